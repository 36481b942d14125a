import type { Config } from '@ionic/angular/config';

/** Replaced at build time by `SITE_URL` (see scripts/build.mjs). */
declare const SITE_BASE_URL: string | undefined;

const DEFAULT_SITE_URL = 'http://localhost:8200/';

function siteBaseUrl(): string {
  const url = typeof SITE_BASE_URL === 'string' && SITE_BASE_URL ? SITE_BASE_URL : DEFAULT_SITE_URL;
  return url.endsWith('/') ? url : `${url}/`;
}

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
