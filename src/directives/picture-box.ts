import { PictureBox, Post, coveringPicture, thumbnailSource } from '../services/site';

interface Viewport {
  width: number;
  height: number;
  pixelRatio: number;
}

/**
 * The viewport's size, kept from the last time it could be read cheaply. Reading `innerWidth`
 * while the page has pending DOM changes (as it has while a list renders) forces a layout. The
 * start-up entry (a bundle of its own) takes it and the app's bundle reads it, through one global
 * record.
 */
const VIEWPORT = Symbol.for('noticias.viewport');

type ViewportScope = { [VIEWPORT]?: Viewport };

function readViewport(win: Window): Viewport {
  return { width: win.innerWidth, height: win.innerHeight, pixelRatio: win.devicePixelRatio || 1 };
}

/** Takes the viewport's size now, while the page is still, and again after each resize. */
export function watchViewport(win: Window = window): void {
  const scope = win as ViewportScope;
  scope[VIEWPORT] = readViewport(win);
  win.addEventListener('resize', () => (scope[VIEWPORT] = readViewport(win)), { passive: true });
}

/** The viewport's size in CSS pixels and its device pixels per CSS pixel. */
export function viewportSize(win: Window = window): Viewport {
  return (win as ViewportScope)[VIEWPORT] ?? readViewport(win);
}

/** A box as wide as the screen and `height` CSS pixels high, at the screen's pixel density. */
export function fullWidthBox(height: number): PictureBox {
  const { width, pixelRatio } = viewportSize();
  return { width, height, pixelRatio };
}

/**
 * A carousel slide's height in the stylesheet: 300 units on screens at least 375 wide, else 213;
 * on a phone on its side (landscape, at most 500 high), 40 % of the height.
 */
export function slideHeight(): number {
  const { width, height } = viewportSize();
  if (width > height && height <= 500) return Math.round(height * 0.4);
  return width >= 375 ? 300 : 213;
}

/** Tablets and computers, not a phone on its side: where lists are grids of cards. */
export const WIDE_SCREEN = '(min-width: 768px) and (min-height: 501px)';

let wideScreen: MediaQueryList | undefined;

/** Whether the screen is a tablet's or a computer's (`WIDE_SCREEN`); not where media cannot be asked. */
export function isWideScreen(): boolean {
  if (typeof matchMedia !== 'function') return false;
  wideScreen ??= matchMedia(WIDE_SCREEN);
  return wideScreen.matches;
}

/** The widest a card of a list's grid is (three across a computer's window). */
const CARD_BOX = { width: 520, height: 293 };

/**
 * A post's picture in a list: the list's thumbnail in a row; on a wide screen, where rows are
 * cards (`lead` rows excepted), the size that covers a card.
 */
export function rowPicture(
  post: Pick<Post, 'thumbnail' | 'thumbnail_images'>,
  lead = false,
): string {
  if (lead || !isWideScreen()) return thumbnailSource(post);
  return coveringPicture(post, { ...CARD_BOX, pixelRatio: viewportSize().pixelRatio });
}
