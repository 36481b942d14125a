/** One photo of the gallery. */
export interface GalleryPhoto {
  url: string;
  /** Caption laid over the photo when not empty. */
  title?: string;
}
