/*
 * Binds the app's abstract platform services to adapters over Capacitor and Cordova plug-ins.
 * platformProviders imports this module dynamically, and only when the shell kind is 'native', so
 * the static plug-in imports here load with that branch. The returned list is plain Angular
 * configuration: the shell exists as soon as the list is built, while the other entries are
 * created when the injector first needs them. The keyboard and back button adapters depend on the
 * shell's platform, so they read it from that same instance.
 */
import { Provider } from '@angular/core';
import { AdMobPlugin } from '../admob-plugin';
import { AnalyticsTracker } from '../analytics-tracker';
import { AppLinks } from '../app-links';
import { BackButton } from '../back-button';
import { Html5VideoPlayer } from '../browser/html5-video-player';
import { InAppBrowser } from '../in-app-browser';
import { KeyValueStore } from '../key-value-store';
import { KeyboardControl } from '../keyboard-control';
import { LiveUpdate } from '../live-update';
import { NetworkInfo } from '../network-info';
import { PushService } from '../push-service';
import { ShareSheet } from '../share-sheet';
import { SPEECH_ENGINE } from '../speech-engine';
import { Shell } from '../shell';
import { SplashScreenControl } from '../splash-screen-control';
import { StatusBarControl } from '../status-bar-control';
import { TextZoomControl } from '../text-zoom-control';
import { VideoPlayer } from '../video-player';
import { YoutubePlayer } from '../youtube-player';
import { NativeAdMob } from './admob-plugin';
import { NativeAnalyticsTracker } from './analytics-tracker';
import { NativeAppLinks } from './app-links';
import { NativeBackButton } from './back-button';
import { NativeInAppBrowser } from './in-app-browser';
import { NativeKeyValueStore } from './key-value-store';
import { NativeKeyboard } from './keyboard';
import { NativeLiveUpdate } from './live-update';
import { NativeNetworkInfo } from './network-info';
import { NativePushService } from './push-service';
import { NativeShareSheet } from './share-sheet';
import { NativeShell } from './shell';
import { NativeSpeech } from './speech';
import { NativeSplashScreen } from './splash-screen';
import { NativeStatusBar } from './status-bar';
import { NativeTextZoom } from './text-zoom';
import { NativeYoutubePlayer } from './youtube-player';

/** The real plug-ins, inside the native shell. */
export function nativeProviders(): Provider[] {
  // Built once, outside the list, so that the injected Shell and the two factories that read
  // shell.platform share one object. Its platform is 'ios' when Capacitor reports 'ios' and
  // 'android' for anything else.
  const shell = new NativeShell();
  // Factories call the constructors without arguments, so defaulted parameters such as the plug-in
  // of NativeTextZoom or NativeShareSheet take effect instead of Angular trying to inject them.
  // VideoPlayer is bound by class, to the HTML5 player from the browser folder.
  return [
    { provide: Shell, useValue: shell },
    { provide: StatusBarControl, useFactory: () => new NativeStatusBar() },
    { provide: TextZoomControl, useFactory: () => new NativeTextZoom() },
    { provide: SplashScreenControl, useFactory: () => new NativeSplashScreen() },
    { provide: KeyboardControl, useFactory: () => new NativeKeyboard(shell.platform) },
    { provide: AnalyticsTracker, useFactory: () => new NativeAnalyticsTracker() },
    { provide: LiveUpdate, useFactory: () => new NativeLiveUpdate() },
    { provide: AdMobPlugin, useFactory: () => new NativeAdMob() },
    { provide: PushService, useFactory: () => new NativePushService() },
    { provide: NetworkInfo, useFactory: () => new NativeNetworkInfo() },
    { provide: KeyValueStore, useFactory: () => new NativeKeyValueStore() },
    { provide: ShareSheet, useFactory: () => new NativeShareSheet() },
    { provide: InAppBrowser, useFactory: () => new NativeInAppBrowser() },
    { provide: VideoPlayer, useClass: Html5VideoPlayer },
    { provide: YoutubePlayer, useFactory: () => new NativeYoutubePlayer() },
    { provide: BackButton, useFactory: () => new NativeBackButton(shell.platform) },
    { provide: AppLinks, useFactory: () => new NativeAppLinks() },
    { provide: SPEECH_ENGINE, useFactory: () => new NativeSpeech() },
  ];
}
