import type { FailureReason } from './site-dialect';

export type { FailureReason } from './site-dialect';

/** How one load of the site ended: one of these, never several flags at once. */
export type Outcome<T> =
  | { kind: 'shown'; value: T }
  /** Answered, with nothing to show; `value` holds what came with it (a category's title). */
  | { kind: 'empty'; value?: T }
  /** The site answered "no" in its own words (its status, e.g. "error"). */
  | { kind: 'refused'; status: string }
  | Failed;

/** A load that did not answer with what to show: the site's "no", or a failure. */
export type NotShown = Exclude<Outcome<unknown>, { kind: 'shown' | 'empty' }>;

export interface Failed {
  kind: 'failed';
  reason: FailureReason;
  /** The HTTP status of an 'http' failure. */
  status?: number;
  /** What went wrong, for the log. */
  message?: string;
}

export function isFailed<T>(outcome: Outcome<T>): outcome is Failed {
  return outcome.kind === 'failed';
}

/**
 * A list the site did not give now, shown instead from the edition last read and kept on the
 * phone: `keptAt` is when it was read, `failure` why the site's answer is not shown.
 */
export interface Kept<T> {
  kind: 'kept';
  value: T;
  keptAt: number;
  failure: NotShown;
}

/** How a load of a list that the phone keeps ended: fresh, kept, or not shown with why. */
export type Edition<T> = Outcome<T> | Kept<T>;
