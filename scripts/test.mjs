// @ts-check
// Every test: lint and format, unit tests, the demo site's tests, then browser tests against a fresh build.
import { spawnSync } from 'node:child_process';
import { buildApp } from './build.mjs';
import { buildHarness } from './build-harness.mjs';
import { ensureChrome } from './chrome.mjs';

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
const sitePort = process.env.E2E_SITE_PORT ?? '18200';
run('npx', ['eslint', '.']);
run('npx', ['prettier', '--check', '.']);
run('npx', ['ng', 'test', '--watch=false']);
run('node', ['--test', 'site/']);
buildApp(`http://localhost:${sitePort}/`, 'dist/e2e');
buildHarness('dist/e2e');
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  ...process.env,
  CHROME_PATH: chrome,
});
