import { HttpErrorResponse } from '@angular/common/http';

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

/** A failure as the error box's message: the site's decoded answer, or what the client gave. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error || failure instanceof HttpErrorResponse) return failure.message;
  if (failure === undefined || failure === null) return '';
  if (typeof failure === 'object') {
    const message = (failure as { message?: unknown }).message;
    try {
      const json = JSON.stringify(failure);
      if (json !== undefined && json !== '{}') return json;
    } catch {
      // A value without a JSON form (a cycle) falls through to its message or its text.
    }
    if (typeof message === 'string') return message;
  }
  return String(failure);
}
