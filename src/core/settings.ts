import { InjectionToken } from '@angular/core';
import type { Config } from '@ionic/angular/config';
import { SiteApi, siteApi, siteBaseUrl, siteRestRoot } from './site-settings';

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

/** Settings handed to the UI framework and read back through its configuration service. */
export const AppConfig = {
  backButtonText: '',
  apiUrl3: siteBaseUrl(),
} as const;

export type AppConfigKey = keyof typeof AppConfig;

/** Reads one of our own keys from the framework's configuration service. */
export function configValue(config: Config, key: AppConfigKey): string {
  return config.get(key as never);
}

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
