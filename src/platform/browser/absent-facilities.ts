import { EMPTY, Observable, fromEvent, map } from 'rxjs';
import { AdMobPlugin } from '../admob-plugin';
import { AnalyticsTracker } from '../analytics-tracker';
import { KeyboardControl } from '../keyboard-control';
import { LiveUpdate, SyncStatus } from '../live-update';
import { NetworkInfo } from '../network-info';
import { PushService, PushOpenedEvent } from '../push-service';
import { SplashScreenControl } from '../splash-screen-control';
import { StatusBarControl } from '../status-bar-control';
import { TextZoomControl } from '../text-zoom-control';

// What a plain browser has of the phone's facilities: nothing, or what the web offers.

const done = (): Promise<void> => Promise.resolve();

export class NoStatusBar extends StatusBarControl {
  styleDefault = done;
  styleLightContent = done;
  overlaysWebView = done;
  backgroundColorByHexString = done;
}

export class NoSplashScreen extends SplashScreenControl {
  hide = done;
}

export class NoKeyboard extends KeyboardControl {
  disableScroll = done;
  hideFormAccessoryBar = done;
  /** A browser shows its keyboard while a field has the focus. */
  close(): Promise<void> {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    return done();
  }
}

export class NoAnalytics extends AnalyticsTracker {
  startTrackerWithId(): Promise<void> {
    return Promise.reject(new Error('No analytics tracker in a browser'));
  }
  trackView = done;
}

export class NoLiveUpdate extends LiveUpdate {
  sync(): Observable<SyncStatus> {
    return EMPTY;
  }
  restartApplication(): Promise<void> {
    location.reload();
    return done();
  }
}

export class NoAdMob extends AdMobPlugin {
  readonly present = false;
  setOptions = done;
  createBanner = done;
  hideBanner = done;
  prepareInterstitial = done;
  on(): void {}
}

/** The browser applies the reader's text size itself. */
export class NoTextZoom extends TextZoomControl {
  getPreferred(): Promise<number> {
    return Promise.resolve(1);
  }
  set(): Promise<void> {
    return Promise.resolve();
  }
}

export class NoPush extends PushService {
  readonly available = false;
  startInit(): void {}
  inFocusDisplaying(): void {}
  handleNotificationOpened(): Observable<PushOpenedEvent> {
    return EMPTY;
  }
  endInit(): void {}
  sendTags(): void {}
  deleteTags(): void {}
  setSubscribed(): void {}
}

/** The browser's own online flag and events. */
export class BrowserNetwork extends NetworkInfo {
  type(): string {
    return navigator.onLine ? 'unknown' : 'none';
  }
  onDisconnect(): Observable<void> {
    return fromEvent(window, 'offline').pipe(map(() => undefined));
  }
  onConnect(): Observable<void> {
    return fromEvent(window, 'online').pipe(map(() => undefined));
  }
}
