// @ts-check
// The app's main journeys against a real, stock WordPress (Debian's package, no plugin): starts
// it (scripts/wordpress.mjs), builds the app for it with SITE_API=wp-rest, runs the REST journeys
// (e2e-rest/) in Chromium, stops it; then WordPress's own REST answers are checked (wordpress/).
// Where WordPress cannot be had (not root, not installed) it says so in one line and passes.
//   WP_PORT       WordPress's port (default 18080)
//   E2E_PORT      the app's port (default 18100)
import { spawnSync } from 'node:child_process';
import { buildApp } from './build.mjs';
import { ensureChrome } from './chrome.mjs';
import { startWordPress, stopWordPress } from './wordpress.mjs';

const OUT = 'dist/e2e-wordpress';
const t0 = performance.now();
const seconds = () => ((performance.now() - t0) / 1000).toFixed(0);

const wp = await startWordPress({ quiet: true });
if (wp.status !== 'running') process.exit(0);
const stop = () => stopWordPress().then(() => process.exit(130));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

let status = 1;
try {
  console.log(`WordPress at ${wp.baseUrl}, REST root ${wp.restRoot} (${seconds()} s)`);
  buildApp(wp.baseUrl, OUT, { api: 'wp-rest', restRoot: wp.restRoot });
  await warmUp(wp.restRoot);
  console.log(`\n> playwright test -c playwright.rest.config.ts (${seconds()} s)`);
  // Arguments go on to Playwright (`npm run test:wordpress -- --repeat-each 3`).
  const args = ['playwright', 'test', '-c', 'playwright.rest.config.ts', ...process.argv.slice(2)];
  const run = spawnSync('npx', args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROME_PATH: ensureChrome(),
      E2E_REST_SITE: wp.baseUrl,
      E2E_REST_ROOT: wp.restRoot,
      E2E_APP_DIR: `${OUT}/browser`,
    },
  });
  status = run.status ?? 1;
} finally {
  await stopWordPress();
}
if (status !== 0) {
  console.error('\nFailed: the journeys against WordPress');
  process.exit(status);
}
// WordPress's REST answers as the app reads them (starts a WordPress of its own).
console.log(`\n> node --test wordpress/ (${seconds()} s)`);
const checks = spawnSync('node', ['--test', 'wordpress/'], { stdio: 'inherit' });
console.log(`WordPress tests took ${seconds()} s`);
process.exit(checks.status ?? 1);

/**
 * Asks each kind of question once before the journeys, which start together: a WordPress just
 * set up compiles its PHP on the first requests, and seven browsers at once on a cold one make
 * the first screens wait seconds longer than any later visit.
 * @param {string} restRoot
 */
async function warmUp(restRoot) {
  const routes = [
    'wp/v2/posts?per_page=1',
    'wp/v2/categories?per_page=1',
    'wp/v2/media?per_page=1',
  ];
  await Promise.all(
    routes.map((route) =>
      fetch(`${restRoot}${restRoot.includes('?') ? route.replace('?', '&') : route}`)
        .then((answer) => answer.arrayBuffer())
        .catch(() => undefined),
    ),
  );
}
