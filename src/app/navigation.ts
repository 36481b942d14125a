import { Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import type { NavOptions } from '@ionic/core/components';
import { UnavailablePage, UnavailableParams } from '../pages/unavailable/unavailable-page';
import { retryingLoader } from './retrying-loader';

/**
 * A screen, loaded on first use so that each lives in its own chunk; a failed download is asked
 * for again at the next opening.
 */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * The screens that others open. A screen asks only for a name here and hands over one parameter
 * record, which the opened screen receives whole as its `params` input.
 */
export const Screens = {
  postDetail: retryingLoader(() =>
    import('../pages/post-detail/post-detail-page').then((m) => m.PostDetailPage),
  ),
  category: retryingLoader(() =>
    import('../pages/category/category-page').then((m) => m.CategoryPage),
  ),
  categories: retryingLoader(() =>
    import('../pages/categories/categories-page').then((m) => m.CategoriesPage),
  ),
  covers: retryingLoader(() => import('../pages/portada/portada-page').then((m) => m.PortadaPage)),
  search: retryingLoader(() => import('../pages/search/search-page').then((m) => m.SearchPage)),
  bookmarks: retryingLoader(() =>
    import('../pages/bookmarks/bookmarks-page').then((m) => m.BookmarksPage),
  ),
  history: retryingLoader(() => import('../pages/history/history-page').then((m) => m.HistoryPage)),
} satisfies Record<string, ScreenLoader>;

export type ScreenName = keyof typeof Screens;

/** What the navigator needs of the root frame's navigation stack. */
export type RootStack = Pick<
  IonNav,
  'push' | 'pop' | 'canGoBack' | 'root' | 'setRoot' | 'insert' | 'getByIndex'
>;

/**
 * Opens screens on the root frame's one navigation stack. Screens and components ask this for a
 * screen by name, so none of them imports another screen.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private stack?: RootStack;

  /** Called by the root frame once its navigation stack exists. */
  attach(stack: RootStack): void {
    this.stack = stack;
  }

  /** Pushes `screen` with its parameter record, handed whole to the screen's `params` input. */
  async open(screen: ScreenName, params?: unknown, options?: NavOptions): Promise<boolean> {
    const stack = this.requireStack();
    let component: Type<unknown>;
    try {
      component = await Screens[screen]();
    } catch (failure) {
      console.error(`Screen ${screen} not loaded`, failure);
      const reload = () => this.replaceUnavailable(stack, screen, params);
      return stack.push(
        UnavailablePage,
        { params: { reload } satisfies UnavailableParams },
        options,
      );
    }
    return stack.push(component, navParams(params), options);
  }

  /** Pops the top screen; resolves false when the root screen is the only one. */
  async back(options?: NavOptions): Promise<boolean> {
    const stack = this.requireStack();
    return (await stack.canGoBack()) ? stack.pop(options) : false;
  }

  /**
   * Replaces the whole stack by a fresh instance of the root screen it was built with, as its only
   * screen. Taking the class from the stack keeps this file free of the home screen.
   */
  restartAtRoot(options?: NavOptions): Promise<boolean> {
    const stack = this.requireStack();
    return stack.root ? stack.setRoot(stack.root, undefined, options) : Promise.resolve(false);
  }

  /** The screen's code has arrived: it goes under the stand-in on top, which is then popped. */
  private async replaceUnavailable(
    stack: RootStack,
    screen: ScreenName,
    params: unknown,
  ): Promise<void> {
    const component = await Screens[screen]();
    // Angular's wrapper of the stack offers no length; count its views.
    let length = 0;
    while (await stack.getByIndex(length)) length++;
    await stack.insert(length - 1, component, navParams(params), { animated: false });
    await stack.pop({ animated: false });
  }

  private requireStack(): RootStack {
    if (!this.stack) throw new Error('No navigation stack attached');
    return this.stack;
  }
}

function navParams(params: unknown): { params: unknown } | undefined {
  return params === undefined ? undefined : { params };
}
