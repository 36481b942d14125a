// @ts-check
// Every test: lint and format, unit tests, the demo site's and the caching front's tests, then
// browser tests against a fresh build: Playwright in Chromium, then the main journeys in WebKit
// (WebKitGTK under a virtual display), then the main journeys of a build that reads WordPress's
// REST API, against the demo site's REST answers and against a real stock WordPress
// (scripts/test-wordpress.mjs).
import { spawnSync } from 'node:child_process';
import { buildApp } from './build.mjs';
import { buildHarness } from './build-harness.mjs';
import { ensureChrome } from './chrome.mjs';
import { ensureWebKit } from './webkit.mjs';

/** @param {string} cmd @param {string[]} args @param {NodeJS.ProcessEnv} [env] */
function run(cmd, args, env = process.env) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\nFailed: ${cmd} ${args.join(' ')}`);
    process.exit(result.status ?? 1);
  }
}

const chrome = ensureChrome();
const webkit = ensureWebKit();
const sitePort = process.env.E2E_SITE_PORT ?? '18200';
run('npx', ['eslint', '.']);
run('npx', ['prettier', '--check', '.']);
run('npx', ['ng', 'test', '--watch=false']);
run('node', ['--test', 'site/']);
// The caching front of deploy/nginx/ (Debian's nginx) before the demo site.
run('node', ['--test', 'deploy/']);
/** Builds for the demo site in the site interface `api`. @param {string} api @param {string} out */
const buildFor = (api, out) =>
  buildApp(`http://localhost:${sitePort}/`, out, { api, restRoot: '' });

buildFor('json-plugin', 'dist/e2e');
buildHarness('dist/e2e');
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  ...process.env,
  CHROME_PATH: chrome,
});
// A run that stops answering fails within the time limit instead of holding CI.
run(
  webkit.xvfbRun,
  ['-a', 'node', '--test', '--test-concurrency=1', '--test-timeout=600000', 'e2e-webkit/'],
  {
    ...process.env,
    E2E_SITE_PORT: sitePort,
  },
);
buildFor('wp-rest', 'dist/e2e-rest');
run('npx', ['playwright', 'test', '-c', 'playwright.rest.config.ts'], {
  ...process.env,
  CHROME_PATH: chrome,
});
run('node', ['scripts/test-wordpress.mjs']);
