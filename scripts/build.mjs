// @ts-check
// Builds the app for a site: SITE_URL=https://www.example.hn/ node scripts/build.mjs [output-dir]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Names the framework's bundle in the built index.html (read by src/app/app-loader.ts). */
export const APP_BUNDLE_META = 'app-main';
const MAIN_SCRIPT = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/;
const STARTUP_SCRIPT = /<script src="(polyfills-[\w-]+\.js)" type="module"><\/script>/;
/** V8's explicit compile hint: compile every function of the file eagerly. First line only. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';
/** A static import of a chunk in minified code: `import{a as b}from"./chunk-X.js"`. */
const STATIC_CHUNK_IMPORT = /\bimport[\w$*{}\s,]*?from\s*"\.\/chunk-[\w-]+\.js"/g;

/** How the site is read: `SITE_API` json-plugin (the JSON interface plugin, default) or wp-rest. */
export const SITE_APIS = ['json-plugin', 'wp-rest'];

/** @param {string | undefined} [name] */
function siteApi(name = process.env.SITE_API) {
  const api = name || 'json-plugin';
  if (!SITE_APIS.includes(api))
    throw new Error(`SITE_API must be one of ${SITE_APIS.join(', ')}, not "${api}"`);
  return api;
}

/**
 * @param {string} siteUrl the site base URL compiled into the app
 * @param {string} [outputPath] where the build goes (default dist/noticias)
 * @param {{ api?: string, restRoot?: string }} [site] the site's interface ("json-plugin" or
 *   "wp-rest") and the REST API's root; by default SITE_API's and SITE_REST_ROOT's
 */
export function buildApp(
  siteUrl,
  outputPath,
  { api, restRoot = process.env.SITE_REST_ROOT ?? '' } = {},
) {
  const args = ['ng', 'build', '--define', `SITE_BASE_URL=${JSON.stringify(siteUrl)}`];
  args.push('--define', `SITE_API_NAME=${JSON.stringify(siteApi(api))}`);
  args.push('--define', `SITE_REST_ROOT_URL=${JSON.stringify(restRoot)}`);
  args.push('--define', `SITE_TIME_ZONE_NAME=${JSON.stringify(process.env.SITE_TIME_ZONE ?? '')}`);
  // How long one cache stamp of the static files holds (seconds; 60 by default).
  const cacheWindow = process.env.SITE_CACHE_WINDOW_S ?? '';
  args.push('--define', `SITE_CACHE_WINDOW_SECONDS=${JSON.stringify(cacheWindow)}`);
  if (outputPath) args.push('--output-path', outputPath);
  // The builder's chunk optimiser merges the many small shared chunks of the start-up code into
  // the main bundle: the browser then needs no chain of imports (each one a round trip) before
  // the app can run, and one file compresses better than forty.
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const result = spawnSync('npx', args, { stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`Build failed (${result.status})`);
  prepareStartupFiles(path.join(outputPath ?? 'dist/noticias', 'browser'));
}

/**
 * The framework's bundle is started by the start-up entry once the page's own picture of the home
 * screen is on screen (src/app/app-loader.ts), not by index.html: index.html only names it. The
 * start-up entry is written into index.html itself, so that the home screen's requests leave as
 * soon as the page is parsed instead of a round trip later. Both bundles run nearly all of their
 * code at start, so they ask V8 (Chrome's engine) to compile all of it while it downloads, on
 * another thread, instead of function by function on the page's own thread as it is first called.
 * The service worker's list of files and hashes follows the changes.
 * @param {string} browserDir the built app's folder
 */
export function prepareStartupFiles(browserDir) {
  /** @type {Record<string, string>} */
  const changed = {};
  const indexFile = path.join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const main = MAIN_SCRIPT.exec(html);
  if (!main) throw new Error(`${indexFile} loads no main bundle`);
  let page = html
    .replace(main[0], '')
    .replace('</head>', `<meta name="${APP_BUNDLE_META}" content="${main[1]}"></head>`);
  const startup = STARTUP_SCRIPT.exec(html);
  /** @type {string[]} */
  const dropped = [];
  if (startup) {
    const file = path.join(browserDir, startup[1]);
    const code = inlineScriptText(readFileSync(file, 'utf8'));
    // A function as replacement: the code's own "$&" and the like stay as they are.
    page = page.replace(startup[0], () => `<script type="module">${code}</script>`);
    unlinkSync(file);
    dropped.push(`/${startup[1]}`);
  }
  changed['index.html'] = page;
  const mainCode = readFileSync(path.join(browserDir, main[1]), 'utf8');
  if (!mainCode.startsWith(COMPILE_ALL)) changed[main[1]] = COMPILE_ALL + mainCode;
  const imports = mainCode?.match(STATIC_CHUNK_IMPORT);
  if (imports) {
    console.warn(
      `Warning: the main bundle imports ${imports.length} chunks at start; the chunk optimiser did not merge them`,
    );
  }
  const manifestFile = path.join(browserDir, 'ngsw.json');
  const manifest = existsSync(manifestFile)
    ? JSON.parse(readFileSync(manifestFile, 'utf8'))
    : undefined;
  for (const [file, text] of Object.entries(changed)) {
    writeFileSync(path.join(browserDir, file), text);
    if (manifest?.hashTable[`/${file}`])
      manifest.hashTable[`/${file}`] = createHash('sha1').update(text).digest('hex');
  }
  if (manifest) {
    for (const url of dropped) {
      delete manifest.hashTable[url];
      for (const group of manifest.assetGroups ?? [])
        group.urls = group.urls.filter((/** @type {string} */ entry) => entry !== url);
    }
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
}

/**
 * A module's code as the text of an inline script element, with the compile hint first. The HTML
 * parser ends a script at "</script" and changes state at "<!--": inside the code's strings and
 * patterns "<\/script" means the same, and "<!--" is refused (it is not in minified code).
 * @param {string} code
 */
export function inlineScriptText(code) {
  if (code.includes('<!--'))
    throw new Error('The start-up entry holds "<!--"; it cannot be inlined');
  const text = code.startsWith(COMPILE_ALL) ? code : COMPILE_ALL + code;
  return text.replace(/<\/(script)/gi, '<\\/$1');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const siteUrl = process.env.SITE_URL ?? `http://localhost:${process.env.SITE_PORT ?? 8200}/`;
  console.log(`Building for the site at ${siteUrl} (${siteApi()})`);
  buildApp(siteUrl, process.argv[2]);
}
