// @ts-check
// The app build a benchmark loads: made afresh, or (BENCH_BUILD=0) the one already in place.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from '../scripts/build.mjs';

/**
 * Builds the app for `siteUrl` into `outDir` when `build` is set, else checks a build is there.
 * Resolves with the folder the app server serves. `api`: the site interface (default SITE_API's).
 * @param {{ siteUrl: string, outDir: string, build: boolean, root: string, api?: string }} options
 */
export function benchBuild({ siteUrl, outDir, build, root, api }) {
  const appDir = path.join(outDir, 'browser');
  if (build) {
    console.log(`Building the app for ${siteUrl} into ${path.relative(root, outDir)}`);
    buildApp(siteUrl, outDir, { api });
  } else if (!existsSync(path.join(appDir, 'index.html'))) {
    throw new Error(`BENCH_BUILD=0 but ${appDir} holds no build`);
  }
  return appDir;
}
