import { PictureBox } from '../services/site';

interface Viewport {
  width: number;
  pixelRatio: number;
}

/**
 * The viewport's width, kept from the last time it could be read cheaply. Reading `innerWidth`
 * while the page has pending DOM changes (as it has while a list renders) forces a layout.
 */
let viewport: Viewport | undefined;

function readViewport(win: Window): Viewport {
  return { width: win.innerWidth, pixelRatio: win.devicePixelRatio || 1 };
}

/** Takes the viewport's size now, while the page is still, and again after each resize. */
export function watchViewport(win: Window = window): void {
  viewport = readViewport(win);
  win.addEventListener('resize', () => (viewport = readViewport(win)), { passive: true });
}

/** The viewport's width in CSS pixels and its device pixels per CSS pixel. */
export function viewportSize(win: Window = window): Viewport {
  return viewport ?? readViewport(win);
}

/** A box as wide as the screen and `height` CSS pixels high, at the screen's pixel density. */
export function fullWidthBox(height: number): PictureBox {
  const { width, pixelRatio } = viewportSize();
  return { width, height, pixelRatio };
}
