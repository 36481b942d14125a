import { PictureBox } from '../services/site';
import { fullWidthBox, isWideScreen, viewportSize } from './picture-box';

// The boxes of the screens opened from the home (covers, post): in their own chunks, not the start-up's.

/** A box as large as the screen, at the screen's pixel density. */
export function screenBox(): PictureBox {
  const { width, height, pixelRatio } = viewportSize();
  return { width, height, pixelRatio };
}

/** The widest the post header is: the text's measure on a wide screen (about 70 characters). */
const HEADER_WIDTH = 680;

/** The post header's box: as wide as the screen on a phone, the text's measure on a wide one. */
export function headerBox(height: number): PictureBox {
  const box = fullWidthBox(height);
  return isWideScreen() ? { ...box, width: Math.min(box.width, HEADER_WIDTH) } : box;
}
