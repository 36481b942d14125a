/** How far a swipe must travel vertically, strictly beyond, to act. */
export const COVER_SWIPE_TRAVEL = 80;

export type CoverSwipe = 'open' | 'close' | 'none';

/**
 * What a swipe on a cover does, by its travel in pixels (`deltaY` negative upward). A swipe that
 * goes more sideways than up or down belongs to the strip of covers and does nothing here.
 */
export function coverSwipe(deltaX: number, deltaY: number): CoverSwipe {
  if (!Number.isFinite(deltaX) || !Number.isFinite(deltaY)) return 'none';
  if (Math.abs(deltaX) >= Math.abs(deltaY)) return 'none';
  if (deltaY < -COVER_SWIPE_TRAVEL) return 'open';
  if (deltaY > COVER_SWIPE_TRAVEL) return 'close';
  return 'none';
}
