/*
 * Carries the app's ad requests to the AdMob plug-in and brings the plug-in's banner and
 * interstitial events back under one shared set of names. `setOptions` starts the plug-in and
 * keeps that start in `started`; the banner and interstitial calls wait for it, so they may be
 * made while initialisation is still running. Made before `setOptions`, they go straight on,
 * because `started` begins as a resolved promise.
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import {
  AdDefaults,
  AdMobEvent,
  AdMobPlugin,
  BannerRequest,
  InterstitialRequest,
} from '../admob-plugin';
import { logged } from './plugin-call';

/**
 * Banners and interstitials report under separate names, so a handler for `onAdLoaded` is
 * registered with two sources and runs for either kind of ad.
 */
const ADMOB_EVENT_SOURCES: Record<AdMobEvent, string[]> = {
  onAdFailLoad: [BannerAdPluginEvents.FailedToLoad, InterstitialAdPluginEvents.FailedToLoad],
  onAdLoaded: [BannerAdPluginEvents.Loaded, InterstitialAdPluginEvents.Loaded],
  onAdPresent: [BannerAdPluginEvents.Opened, InterstitialAdPluginEvents.Showed],
  onAdLeaveApp: [BannerAdPluginEvents.Opened],
  onAdDismiss: [BannerAdPluginEvents.Closed, InterstitialAdPluginEvents.Dismissed],
};

type AdMobApi = Pick<
  typeof AdMob,
  'initialize' | 'showBanner' | 'hideBanner' | 'prepareInterstitial' | 'showInterstitial'
> & {
  // The plug-in types each event's listener apart; all of them take one data record.
  addListener(name: string, handler: (data: unknown) => void): Promise<unknown>;
};

export class NativeAdMob extends AdMobPlugin {
  readonly present = true;
  private defaults?: AdDefaults;
  /** Requests wait for the plug-in's start; a failed start lets them fail on their own. */
  private started: Promise<unknown> = Promise.resolve();

  constructor(private readonly admob: AdMobApi = AdMob as never) {
    super();
  }

  setOptions(defaults: AdDefaults): Promise<void> {
    this.defaults = defaults;
    const started = this.admob.initialize({ initializeForTesting: defaults.isTesting });
    // The stored promise drops a rejection so that it cannot block later requests; the caller of
    // `setOptions` gets the original promise and still sees the failure.
    this.started = started.catch(() => undefined);
    return started;
  }
  async createBanner(request: BannerRequest): Promise<void> {
    await this.started;
    // A request's own `isTesting` wins, even when it is `false`; `??` falls back to the defaults
    // only for null or undefined.
    await this.admob.showBanner({
      adId: request.adId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      isTesting: request.isTesting ?? this.defaults?.isTesting,
    });
  }
  async hideBanner(): Promise<void> {
    await this.started;
    await this.admob.hideBanner();
  }
  async prepareInterstitial(request: InterstitialRequest): Promise<void> {
    await this.started;
    await this.admob.prepareInterstitial({ adId: request.adId, isTesting: request.isTesting });
    // Showing has to wait for the preparation: if that rejects, this line is not reached and the
    // caller gets the failure.
    if (request.autoShow) await this.admob.showInterstitial();
  }
  /** The ad service listens for as long as the app runs. */
  on(event: AdMobEvent, handler: (data: unknown) => void): void {
    for (const source of ADMOB_EVENT_SOURCES[event])
      void logged(`AdMob.addListener(${source})`, () => this.admob.addListener(source, handler));
  }
}
