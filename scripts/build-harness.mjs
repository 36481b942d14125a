// @ts-check
// Builds the browser tests' harness page (not part of the app) into <app-output>/browser/harness/,
// where the app server serves it: node scripts/build-harness.mjs [app-output-dir]
import { spawnSync } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const HARNESS_OUTPUT = 'dist/e2e-harness';

/** @param {string} appOutputPath the app build the harness is served beside (default dist/e2e) */
export function buildHarness(appOutputPath = 'dist/e2e') {
  const args = ['ng', 'build', 'harness', '--base-href', '/harness/'];
  args.push('--output-path', HARNESS_OUTPUT);
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`Harness build failed (${result.status})`);
  const target = join(appOutputPath, 'browser', 'harness');
  rmSync(target, { recursive: true, force: true });
  cpSync(join(HARNESS_OUTPUT, 'browser'), target, { recursive: true });
}

if (import.meta.url === `file://${process.argv[1]}`) buildHarness(process.argv[2]);
