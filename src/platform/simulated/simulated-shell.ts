import { Provider } from '@angular/core';
import { Observable, Subject, share } from 'rxjs';
import {
  AdMobPlugin,
  AdMobEvent,
  BannerRequest,
  InterstitialRequest,
  AdDefaults,
} from '../admob-plugin';
import { AnalyticsTracker } from '../analytics-tracker';
import { AppLinks } from '../app-links';
import { BackButton, BackPress } from '../back-button';
import { InAppBrowser, InAppBrowserOptions } from '../in-app-browser';
import { KeyValueStore } from '../key-value-store';
import { KeyboardControl } from '../keyboard-control';
import { LiveUpdate, SyncStatus } from '../live-update';
import { NetworkInfo } from '../network-info';
import { InFocusDisplay, PushOpenedEvent, PushService } from '../push-service';
import { ShareOutcome, ShareSheet } from '../share-sheet';
import { Shell, ShellPlatform } from '../shell';
import { Speech } from '../speech';
import { SPEECH_ENGINE } from '../speech-engine';
import { SplashScreenControl } from '../splash-screen-control';
import { StatusBarControl } from '../status-bar-control';
import { TextZoomControl } from '../text-zoom-control';
import { VideoPlayer } from '../video-player';
import { YoutubePlayer, YoutubeVideo, watchAddress } from '../youtube-player';
import { Html5VideoPlayer } from '../browser/html5-video-player';
import { IndexedDbStore } from '../browser/indexed-db-store';
import { ShellCall, ShellDriver } from './shell-api';

/**
 * A stand-in for the native shell: the app believes it runs inside it on `platform`; every call
 * into a facility is recorded in `window.__shellLog`, and `window.__shell` drives the phone.
 */
