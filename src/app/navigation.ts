import { Type } from '@angular/core';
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
  category: () => import('../pages/pending/pending-page').then((m) => m.PendingPage),
  covers: () => import('../pages/pending/pending-page').then((m) => m.PendingPage),
  search: () => import('../pages/pending/pending-page').then((m) => m.PendingPage),
} satisfies Record<string, ScreenLoader>;

/** Pushes a screen on `nav` with its parameter record. */
export async function openScreen(
  nav: Pick<IonNav, 'push'>,
  screen: ScreenLoader,
  params?: unknown,
  options?: NavOptions,
): Promise<boolean> {
  const component = await screen();
  return nav.push(component, params === undefined ? undefined : { params }, options);
}

/**
 * Replaces the whole stack of `nav` by a fresh instance of the root screen it was built with, as
 * its only screen. Taking the class from the nav keeps screens from importing the home screen.
 */
export function restartAtRoot(
  nav: Pick<IonNav, 'root' | 'setRoot'>,
  options?: NavOptions,
): Promise<boolean> {
  return nav.root ? nav.setRoot(nav.root, undefined, options) : Promise.resolve(false);
}
