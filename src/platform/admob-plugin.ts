export const ADMOB_EVENTS = [
  'onAdFailLoad',
  'onAdLoaded',
  'onAdPresent',
  'onAdLeaveApp',
  'onAdDismiss',
] as const;
export type AdMobEvent = (typeof ADMOB_EVENTS)[number];

export const BOTTOM_CENTER = 'BOTTOM_CENTER';

export interface AdDefaults {
  position: typeof BOTTOM_CENTER;
  bgColor: string;
  isTesting: boolean;
}

export interface BannerRequest {
  adId: string;
  position: typeof BOTTOM_CENTER;
  autoShow: boolean;
  overlap: boolean;
  isTesting: boolean;
}

export interface InterstitialRequest {
  adId: string;
  autoShow: boolean;
  isTesting: boolean;
}

/** The AdMob mobile ads plug-in. `present` is false where there is none (a plain browser). */
export abstract class AdMobPlugin {
  abstract readonly present: boolean;
  abstract setOptions(defaults: AdDefaults): Promise<void>;
  /** Creates a banner; with `autoShow` it shows at once. */
  abstract createBanner(request: BannerRequest): Promise<void>;
  /** Hides the banner without removing it. */
  abstract hideBanner(): Promise<void>;
  /** Loads an interstitial; with `autoShow` it shows as soon as it has loaded. */
  abstract prepareInterstitial(request: InterstitialRequest): Promise<void>;
  abstract on(event: AdMobEvent, handler: (data: unknown) => void): void;
}
