import { InjectionToken } from '@angular/core';
import { SiteApi, cacheWindowMs, siteApi, siteBaseUrl, siteRestRoot } from './site-settings';

export type { SiteApi } from './site-settings';

/** The site base URL, ending in "/"; compiled in from `SITE_URL`. */
export const SITE_URL = new InjectionToken<string>('SITE_URL', {
  providedIn: 'root',
  factory: siteBaseUrl,
});

/** Which interface the site answers; compiled in from `SITE_API`. */
export const SITE_API = new InjectionToken<SiteApi>('SITE_API', {
  providedIn: 'root',
  factory: siteApi,
});

/** The root of the site's REST API, ending in "/"; compiled in from `SITE_REST_ROOT`. */
export const SITE_REST_ROOT = new InjectionToken<string>('SITE_REST_ROOT', {
  providedIn: 'root',
  factory: () => siteRestRoot(),
});

/** How long the static files' cache stamp holds (ms); compiled in from `SITE_CACHE_WINDOW_S`. */
export const CACHE_WINDOW_MS = new InjectionToken<number>('CACHE_WINDOW_MS', {
  providedIn: 'root',
  factory: cacheWindowMs,
});

/** Settings handed to the UI framework. */
export const AppConfig = {
  backButtonText: '',
} as const;

/** Account identifiers and outside addresses; placeholders in each service's own form. */
export const Settings = {
  analyticsTrackingId: 'UA-12345678-1',
  admob: {
    android: {
      banner: 'ca-app-pub-0000000000000000/0000000000',
      interstitial: 'ca-app-pub-0000000000000000/0000000000',
    },
    ios: {
      banner: 'ca-app-pub-0000000000000000/0000000000',
      interstitial: 'ca-app-pub-0000000000000000/0000000000',
    },
  },
  pushAppId: '00000000-0000-0000-0000-000000000000',
  pushSenderNumber: '000000000000',
  documentViewerUrl: 'https://docs.google.com/viewer',
  youtubeShortHost: 'youtu.be',
} as const;
