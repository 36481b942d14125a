import { Provider } from '@angular/core';
import { AdMobPlugin } from './admob-plugin';
import { AnalyticsTracker } from './analytics-tracker';
import { AppLinks, NoAppLinks } from './app-links';
import { BackButton } from './back-button';
import { BrowserShell } from './browser/browser-shell';
import {
  BrowserNetwork,
  NoAdMob,
  NoAnalytics,
  NoKeyboard,
  NoLiveUpdate,
  NoPush,
  NoSplashScreen,
  NoStatusBar,
  NoTextZoom,
} from './browser/absent-facilities';
import { HistoryBackButton } from './browser/history-back-button';
import { DeferredVideoPlayer } from './browser/deferred-video-player';
import { IndexedDbStore } from './browser/indexed-db-store';
import { registerOfflineCache } from './browser/offline-cache';
import { WebShareSheet } from './browser/web-share-sheet';
import { WindowBrowser } from './browser/window-browser';
import { YoutubeWatchPage } from './browser/youtube-watch-page';
import { InAppBrowser } from './in-app-browser';
import { KeyValueStore } from './key-value-store';
import { KeyboardControl } from './keyboard-control';
import { LiveUpdate } from './live-update';
import { NetworkInfo } from './network-info';
import { PushService } from './push-service';
import { ShareSheet } from './share-sheet';
import { Shell } from './shell';
import { SplashScreenControl } from './splash-screen-control';
import { StatusBarControl } from './status-bar-control';
import { TextZoomControl } from './text-zoom-control';
import { VideoPlayer } from './video-player';
import { YoutubePlayer } from './youtube-player';
import { shellKind } from './shell-kind';

export function browserProviders(): Provider[] {
  return [
    { provide: Shell, useClass: BrowserShell },
    { provide: StatusBarControl, useClass: NoStatusBar },
    { provide: TextZoomControl, useClass: NoTextZoom },
    { provide: SplashScreenControl, useClass: NoSplashScreen },
    { provide: KeyboardControl, useClass: NoKeyboard },
    { provide: AnalyticsTracker, useClass: NoAnalytics },
    { provide: LiveUpdate, useClass: NoLiveUpdate },
    { provide: AdMobPlugin, useClass: NoAdMob },
    { provide: PushService, useClass: NoPush },
    { provide: NetworkInfo, useClass: BrowserNetwork },
    { provide: KeyValueStore, useClass: IndexedDbStore },
    { provide: ShareSheet, useClass: WebShareSheet },
    { provide: InAppBrowser, useClass: WindowBrowser },
    { provide: VideoPlayer, useClass: DeferredVideoPlayer },
    { provide: YoutubePlayer, useClass: YoutubeWatchPage },
    { provide: BackButton, useFactory: () => new HistoryBackButton() },
    { provide: AppLinks, useClass: NoAppLinks },
  ];
}

/**
 * Chooses the adapters once, at start: the simulated shell for `?shell=android|ios`, the native
 * plug-ins inside the real shell, otherwise what a browser offers. The first two load lazily.
 * Only the plain browser keeps the app's files in a service worker: inside the shell they are
 * local, and the simulated shell stands for the shell.
 */
export async function platformProviders(location: Location = window.location): Promise<Provider[]> {
  const query = new URLSearchParams(location.search);
  const kind = shellKind(location);
  if (kind === 'android' || kind === 'ios') {
    lockPageZoom();
    const { simulatedShellProviders } = await import('./simulated/simulated-shell');
    return simulatedShellProviders(kind, query.get('ready') === 'manual');
  }
  if (kind === 'native') {
    lockPageZoom();
    const { nativeProviders } = await import('./native/native-providers');
    return nativeProviders();
  }
  registerOfflineCache();
  return browserProviders();
}

/** Inside the shell the app is a phone screen of its own: the page does not zoom as a web page. */
function lockPageZoom(doc: Document = document): void {
  const viewport = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (viewport && !viewport.content.includes('user-scalable')) {
    viewport.content += ', maximum-scale=1.0, user-scalable=no';
  }
}
