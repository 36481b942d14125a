import { Provider } from '@angular/core';
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import {
  InAppBrowser as CapInAppBrowser,
  DefaultSystemBrowserOptions,
  DefaultWebViewOptions,
} from '@capacitor/inappbrowser';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { CapacitorUpdater } from '@capgo/capacitor-updater';
import OneSignal from 'onesignal-cordova-plugin';
import { Observable, Subject } from 'rxjs';
import {
  AdDefaults,
  AdMobEvent,
  AdMobPlugin,
  BannerRequest,
  InterstitialRequest,
} from '../admob-plugin';
import { AnalyticsTracker } from '../analytics-tracker';
import { Html5VideoPlayer } from '../browser/html5-video-player';
import { InAppBrowser, InAppBrowserOptions } from '../in-app-browser';
import { KeyValueStore, NOTHING_STORED, StoreFailure } from '../key-value-store';
import { KeyboardControl } from '../keyboard-control';
import { LiveUpdate, SyncStatus } from '../live-update';
import { NetworkInfo } from '../network-info';
import { InFocusDisplay, PushOpenedEvent, PushService } from '../push-service';
import { ShareSheet } from '../share-sheet';
import { Shell, ShellPlatform } from '../shell';
import { SplashScreenControl } from '../splash-screen-control';
import { StatusBarControl } from '../status-bar-control';
import { VideoPlayer } from '../video-player';
import { YoutubePlayer } from '../youtube-player';

class NativeShell extends Shell {
  readonly platform = Capacitor.getPlatform() as ShellPlatform;
  // Capacitor has loaded its plugins before the web content runs.
  private readonly isReady = Promise.resolve();
  ready(): Promise<void> {
    return this.isReady;
  }
}

class NativeStatusBar extends StatusBarControl {
  styleDefault = () => StatusBar.setStyle({ style: Style.Light });
  styleLightContent = () => StatusBar.setStyle({ style: Style.Dark });
  overlaysWebView = (overlay: boolean) => StatusBar.setOverlaysWebView({ overlay });
  backgroundColorByHexString = (color: string) => StatusBar.setBackgroundColor({ color });
}

class NativeSplash extends SplashScreenControl {
  hide = () => SplashScreen.hide();
}

class NativeKeyboard extends KeyboardControl {
  disableScroll = (isDisabled: boolean) => Keyboard.setScroll({ isDisabled });
  hideFormAccessoryBar = (hide: boolean) => Keyboard.setAccessoryBarVisible({ isVisible: !hide });
  close = () => Keyboard.hide();
}

interface UniversalAnalyticsGlobal {
  startTrackerWithId(id: string, ok: () => void, fail: (e: unknown) => void): void;
  trackView(
    title: string,
    campaignUrl: string,
    newSession: boolean,
    ok: () => void,
    fail: (e: unknown) => void,
  ): void;
}

/** The Google Analytics tracker of the shell's analytics plug-in, when the shell carries one. */
class NativeAnalytics extends AnalyticsTracker {
  private get ga(): UniversalAnalyticsGlobal | undefined {
    return (window as { ga?: UniversalAnalyticsGlobal }).ga;
  }
  startTrackerWithId(id: string): Promise<void> {
    const ga = this.ga;
    if (!ga) return Promise.reject(new Error('No analytics plug-in in this shell'));
    return new Promise((resolve, reject) => ga.startTrackerWithId(id, resolve, reject));
  }
  trackView(title: string): Promise<void> {
    const ga = this.ga;
    if (!ga) return Promise.reject(new Error('No analytics plug-in in this shell'));
    return new Promise((resolve, reject) => ga.trackView(title, '', false, resolve, reject));
  }
}

/** Maps the updater's events onto the synchronisation statuses. */
class NativeLiveUpdate extends LiveUpdate {
  sync(): Observable<SyncStatus> {
    const statuses = new Subject<SyncStatus>();
    let downloading = false;
    const emit = (status: SyncStatus) => () => statuses.next(status);
    void CapacitorUpdater.notifyAppReady();
    statuses.next('CHECKING_FOR_UPDATE');
    void CapacitorUpdater.addListener('noNeedUpdate', () => {
      statuses.next('UP_TO_DATE');
      statuses.complete();
    });
    void CapacitorUpdater.addListener('download', () => {
      if (!downloading) statuses.next('DOWNLOADING_PACKAGE');
      downloading = true;
    });
    void CapacitorUpdater.addListener('downloadComplete', emit('INSTALLING_UPDATE'));
    void CapacitorUpdater.addListener('updateAvailable', () => {
      statuses.next('UPDATE_INSTALLED');
      statuses.complete();
    });
    const failed = (): void => {
      statuses.next('ERROR');
      statuses.complete();
    };
    void CapacitorUpdater.addListener('downloadFailed', failed);
    void CapacitorUpdater.addListener('updateFailed', failed);
    return statuses.asObservable();
  }
  restartApplication = () => CapacitorUpdater.reload();
}

const ADMOB_EVENT_SOURCES: Record<AdMobEvent, string[]> = {
  onAdFailLoad: [BannerAdPluginEvents.FailedToLoad, InterstitialAdPluginEvents.FailedToLoad],
  onAdLoaded: [BannerAdPluginEvents.Loaded, InterstitialAdPluginEvents.Loaded],
  onAdPresent: [BannerAdPluginEvents.Opened, InterstitialAdPluginEvents.Showed],
  onAdLeaveApp: [BannerAdPluginEvents.Opened],
  onAdDismiss: [BannerAdPluginEvents.Closed, InterstitialAdPluginEvents.Dismissed],
};

