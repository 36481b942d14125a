import { Injectable } from '@angular/core';

/** Hammer's DIRECTION_ALL: left, right, up and down. */
const DIRECTION_ALL = 30;

/**
 * Settings of the swipe handling in screen layouts: swipes are recognised in all four directions.
 * The gesture library loads only when a layout first asks for it, off the start-up path.
 */
@Injectable({ providedIn: 'root' })
export class AppGestureConfig {
  readonly overrides = {
    swipe: { direction: DIRECTION_ALL },
  } as const;

  async buildHammer(element: HTMLElement): Promise<HammerManager> {
    const { default: Hammer } = await import('hammerjs');
    const manager = new Hammer.Manager(element);
    manager.add(new Hammer.Swipe(this.overrides.swipe));
    return manager;
  }
}
