import { GallerySize } from '../gallery-modal/gallery-photo';

/**
 * The largest size of `natural` proportions that fits `wrapper`: it enlarges as well as shrinks.
 * Equal proportions take the height branch. Fractions are kept.
 */
export function fitToWrapper(natural: GallerySize, wrapper: GallerySize): GallerySize {
  if (natural.width / natural.height > wrapper.width / wrapper.height) {
    return { width: wrapper.width, height: (natural.height / natural.width) * wrapper.width };
  }
  return { width: (natural.width / natural.height) * wrapper.height, height: wrapper.height };
}
