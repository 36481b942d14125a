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

  /**
   * Runs `work` at an idle moment once the start-up has settled: SETTLE_MS after the first
   * content, when the carousels and the deferred parts of the first screen have started even on
   * a slow phone. For work that no screen needs yet, only soon.
   */
  afterSettled(work: () => void): void {
    this.afterShown(() => setTimeout(() => whenIdle(work), SETTLE_MS));
  }
}

const SETTLE_MS = 5000;

function whenIdle(work: () => void): void {
  // WebKit has no idle callbacks.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work);
}
