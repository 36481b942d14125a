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
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`Build failed (${result.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const siteUrl = process.env.SITE_URL ?? `http://localhost:${process.env.SITE_PORT ?? 8200}/`;
  console.log(`Building for the site at ${siteUrl}`);
  buildApp(siteUrl, process.argv[2]);
}
