import { Injectable, InjectionToken } from '@angular/core';
import { retryingLoader } from './retrying-loader';

/** Hammer's DIRECTION_ALL: left, right, up and down. */
const DIRECTION_ALL = 30;

const loadHammer = retryingLoader(() => import('hammerjs').then((m) => m.default));

/**
 * HammerJS, loaded on first use (no screen needs it at start-up) and shared by every gesture; a
 * failed download is asked again on the next use.
 */
export const HAMMER_LOADER = new InjectionToken<() => Promise<HammerStatic>>('HAMMER_LOADER', {
  providedIn: 'root',
  factory: () => loadHammer,
});

/**
 * Settings of the swipe handling in screen layouts: swipes are recognised in all four directions.
 */
@Injectable({ providedIn: 'root' })
export class AppGestureConfig {
  readonly overrides = {
    swipe: { direction: DIRECTION_ALL },
  } as const;

  buildHammer(Hammer: HammerStatic, element: HTMLElement): HammerManager {
    const manager = new Hammer.Manager(element);
    manager.add(new Hammer.Swipe(this.overrides.swipe));
    return manager;
  }
}
