// @ts-check
// The build's initial files: what index.html loads before any code runs (its scripts, module
// preloads and style sheets, and the framework's bundle it names for the start-up entry) and every
// module those import statically.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { APP_BUNDLE_META } from '../scripts/build.mjs';

/** `import ... from "./x.js"`, `import "./x.js"`, `export ... from "./x.js"`; not `import("./x.js")`. */
const STATIC_IMPORT =
  /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.\/[\w.-]+\.m?js)["']/g;
const REFERENCE = /<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"[^>]*>/g;
/** The framework's bundle, which the start-up entry loads: index.html names it in a meta element. */
const APP_BUNDLE = new RegExp(`<meta name="${APP_BUNDLE_META}" content="([^"]+)">`);

/**
 * @param {string} html the text of index.html
 * @returns {string[]} the scripts, module preloads and style sheets it references
 */
export function referencedFiles(html) {
  /** @type {string[]} */
  const files = [];
  // Markup that an inline script writes (the dark palette's sheet) is that script's, not the page's.
  const markup = html.replace(INLINE_SCRIPT, '');
  for (const match of markup.matchAll(REFERENCE)) {
    const tag = match[0];
    const file = match[1];
    if (/^[a-z]+:|^\/\//i.test(file)) continue;
    const isScript = tag.startsWith('<script');
    const isCode = /rel="(?:modulepreload|stylesheet)"/.test(tag);
    if ((isScript || isCode) && /\.(m?js|css)$/.test(file)) files.push(file.replace(/^\.?\//, ''));
  }
  const bundle = APP_BUNDLE.exec(html);
  if (bundle) files.push(bundle[1]);
  return [...new Set(files)];
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/**
 * @param {string} html the text of index.html
 * @returns {string[]} the code of its inline scripts (the start-up entry is written there)
 */
export function inlineScripts(html) {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]).filter((code) => code.trim() !== '');
}

/** @param {string} code @returns {string[]} */
export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1].slice(2));
}

/**
 * @param {string} appDir the built app (the folder that holds index.html)
 * @returns {Promise<string[]>} file names relative to `appDir`, index.html's order first
 */
export async function initialFiles(appDir) {
  const html = await readFile(path.join(appDir, 'index.html'), 'utf8');
  const queue = referencedFiles(html);
  const seen = new Set(queue);
  for (let i = 0; i < queue.length; i++) {
    if (!/\.m?js$/.test(queue[i])) continue;
    const code = await readFile(path.join(appDir, queue[i]), 'utf8');
    const dir = path.posix.dirname(queue[i]);
    for (const imported of staticImports(code)) {
      const file = path.posix.normalize(path.posix.join(dir, imported));
      if (!seen.has(file)) {
        seen.add(file);
        queue.push(file);
      }
    }
  }
  return queue;
}
