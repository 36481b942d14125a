import { Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import type { NavOptions } from '@ionic/core/components';

/** A screen, loaded on first use so that each lives in its own chunk. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * The screens that others open. A screen asks only for a name here and hands over one parameter
 * record, which the opened screen receives whole as its `params` input.
 */
export const Screens = {
  postDetail: () => import('../pages/post-detail/post-detail-page').then((m) => m.PostDetailPage),
  category: () => import('../pages/category/category-page').then((m) => m.CategoryPage),
  categories: () => import('../pages/pending/pending-page').then((m) => m.PendingPage),
  covers: () => import('../pages/pending/pending-page').then((m) => m.PendingPage),
  search: () => import('../pages/search/search-page').then((m) => m.SearchPage),
  bookmarks: () => import('../pages/pending/pending-page').then((m) => m.PendingPage),
  history: () => import('../pages/pending/pending-page').then((m) => m.PendingPage),
} satisfies Record<string, ScreenLoader>;

export type ScreenName = keyof typeof Screens;

/** What the navigator needs of the root frame's navigation stack. */
export type RootStack = Pick<IonNav, 'push' | 'pop' | 'canGoBack' | 'root' | 'setRoot'>;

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
    const component = await Screens[screen]();
    return stack.push(component, params === undefined ? undefined : { params }, options);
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

  private requireStack(): RootStack {
    if (!this.stack) throw new Error('No navigation stack attached');
    return this.stack;
  }
}
