import { PictureBox } from '../services/site';

/** A box as wide as the screen and `height` CSS pixels high, at the screen's pixel density. */
export function fullWidthBox(height: number, win: Window = window): PictureBox {
  return { width: win.innerWidth, height, pixelRatio: win.devicePixelRatio || 1 };
}