class NativeAdMob extends AdMobPlugin {
  readonly present = true;
  private defaults?: AdDefaults;
  /** Requests wait for the plug-in's start; a failed start lets them fail on their own. */
  private started: Promise<unknown> = Promise.resolve();

  setOptions(defaults: AdDefaults): Promise<void> {
    this.defaults = defaults;
    const started = AdMob.initialize({ initializeForTesting: defaults.isTesting });
    this.started = started.catch(() => undefined);
    return started;
  }
  async createBanner(request: BannerRequest): Promise<void> {
    await this.started;
    await AdMob.showBanner({
      adId: request.adId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      isTesting: request.isTesting ?? this.defaults?.isTesting,
    });
  }
  async hideBanner(): Promise<void> {
    await this.started;
    await AdMob.hideBanner();
  }
  async prepareInterstitial(request: InterstitialRequest): Promise<void> {
    await this.started;
    await AdMob.prepareInterstitial({ adId: request.adId, isTesting: request.isTesting });
    if (request.autoShow) await AdMob.showInterstitial();
  }
  on(event: AdMobEvent, handler: (data: unknown) => void): void {
    for (const source of ADMOB_EVENT_SOURCES[event]) {
      // The plug-in types each event's listener apart; all of them take one data record.
      const listen = AdMob.addListener as unknown as (
        name: string,
        fn: (data: unknown) => void,
      ) => Promise<unknown>;
      void listen.call(AdMob, source, handler);
    }
  }
}

class NativePush extends PushService {
  private appId = '';
  private readonly opened = new Subject<PushOpenedEvent>();

  startInit(appId: string): void {
    this.appId = appId;
    OneSignal.Notifications.addEventListener('click', (event) =>
      this.opened.next({
        notification: {
          payload: { additionalData: event.notification.additionalData as Record<string, unknown> },
        },
      }),
    );
  }
  inFocusDisplaying(display: InFocusDisplay): void {
    if (display !== 'notification') return;
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) =>
      event.getNotification().display(),
    );
  }
  handleNotificationOpened(): Observable<PushOpenedEvent> {
    return this.opened.asObservable();
  }
  endInit(): void {
    OneSignal.initialize(this.appId);
  }
}

class NativeNetwork extends NetworkInfo {
  private current = 'unknown';
  private readonly connects = new Subject<void>();
  private readonly disconnects = new Subject<void>();

  constructor() {
    super();
    void Network.getStatus().then((status) => (this.current = status.connectionType));
    void Network.addListener('networkStatusChange', (status) => {
      const wasOnline = this.current !== 'none';
      this.current = status.connectionType;
      if (status.connected && !wasOnline) this.connects.next();
      if (!status.connected && wasOnline) this.disconnects.next();
    });
  }
  type = () => this.current;
  onConnect = () => this.connects.asObservable();
  onDisconnect = () => this.disconnects.asObservable();
}

class NativeStore extends KeyValueStore {
  async get<T>(key: string): Promise<T> {
    const { value } = await Preferences.get({ key });
    if (value === null)
      throw { code: NOTHING_STORED, message: `Nothing stored under ${key}` } satisfies StoreFailure;
    try {
      return JSON.parse(value) as T;
    } catch (e) {
      throw { code: 3, message: String(e) } satisfies StoreFailure;
    }
  }
  set = (key: string, value: unknown) => Preferences.set({ key, value: JSON.stringify(value) });
  remove = (key: string) => Preferences.remove({ key });
}

class NativeShare extends ShareSheet {
  // The share plug-in sends local files only; the picture's address travels in the text.
  share(
    message: string | undefined,
    subject: string,
    _file: string | undefined,
    url: string | undefined,
  ): Promise<unknown> {
    return Share.share({ title: subject, text: message, url, dialogTitle: subject || undefined });
  }
}

class NativeBrowser extends InAppBrowser {
  create(url: string, _target: '_blank', options: InAppBrowserOptions): void {
    void CapInAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        android: {
          ...DefaultWebViewOptions.android,
          pauseMedia: options.shouldPauseOnSuspend === 'yes',
        },
      },
    });
  }
}

/** Opens the watch page in the system, which hands it to the YouTube app where installed. */
class NativeYoutube extends YoutubePlayer {
  openVideo(videoId: string): void {
    void CapInAppBrowser.openInSystemBrowser({
      url: `https://www.youtube.com/watch?v=${videoId}`,
      options: DefaultSystemBrowserOptions,
    });
  }
}

export function nativeProviders(): Provider[] {
  return [
    { provide: Shell, useClass: NativeShell },
    { provide: StatusBarControl, useClass: NativeStatusBar },
    { provide: SplashScreenControl, useClass: NativeSplash },
    { provide: KeyboardControl, useClass: NativeKeyboard },
    { provide: AnalyticsTracker, useClass: NativeAnalytics },
    { provide: LiveUpdate, useClass: NativeLiveUpdate },
    { provide: AdMobPlugin, useClass: NativeAdMob },
    { provide: PushService, useClass: NativePush },
    { provide: NetworkInfo, useClass: NativeNetwork },
    { provide: KeyValueStore, useClass: NativeStore },
    { provide: ShareSheet, useClass: NativeShare },
    { provide: InAppBrowser, useClass: NativeBrowser },
    { provide: VideoPlayer, useClass: Html5VideoPlayer },
    { provide: YoutubePlayer, useClass: NativeYoutube },
  ];
}
