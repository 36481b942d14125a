import { Injectable, inject, signal } from '@angular/core';
import { Settings } from '../core/settings';
import {
  ADMOB_EVENTS,
  AdDefaults,
  AdMobPlugin,
  BOTTOM_CENTER,
  BannerRequest,
  InterstitialRequest,
} from '../platform/admob-plugin';
import { Shell } from '../platform/shell';

const DEFAULT_OPTIONS: AdDefaults = { position: BOTTOM_CENTER, bgColor: 'black', isTesting: true };

/** The one gateway to the AdMob plug-in: banner at the bottom, interstitials. */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly shell = inject(Shell);
  private readonly admob = inject(AdMobPlugin);

  /** Ad-unit identifiers; empty until the platform is ready, and off Android and iOS. */
  banner = '';
  interstitial = '';
  /** The plug-in is reachable only once the platform is ready and it has been set up. */
  private pluginReady = false;
  /** What the screens last asked of the banner. */
  private bannerWanted = false;
  /** While the app updates itself the banner stays hidden, whatever the screens ask. */
  private bannerHeld = false;
  private readonly bannerState = signal(false);
  /** Counts the banner's requests, so that a late failure speaks only for the latest. */
  private bannerRequests = 0;
  /**
   * A banner lies over the bottom 50 units of the screen: asked for and not hidden since. Never
   * outside the shell, where the screens need not keep that band free.
   */
  readonly bannerShown = this.bannerState.asReadonly();

  constructor() {
    // Registered first of all readiness steps, as this service is created before the root.
    void this.shell.ready().then(() => {
      const platform = this.shell.platform;
      if (platform) {
        this.banner = Settings.admob[platform].banner;
        this.interstitial = Settings.admob[platform].interstitial;
      }
      this.setUp();
    });
  }

  private setUp(): void {
    console.log('AdMob init');
    if (!this.admob.present) {
      console.log('No AdMob?');
      return;
    }
    this.pluginReady = true;
    for (const event of ADMOB_EVENTS) {
      attempt(() => this.admob.on(event, (data) => console.log(`${event}: ${asJson(data)}`)));
    }
    attempt(() => this.admob.setOptions(DEFAULT_OPTIONS));
  }

  showBanner(): boolean {
    this.bannerWanted = true;
    if (this.bannerHeld || !this.pluginReady || !this.banner) return false;
    console.log('showBanner');
    const request: BannerRequest = {
      adId: this.banner,
      position: BOTTOM_CENTER,
      autoShow: true,
      overlap: true,
      isTesting: false,
    };
    const requested = ++this.bannerRequests;
    this.bannerState.set(true);
    attempt(
      () => this.admob.createBanner(request),
      () => {
        if (requested === this.bannerRequests) this.bannerState.set(false);
      },
    );
    return true;
  }

  hideBanner(): boolean {
    this.bannerWanted = false;
    return this.hide();
  }

  /** Hides the banner until `releaseBanner`, keeping what the screens ask for meanwhile. */
  holdBanner(): boolean {
    this.bannerHeld = true;
    return this.hide();
  }

  /** Ends a hold: the banner shows again when the screen on view wants one. */
  releaseBanner(): boolean {
    if (!this.bannerHeld) return false;
    this.bannerHeld = false;
    return this.bannerWanted && this.showBanner();
  }

  private hide(): boolean {
    if (!this.pluginReady) return false;
    console.log('hideBanner');
    this.bannerRequests++;
    this.bannerState.set(false);
    attempt(() => this.admob.hideBanner());
    return true;
  }

  showInterstitial(): boolean {
    if (!this.pluginReady) return false;
    console.log('showInterstitial');
    const request: InterstitialRequest = {
      adId: this.interstitial,
      autoShow: true,
      isTesting: false,
    };
    attempt(() => this.admob.prepareInterstitial(request));
    return true;
  }
}

/** Runs a plug-in call; whether it throws or rejects, the failure is only logged (and noted). */
function attempt(call: () => Promise<void> | void, failed?: () => void): void {
  const fail = (error: unknown) => {
    logFailure(error);
    failed?.();
  };
  try {
    void Promise.resolve(call()).catch(fail);
  } catch (error) {
    fail(error);
  }
}

function logFailure(error: unknown): void {
  console.error('AdMob', error);
}

/** Event data as JSON; data that has no JSON form (cycles, big integers) is named, not thrown. */
function asJson(data: unknown): string {
  try {
    return String(JSON.stringify(data));
  } catch {
    return String(data);
  }
}
