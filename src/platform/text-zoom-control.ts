/**
 * The web view's text size. A browser applies the reader's text size by itself; inside the shell
 * the app asks the phone for the reader's preferred size and sets it on its web view.
 */
export abstract class TextZoomControl {
  /** The phone's text size as a factor of the normal size (1 when it is not known). */
  abstract getPreferred(): Promise<number>;
  abstract set(value: number): Promise<void>;
}
