import { Injectable } from '@angular/core';

/** Takes a back press on the root screen; true when it did something with it. */
export type RootBackStep = () => boolean;

/**
 * Lets the root screen take the back button before it would send the app away, e.g. the home
 * screen going back to its first tab. The newest root screen's step is the one asked.
 */
@Injectable({ providedIn: 'root' })
export class RootBack {
  private readonly steps: RootBackStep[] = [];

  /** Returns the function that ends it. */
  take(step: RootBackStep): () => void {
    this.steps.push(step);
    return () => {
      const at = this.steps.indexOf(step);
      if (at >= 0) this.steps.splice(at, 1);
    };
  }

  /** Whether the root screen took the press. */
  handle(): boolean {
    return this.steps.at(-1)?.() ?? false;
  }
}