export function simulatedShellProviders(platform: ShellPlatform, manualReady: boolean): Provider[] {
  const log: ShellCall[] = (window.__shellLog = []);
  const record = (port: string, op: string, ...args: unknown[]): void => {
    log.push({ port, op, args: JSON.parse(JSON.stringify(args ?? [])) });
  };
  const recorded =
    (port: string, op: string) =>
    (...args: unknown[]): Promise<void> => {
      record(port, op, ...args);
      return Promise.resolve();
    };

  let markReady!: () => void;
  const readiness = new Promise<void>((resolve) => (markReady = resolve));
  class SimShell extends Shell {
    readonly platform = platform;
    ready(): Promise<void> {
      return readiness;
    }
  }

  class SimStatusBar extends StatusBarControl {
    styleDefault = recorded('StatusBar', 'styleDefault');
    styleLightContent = recorded('StatusBar', 'styleLightContent');
    overlaysWebView = recorded('StatusBar', 'overlaysWebView');
    backgroundColorByHexString = recorded('StatusBar', 'backgroundColorByHexString');
  }
  // The phone's text size; setting it on the web view scales the page's root size, as the
  // shell's web view scales its text.
  let preferredZoom = 1;
  class SimTextZoom extends TextZoomControl {
    getPreferred(): Promise<number> {
      record('TextZoom', 'getPreferred');
      return Promise.resolve(preferredZoom);
    }
    set(value: number): Promise<void> {
      record('TextZoom', 'set', value);
      document.documentElement.style.fontSize = value === 1 ? '' : `${value * 100}%`;
      return Promise.resolve();
    }
  }
  class SimSplash extends SplashScreenControl {
    hide = recorded('SplashScreen', 'hide');
  }
  class SimKeyboard extends KeyboardControl {
    disableScroll = recorded('Keyboard', 'disableScroll');
    hideFormAccessoryBar = recorded('Keyboard', 'hideFormAccessoryBar');
    close(): Promise<void> {
      record('Keyboard', 'close');
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      return Promise.resolve();
    }
  }

  let analyticsFails = false;
  class SimAnalytics extends AnalyticsTracker {
    startTrackerWithId(id: string): Promise<void> {
      record('Analytics', 'startTrackerWithId', id);
      if (analyticsFails) {
        analyticsFails = false;
        return Promise.reject(new Error('Tracker not available'));
      }
      return Promise.resolve();
    }
    trackView = recorded('Analytics', 'trackView');
  }

  const syncStatuses = new Subject<SyncStatus>();
  class SimLiveUpdate extends LiveUpdate {
    sync(): Observable<SyncStatus> {
      record('LiveUpdate', 'sync');
      return syncStatuses.asObservable();
    }
    restartApplication = recorded('LiveUpdate', 'restartApplication');
  }

  const banner = bannerBox();
  const adHandlers = new Map<string, ((data: unknown) => void)[]>();
  class SimAdMob extends AdMobPlugin {
    readonly present = true;
    setOptions = (defaults: AdDefaults) => recorded('AdMob', 'setOptions')(defaults);
    createBanner(request: BannerRequest): Promise<void> {
      record('AdMob', 'createBanner', request);
      if (request.autoShow) banner.show();
      return Promise.resolve();
    }
    hideBanner(): Promise<void> {
      record('AdMob', 'hideBanner');
      banner.hide();
      return Promise.resolve();
    }
    prepareInterstitial = (request: InterstitialRequest) =>
      recorded('AdMob', 'prepareInterstitial')(request);
    on(event: AdMobEvent, handler: (data: unknown) => void): void {
      record('AdMob', 'on', event);
      adHandlers.set(event, [...(adHandlers.get(event) ?? []), handler]);
    }
  }

  const opened = new Subject<PushOpenedEvent>();
  class SimPush extends PushService {
    startInit = (appId: string, sender: string) => void record('Push', 'startInit', appId, sender);
    inFocusDisplaying = (display: InFocusDisplay) =>
      void record('Push', 'inFocusDisplaying', display);
    handleNotificationOpened(): Observable<PushOpenedEvent> {
      record('Push', 'handleNotificationOpened');
      return opened.asObservable();
    }
    endInit = () => void record('Push', 'endInit');
    readonly available = true;
    sendTags = (tags: Record<string, string>) => void record('Push', 'sendTags', tags);
    deleteTags = (keys: string[]) => void record('Push', 'deleteTags', keys);
    setSubscribed = (on: boolean) => void record('Push', 'setSubscribed', on);
  }

  let connection = 'wifi';
  const disconnects = new Subject<void>();
  const connects = new Subject<void>();
  class SimNetwork extends NetworkInfo {
    type(): string {
      return connection;
    }
    onDisconnect = () => disconnects.pipe(share());
    onConnect = () => connects.pipe(share());
  }

  class SimShare extends ShareSheet {
    share(
      message: string | undefined,
      subject: string,
      file: string | undefined,
      url: string | undefined,
    ): Promise<ShareOutcome> {
      record('ShareSheet', 'share', message ?? null, subject, file ?? null, url ?? null);
      return Promise.resolve('shared');
    }
  }
  class SimBrowser extends InAppBrowser {
    create(url: string, target: '_blank', options: InAppBrowserOptions): void {
      record('InAppBrowser', 'create', url, target, options);
    }
    openSystem(url: string): void {
      record('InAppBrowser', 'openSystem', url);
    }
  }
  // The shell plays videos in the web view's own player, as the phone does.
  class SimVideo extends Html5VideoPlayer {
    override play(url: string): Promise<void> {
      record('VideoPlayer', 'play', url);
      return super.play(url);
    }
  }
  class SimYoutube extends YoutubePlayer {
    /** Records the address the phone would open. */
    openVideo = (video: YoutubeVideo) =>
      void record('YoutubePlayer', 'openVideo', watchAddress(video));
  }

  const backPresses = new Subject<BackPress>();
  class SimBackButton extends BackButton {
    presses = () => backPresses.asObservable();
    stackChanged(): void {}
    moveToBackground = recorded('BackButton', 'moveToBackground');
  }

  const linkAddresses = new Subject<string>();
  class SimAppLinks extends AppLinks {
    opened = () => linkAddresses.asObservable();
  }

  // What is being read aloud ends when the test says (`__shell.speech.finish()`) or on a stop.
  let speaking: (() => void) | undefined;
  class SimSpeech extends Speech {
    available = () => true;
    speak(text: string): Promise<void> {
      record('Speech', 'speak', text);
      return new Promise((resolve) => (speaking = resolve));
    }
    stop(): Promise<void> {
      record('Speech', 'stop');
      speaking?.();
      speaking = undefined;
      return Promise.resolve();
    }
  }

  const driver: ShellDriver = {
    platform,
    ready: () => markReady(),
    network: {
      disconnect: () => {
        connection = 'none';
        disconnects.next();
      },
      connect: () => {
        connection = 'wifi';
        connects.next();
      },
      setType: (type) => {
        connection = type;
      },
    },
    push: { open: (payload) => opened.next({ notification: { payload } }) },
    liveUpdate: {
      emit: (status) => syncStatuses.next(status),
      finish: () => syncStatuses.complete(),
    },
    admob: {
      emit: (eventName, data) =>
        (adHandlers.get(eventName) ?? []).forEach((handler) => handler(data)),
    },
    analytics: { fail: () => (analyticsFails = true) },
    speech: {
      finish: () => {
        const done = speaking;
        speaking = undefined;
        done?.();
      },
    },
    textZoom: { setPreferred: (value) => (preferredZoom = value) },
    back: () => backPresses.next('back'),
    openUrl: (address) => {
      record('AppLinks', 'openUrl', address);
      linkAddresses.next(address);
    },
  };
  window.__shell = driver;
  if (!manualReady) markReady();

  return [
    { provide: Shell, useClass: SimShell },
    { provide: StatusBarControl, useClass: SimStatusBar },
    { provide: TextZoomControl, useClass: SimTextZoom },
    { provide: SplashScreenControl, useClass: SimSplash },
    { provide: KeyboardControl, useClass: SimKeyboard },
    { provide: AnalyticsTracker, useClass: SimAnalytics },
    { provide: LiveUpdate, useClass: SimLiveUpdate },
    { provide: AdMobPlugin, useClass: SimAdMob },
    { provide: PushService, useClass: SimPush },
    { provide: NetworkInfo, useClass: SimNetwork },
    // The device store is emulated by the browser's, so saved data survives a reload.
    { provide: KeyValueStore, useClass: IndexedDbStore },
    { provide: ShareSheet, useClass: SimShare },
    { provide: InAppBrowser, useClass: SimBrowser },
    { provide: VideoPlayer, useClass: SimVideo },
    { provide: YoutubePlayer, useClass: SimYoutube },
    { provide: BackButton, useClass: SimBackButton },
    { provide: AppLinks, useClass: SimAppLinks },
    { provide: SPEECH_ENGINE, useClass: SimSpeech },
  ];
}

/** The banner ad drawn as a 50-unit black box at the bottom while shown. */
function bannerBox(): { show(): void; hide(): void } {
  const box = document.createElement('div');
  box.className = 'simulated-banner-ad';
  box.textContent = 'Anuncio';
  Object.assign(box.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    height: '50px',
    background: '#000',
    color: '#888',
    font: '12px sans-serif',
    display: 'none',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '99999',
  });
  document.body.append(box);
  return {
    show: () => (box.style.display = 'flex'),
    hide: () => (box.style.display = 'none'),
  };
}
