import { Injectable } from '@angular/core';

/**
 * The moment the home screen has first drawn what it loaded (its posts or its error box). Work
 * that the first screen does not show waits for it, so that it does not hold up those frames.
 */
@Injectable({ providedIn: 'root' })
export class FirstContent {
  private readonly waiting: (() => void)[] = [];
  private shown = false;

  /** Said by the home screen's first tab once its first load has drawn; later calls do nothing. */
  markShown(): void {
    if (this.shown) return;
    this.shown = true;
    for (const work of this.waiting.splice(0)) whenIdle(work);
  }

  /** Runs `work` at the first idle moment after the first content has drawn. */
  afterShown(work: () => void): void {
    if (this.shown) whenIdle(work);
    else this.waiting.push(work);
  }
}

function whenIdle(work: () => void): void {
  // WebKit has no idle callbacks.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work);
}
