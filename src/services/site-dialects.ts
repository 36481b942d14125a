// Plain code, no framework: the start-up entry chooses the dialect the same way.
import type { SiteApi } from '../core/site-settings';
import { JsonPluginDialect } from './json-plugin-dialect';
import type { SiteDialect } from './site-dialect';
import { WpRestDialect } from './wp-rest-dialect';

/** Replaced at build time by `SITE_API` (see scripts/build.mjs). */
declare const SITE_API_NAME: string | undefined;

/**
 * The dialect of the interface a site answers. A build for the plugin (the define a literal)
 * folds the REST branch away, so that its bundles carry no REST code; code compiled without the
 * define (the unit tests) chooses by `api` alone.
 */
export function createDialect(api: SiteApi, base: string, restRoot: string): SiteDialect {
  if ((typeof SITE_API_NAME !== 'string' || SITE_API_NAME === 'wp-rest') && api === 'wp-rest') {
    return new WpRestDialect(restRoot, base);
  }
  return new JsonPluginDialect(base);
}
