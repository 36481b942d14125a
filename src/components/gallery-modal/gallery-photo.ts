/** One photo of the gallery. */
export interface GalleryPhoto {
  url: string;
  /** Caption laid over the photo when not empty. */
  title?: string;
}

/** A size in device-independent pixels: the gallery's resize notifications carry one. */
export interface GallerySize {
  width: number;
  height: number;
}
