/*
 * Walks `SectionNavigation` and the real `Navigator` through one continuous sequence of openings
 * on an in-memory stack. The steps build on each other, since the section remembers the view it
 * opened last, so their order matters. After each step the test compares the result, the reported
 * top screen and the whole stack.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, RootStack, SCREENS } from './navigation';
import { SectionNavigation } from './section-navigation';

class PostScreen {}
class CategoriesScreen {}
class BookmarksScreen {}
class Unavailable {}

describe('SectionNavigation', () => {
  it("opens the menu's screens in each other's place, and follows the screen on top", async () => {
    class Home {}
    // The fake stack's whole state, root first. The same view objects are handed out on every
    // read, which the section relies on to find its earlier view by identity; reading past the end
    // gives undefined, which ends `stackViews`.
    const views: { component: unknown }[] = [{ component: Home }];
    const element = new EventTarget();
    const changed = () => element.dispatchEvent(new Event('ionNavDidChange'));
    const stack = {
      canGoBack: () => Promise.resolve(views.length > 1),
      getByIndex: (index: number) => Promise.resolve(views[index]),
      push: (component: unknown) => Promise.resolve(views.push({ component }) > 0),
      popTo: (index: number) => Promise.resolve(views.splice(index + 1).length > 0),
      popToRoot: () => Promise.resolve(views.splice(1).length > 0),
      removeIndex: (start: number, count: number) =>
        Promise.resolve(views.splice(start, count).length > 0),
    };
    const screens = {
      categories: CategoriesScreen,
      bookmarks: BookmarksScreen,
      history: Unavailable,
    };
    const loaders = Object.fromEntries(
      [...Object.entries(screens), ['postDetail', PostScreen]].map(([name, screen]) => [
        name,
        () => Promise.resolve(screen),
      ]),
    );
    TestBed.configureTestingModule({
      providers: [{ provide: SCREENS, useValue: { loaders, unavailable: Unavailable } }],
    });
    const navigator = TestBed.inject(Navigator);
    // Must come before `SectionNavigation` is injected: its constructor takes the element once to
    // listen on, and reads the stack straight away.
    navigator.attach(stack as unknown as RootStack, element);
    const sections = TestBed.inject(SectionNavigation);
    const names = new Map<unknown, string>([
      [Home, 'home'],
      [PostScreen, 'post'],
      ...Object.entries(screens).map(([name, screen]) => [screen, name] as [unknown, string]),
    ]);
    // Each row holds a label, the action, its expected result, the screens expected above home and
    // the name expected on top. For 'another entry' the stack is home, categories, post: bookmarks
    // is pushed as the fourth view, then two views are removed from index 1, leaving home and
    // bookmarks.
    const steps: [string, () => Promise<boolean>, boolean, string[], string][] = [
      ['a menu entry', () => sections.open('categories'), true, ['categories'], 'categories'],
      [
        'a post over it',
        () => navigator.open('postDetail', { id: 1 }),
        true,
        ['categories', 'post'],
        'postDetail',
      ],
      ['another entry', () => sections.open('bookmarks'), true, ['bookmarks'], 'bookmarks'],
      ['the same entry', () => sections.open('bookmarks'), false, ['bookmarks'], 'bookmarks'],
      [
        'a post over it',
        () => navigator.open('postDetail', { id: 2 }),
        true,
        ['bookmarks', 'post'],
        'postDetail',
      ],
      ['its entry again', () => sections.open('bookmarks'), true, ['bookmarks'], 'bookmarks'],
      ['back to the root', () => sections.backToRoot(), true, [], 'root'],
      ['nothing to go back to', () => sections.backToRoot(), false, [], 'root'],
      ['an entry after it', () => sections.open('history'), true, ['history'], 'history'],
    ];
    for (const [step, act, done, above, shown] of steps) {
      expect(await act(), step).toBe(done);
      // The fake stack sends no events itself, so the change is announced by hand; `shown` follows
      // only after an asynchronous read of the stack.
      changed();
      await vi.waitFor(() => expect(sections.shown(), step).toBe(shown));
      expect(
        views.map((view) => names.get(view.component)),
        step,
      ).toEqual(['home', ...above]);
    }
  });
});
