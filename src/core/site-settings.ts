// Plain values, no framework: the start-up entry reads them before the framework has loaded.

/** Replaced at build time by `SITE_URL` (see scripts/build.mjs). */
declare const SITE_BASE_URL: string | undefined;
/** Replaced at build time by `SITE_API`: which interface the site answers. */
declare const SITE_API_NAME: string | undefined;
/** Replaced at build time by `SITE_REST_ROOT`: the REST API's root, when not the default. */
declare const SITE_REST_ROOT_URL: string | undefined;
/** Replaced at build time by `SITE_CACHE_WINDOW_S`: the static files' cache window, in seconds. */
declare const SITE_CACHE_WINDOW_SECONDS: string | undefined;

const DEFAULT_SITE_URL = 'http://localhost:8200/';

/** The interfaces a site can answer: the JSON API plugin's `?json=` methods or WordPress's REST API. */
export type SiteApi = 'json-plugin' | 'wp-rest';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The site base URL, ending in "/". */
export function siteBaseUrl(): string {
  return withSlash(
    typeof SITE_BASE_URL === 'string' && SITE_BASE_URL ? SITE_BASE_URL : DEFAULT_SITE_URL,
  );
}

/** The interface compiled in; anything but "wp-rest" is the plugin's. */
export function siteApi(): SiteApi {
  return typeof SITE_API_NAME === 'string' && SITE_API_NAME === 'wp-rest'
    ? 'wp-rest'
    : 'json-plugin';
}

/** The REST API's root, ending in "/": by default `wp-json/` under the site base URL. */
export function siteRestRoot(base: string = siteBaseUrl()): string {
  return typeof SITE_REST_ROOT_URL === 'string' && SITE_REST_ROOT_URL
    ? withSlash(SITE_REST_ROOT_URL)
    : `${base}wp-json/`;
}

/** The static files' cache window by default: every start within one minute asks one address. */
const DEFAULT_CACHE_WINDOW_MS = 60_000;

/**
 * How long one cache stamp holds, in milliseconds: starts within one window ask the same
 * address, so that caches on the way can answer it; the next window asks a new one.
 */
export function cacheWindowMs(): number {
  const seconds =
    typeof SITE_CACHE_WINDOW_SECONDS === 'string' ? Number(SITE_CACHE_WINDOW_SECONDS) : NaN;
  return seconds > 0 && Number.isFinite(seconds)
    ? Math.round(seconds * 1000)
    : DEFAULT_CACHE_WINDOW_MS;
}

/** Replaced at build time by `SITE_TIME_ZONE`: the zone of the site's clock. */
declare const SITE_TIME_ZONE_NAME: string | undefined;

const DEFAULT_SITE_TIME_ZONE = 'America/Tegucigalpa';

/** The IANA zone the site writes its dates in ("YYYY-MM-DD HH:MM:SS", no offset). */
export function siteTimeZone(): string {
  return typeof SITE_TIME_ZONE_NAME === 'string' && SITE_TIME_ZONE_NAME
    ? SITE_TIME_ZONE_NAME
    : DEFAULT_SITE_TIME_ZONE;
}
