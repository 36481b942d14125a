// How the photo strip follows a vertical drag, and when letting go closes the gallery.

/** The strip's scale and opacity and the background's alpha for one point of a drag. */
export interface DragLook {
  /** Progress of the drag, 0 to 1: half the gallery's height is the whole way. */
  ratio: number;
  scale: number;
  opacity: number;
  backgroundAlpha: number;
}

/**
 * A drag `distance` pixels from its start whose vertical offset is `deltaY` (positive downward), in
 * a gallery `height` pixels high. Downward the photos shrink and fade and the background clears;
 * upward they only fade, to half.
 */
export function dragLook(distance: number, deltaY: number, height: number): DragLook {
  const ratio = height > 0 ? Math.min(Math.max(distance / (height / 2), 0), 1) : 0;
  if (deltaY < 0) return { ratio, scale: 1, opacity: 1 - 0.5 * ratio, backgroundAlpha: 1 };
  return {
    ratio,
    scale: 1 - 0.2 * ratio,
    opacity: 1 - 0.2 * ratio,
    backgroundAlpha: 1 - 0.8 * ratio,
  };
}

/** The progress a velocity of 1 pixel per millisecond adds when the finger is lifted. */
const FLICK_WEIGHT = 30;
const CLOSING_RATIO = 0.65;

/**
 * Whether letting go closes the gallery: progress plus the flick of `velocityY` (pixels per
 * millisecond, positive downward) reaches 0.65, and the last followed movement pointed down.
 */
export function dragCloses(ratio: number, deltaY: number, velocityY: number): boolean {
  return ratio + FLICK_WEIGHT * velocityY >= CLOSING_RATIO && deltaY > 0;
}

/** Where the finger was at one moment of a drag. */
export interface FingerSample {
  /** Event time in milliseconds, as an input event's `timeStamp`. */
  time: number;
  /** Vertical position in pixels, positive downward. */
  y: number;
}

/** How far back from the lift the finger's moves count toward its speed. */
const RELEASE_WINDOW_MS = 100;

/**
 * The finger's vertical speed when lifted, in pixels per millisecond: its movement over the last
 * 100 ms of `samples` (in time order, the lift last). Event times, not the time each event was
 * handled, so a late lift reads the same as a prompt one; a finger held still for longer than that
 * before lifting has no speed.
 */
export function releaseVelocity(samples: readonly FingerSample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const first = samples.find((sample) => sample.time >= last.time - RELEASE_WINDOW_MS) ?? last;
  const span = last.time - first.time;
  return span > 0 ? (last.y - first.y) / span : 0;
}
