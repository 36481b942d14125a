// The zoom arithmetic of a photo: plain numbers in, plain numbers out.
import { GallerySize } from '../gallery-modal/gallery-photo';

export interface Point {
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
/** The zoom limit before the first size report. */
export const INITIAL_MAX_SCALE = 3;
/** Rubber-band depth below the lowest resting zoom. */
export const MIN_SCALE_BOUNCE = 0.2;
/** Rubber-band depth above the zoom limit; the limit formula subtracts it too. */
export const MAX_SCALE_BOUNCE = 0.35;
/** What a double tap at rest zooms to, if the limit allows. */
export const DOUBLE_TAP_SCALE = 2.5;
/** An animation this close to its target lands on it. */
const SNAP = 0.1;

/**
 * The highest resting zoom: the natural width over the fitted width, less the rubber-band depth,
 * and at least 1. Without a fitted width (nothing reported yet) the limit stays `current`.
 */
export function zoomLimit(originalWidth: number, fittedWidth: number, current: number): number {
  if (!(fittedWidth > 0)) return current;
  return Math.max(originalWidth / fittedWidth - MAX_SCALE_BOUNCE, MIN_SCALE);
}

/**
 * The scale a pinch shows for the unchecked scale `n`: beyond either limit it follows the fingers
 * ever more slowly, approaching the limit plus (or minus) its rubber-band depth without reaching it.
 */
export function pinchScale(n: number, maxScale: number, minScale = MIN_SCALE): number {
  if (n > maxScale) return maxScale + (1 - maxScale / n) * MAX_SCALE_BOUNCE;
  if (n < minScale) return minScale - (1 - n / minScale) * MIN_SCALE_BOUNCE;
  return n;
}

/** Where a scale outside the resting range goes back to once the fingers are lifted. */
export function restingScale(s: number, maxScale: number): number {
  if (s > maxScale) return maxScale;
  if (s < MIN_SCALE) return MIN_SCALE;
  return s;
}

/** The target of a double tap: back to 1 when zoomed in, else 2.5 within the limit. */
export function doubleTapTarget(s: number, maxScale: number): number {
  return s > MIN_SCALE ? MIN_SCALE : Math.min(DOUBLE_TAP_SCALE, maxScale);
}

/** One display frame of the scale animation: a fifth of the way, landing on `t` when close. */
export function animationStep(s: number, t: number): number {
  const next = s + (t - s) / 5;
  return animationDone(next, t) ? t : next;
}

export function animationDone(s: number, t: number): boolean {
  return Math.abs(s - t) <= SNAP;
}

export interface Layout {
  /** Offset of the picture in its content box, in unscaled picture pixels. */
  position: Point;
  /** Size of the content box: the scaled picture. */
  content: GallerySize;
  /** Scroll offsets that keep the focal point under the fingers. */
  scroll: Point;
}

/**
 * Lays out a picture fitted at `image` and shown at scale `s` in `wrapper`: centred in an axis in
 * which it is smaller than the wrapper, else from the content box's edge, and scrolled so that the
 * point `centerRatio` of the scaled picture stands at `centerStart` on screen.
 */
export function layout(
  s: number,
  image: GallerySize,
  wrapper: GallerySize,
  centerRatio: Point,
  centerStart: Point,
): Layout {
  const width = image.width * s;
  const height = image.height * s;
  return {
    position: {
      x: Math.max((wrapper.width - width) / (2 * s), 0),
      y: Math.max((wrapper.height - height) / (2 * s), 0),
    },
    content: { width, height },
    scroll: {
      x: centerRatio.x * width - centerStart.x,
      y: centerRatio.y * height - centerStart.y,
    },
  };
}

export interface FocalPoint {
  centerStart: Point;
  centerRatio: Point;
}

/**
 * The focal point of a gesture centred at `center` (view coordinates): its place relative to the
 * picture's unscrolled top-left, and the fraction of the scaled picture it stands on.
 */
export function focalPoint(
  center: Point,
  s: number,
  image: GallerySize,
  position: Point,
  scroll: Point,
): FocalPoint {
  const width = image.width * s;
  const height = image.height * s;
  const centerStart = {
    x: Math.max(center.x - s * position.x, 0),
    y: Math.max(center.y - s * position.y, 0),
  };
  // Nothing drawn yet: any finite fraction serves.
  const ratio = (offset: number, size: number) => (size > 0 ? Math.min(offset / size, 1) : 0);
  return {
    centerStart,
    centerRatio: {
      x: ratio(centerStart.x + scroll.x, width),
      y: ratio(centerStart.y + scroll.y, height),
    },
  };
}

/**
 * The focal point that keeps the point of the picture now at the middle of a `before`-sized view at
 * the middle of an `after`-sized one (the screen turned), with the picture at scale `s`, fitted at
 * `image`, offset by `position` and scrolled by `scroll` in the `before` view.
 */
export function keptMiddle(
  s: number,
  image: GallerySize,
  before: GallerySize,
  after: GallerySize,
  position: Point,
  scroll: Point,
): FocalPoint {
  const fraction = (offset: number, size: number) =>
    size > 0 ? Math.min(Math.max(offset / size, 0), 1) : 0.5;
  return {
    centerStart: { x: after.width / 2, y: after.height / 2 },
    centerRatio: {
      x: fraction(scroll.x + before.width / 2 - s * position.x, image.width * s),
      y: fraction(scroll.y + before.height / 2 - s * position.y, image.height * s),
    },
  };
}

/** The focal point after a pan of (`dx`, `dy`) from `start`: whole pixels, never below 0. */
export function panPoint(start: Point, dx: number, dy: number): Point {
  return { x: Math.max(Math.floor(start.x + dx), 0), y: Math.max(Math.floor(start.y + dy), 0) };
}
