import { InAppBrowser, DefaultSystemBrowserOptions } from '@capacitor/inappbrowser';
import { YoutubePlayer, YoutubeVideo, watchAddress } from '../youtube-player';
import { logged } from './plugin-call';

type BrowserPlugin = Pick<typeof InAppBrowser, 'openInSystemBrowser'>;

/** Opens the watch page in the system, which hands it to the YouTube app where installed. */
export class NativeYoutubePlayer extends YoutubePlayer {
  constructor(private readonly plugin: BrowserPlugin = InAppBrowser) {
    super();
  }

  openVideo(video: YoutubeVideo): void {
    void logged('InAppBrowser.openInSystemBrowser', () =>
      this.plugin.openInSystemBrowser({
        url: watchAddress(video),
        options: DefaultSystemBrowserOptions,
      }),
    );
  }
}
