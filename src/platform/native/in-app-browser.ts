import { InAppBrowser, DefaultWebViewOptions } from '@capacitor/inappbrowser';
import { InAppBrowser as InAppBrowserPort, InAppBrowserOptions } from '../in-app-browser';
import { logged } from './plugin-call';

type BrowserPlugin = Pick<typeof InAppBrowser, 'openInWebView'>;

export class NativeInAppBrowser extends InAppBrowserPort {
  constructor(private readonly plugin: BrowserPlugin = InAppBrowser) {
    super();
  }

  create(url: string, _target: '_blank', options: InAppBrowserOptions): void {
    void logged('InAppBrowser.openInWebView', () =>
      this.plugin.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          android: {
            ...DefaultWebViewOptions.android,
            pauseMedia: options.shouldPauseOnSuspend === 'yes',
          },
        },
      }),
    );
  }

  /**
   * Capacitor's web view hands every top-level navigation away from the app to the system (an
   * Android intent, iOS's `open`), which starts the mail app or the dialler.
   */
  openSystem(url: string): void {
    window.location.assign(url);
  }
}
