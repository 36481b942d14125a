// @ts-check
// Builds the app for a site: SITE_URL=https://www.example.hn/ node scripts/build.mjs [output-dir]
import { spawnSync } from 'node:child_process';

/**
 * @param {string} siteUrl the site base URL compiled into the app
 * @param {string} [outputPath] where the build goes (default dist/noticias)
 */
export function buildApp(siteUrl, outputPath) {
  const args = ['ng', 'build', '--define', `SITE_BASE_URL=${JSON.stringify(siteUrl)}`];
  if (outputPath) args.push('--output-path', outputPath);
  // The builder's chunk optimiser merges the many small shared chunks of the start-up code into
  // the main bundle: the browser then needs no chain of imports (each one a round trip) before
  // the app can run, and one file compresses better than forty.
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const result = spawnSync('npx', args, { stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`Build failed (${result.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const siteUrl = process.env.SITE_URL ?? `http://localhost:${process.env.SITE_PORT ?? 8200}/`;
  console.log(`Building for the site at ${siteUrl}`);
  buildApp(siteUrl, process.argv[2]);
}
