// Plain code, no framework: the start-up entry chooses the dialect the same way.
import type { SiteApi } from '../core/site-settings';
import { JsonPluginDialect } from './json-plugin-dialect';
import type { SiteDialect } from './site-dialect';
import { WpRestDialect } from './wp-rest-dialect';

/** The dialect of the interface a site answers. */
export function createDialect(api: SiteApi, base: string, restRoot: string): SiteDialect {
  return api === 'wp-rest' ? new WpRestDialect(restRoot, base) : new JsonPluginDialect(base);
}
