import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Navigator, ScreenName, StackView, stackViews } from './navigation';

/** What is on top of the root stack: its root screen, a screen opened by name, or another. */
export type ShownScreen = ScreenName | 'root' | undefined;

/**
 * The side menu's screens on the root stack. Beside the content the menu stays, so its entries
 * must not pile screens up: each of its screens takes the place of the one it opened before, and
 * it shows which screen is on top. Only the menu uses it, so it loads with the menu's chunk.
 */
@Injectable({ providedIn: 'root' })
export class SectionNavigation {
  private readonly navigator = inject(Navigator);
  private readonly top = signal<ShownScreen>(undefined);
  /** The screen on top of the stack, once its change is over. */
  readonly shown = this.top.asReadonly();
  /** The screen the menu opened last, while it may still lie on the stack. */
  private section?: { screen: ScreenName; view: StackView };

  constructor() {
    const element = this.navigator.stackElement;
    const follow = (): void => {
      this.follow().catch((failure: unknown) => console.error('Stack not read', failure));
    };
    element?.addEventListener('ionNavDidChange', follow);
    inject(DestroyRef).onDestroy(() => element?.removeEventListener('ionNavDidChange', follow));
    follow();
  }

  private async follow(): Promise<void> {
    const views = await stackViews(this.navigator.rootStack());
    this.top.set(views.length <= 1 ? 'root' : this.navigator.nameOf(views.at(-1)?.component));
  }

  /**
   * Opens `screen` on top; the screen the menu opened before is then taken off with whatever was
   * opened over it. The same screen again is not opened twice: it comes back to the top, or stays
   * as it is when it is there already.
   */
  async open(screen: ScreenName): Promise<boolean> {
    const stack = this.navigator.rootStack();
    const views = await stackViews(stack);
    const before = this.section;
    const at = before ? views.indexOf(before.view) : -1;
    if (before && at > 0 && before.screen === screen) {
      return at < views.length - 1 ? stack.popTo(at) : false;
    }
    if (!(await this.navigator.open(screen))) return false;
    const opened = (await stackViews(stack)).at(-1);
    if (opened) this.section = { screen, view: opened };
    if (at > 0 && opened && opened !== before?.view) {
      await stack.removeIndex(at, views.length - at, { animated: false });
    }
    return true;
  }

  /** Takes every screen off the stack down to its root; false when none lay over it. */
  async backToRoot(): Promise<boolean> {
    const stack = this.navigator.rootStack();
    return (await stack.canGoBack()) ? stack.popToRoot() : false;
  }
}
