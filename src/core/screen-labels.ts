import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** What a screen on the stack shows now, as far as its address and the page's title tell it. */
export interface ScreenLabel {
  /** Its words in the page's title (a category's title as the site gives it). */
  readonly title?: string;
  /** What its address carries (the term of the search whose results are shown). */
  readonly value?: string;
}

/**
 * What the screens say of themselves, by the parameter record each was opened with: the browser's
 * address and the page's title follow it.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLabels {
  private readonly labels = new WeakMap<object, ScreenLabel>();
  private readonly changed = new Subject<void>();
  readonly changes: Observable<void> = this.changed.asObservable();

  /** The screen opened with `params` now shows `label`. */
  set(params: unknown, label: ScreenLabel): void {
    if (typeof params !== 'object' || params === null) return;
    this.labels.set(params, label);
    this.changed.next();
  }

  of(params: unknown): ScreenLabel | undefined {
    return typeof params === 'object' && params !== null ? this.labels.get(params) : undefined;
  }
}
