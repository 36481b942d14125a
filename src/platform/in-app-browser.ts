export interface InAppBrowserOptions {
  /** "yes": the page pauses while the app is in the background. */
  shouldPauseOnSuspend: 'yes' | 'no';
}

/** A browser window inside the app. */
export abstract class InAppBrowser {
  /** Opens `url` in a window of `target` ("_blank": inside the app) and shows it at once. */
  abstract create(url: string, target: '_blank', options: InAppBrowserOptions): void;
  /** Hands a `mailto:` or `tel:` address to the phone's own handler (mail app, dialler). */
  abstract openSystem(url: string): void;
}
