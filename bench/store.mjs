// @ts-check
// Reader store benchmark: with 1,000 saved posts of full bodies (over 20 MB of JSON), the time to
// toggle a post (until its list is stored), to read the saved list and to answer a saved status,
// through the app's own StorageHelper and IndexedDB adapter in headless Chromium.
// `npm run bench:store`; settings: BENCH_RUNS (7), BENCH_CPU_RATE (4), BENCH_STORE_PORT (18150).
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { chromeArgs, ensureChrome } from '../scripts/chrome.mjs';
import { buildContent } from '../site/content.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const PORT = Number(process.env.BENCH_STORE_PORT ?? 18150);
const SAVED = 1000;

const bundle = await build({
  entryPoints: [path.join(ROOT, 'bench/store/entry.ts')],
  bundle: true,
  format: 'esm',
  write: false,
  minify: true,
  target: 'es2022',
  tsconfig: path.join(ROOT, 'tsconfig.app.json'),
  logLevel: 'warning',
});
const script = bundle.outputFiles[0].text;
const page = `<!DOCTYPE html><meta charset="utf-8"><script type="module" src="/store.js"></script>`;
const server = http.createServer((req, res) => {
  const js = req.url === '/store.js';
  res.writeHead(200, { 'Content-Type': js ? 'text/javascript' : 'text/html' });
  res.end(js ? script : page);
});
await new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(undefined)));

// Posts of the demo site, each body lengthened to a long read (~21 KB), with their own ids.
const content = buildContent('http://www.localhost:8200');
const paragraph = `<p>${'Texto largo de una crónica con acentos: año, Tegucigalpa, “comillas”. '.repeat(5)}</p>\n`;
const posts = Array.from({ length: SAVED + 1 }, (_, i) => {
  const p = content.posts[i % content.posts.length];
  return { ...p, id: 100000 + i, content: p.content + paragraph.repeat(50) };
});

const browser = await chromium.launch({ executablePath: ensureChrome(), args: chromeArgs() });
try {
  const tab = await browser.newPage();
  await tab.goto(`http://127.0.0.1:${PORT}/`);
  await tab.waitForFunction(() => 'benchStore' in window);
  if (CPU_RATE > 1) {
    const cdp = await tab.context().newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  }
  const figures = await tab.evaluate(
    async ({ posts, runs, saved }) => {
      /** @type {any} */
      const { helper, newHelper, store } = /** @type {any} */ (window).benchStore;
      const list = posts.slice(1, saved);
      // Stored as the app stores it, under the saved list's key.
      await store.set(
        'ltb_saved',
        list.map((/** @type {any} */ p) => helper.genToSave(p)),
      );
      await helper.getSavedStatus(posts[0]);
      const bytes = JSON.stringify(await helper.getSaved()).length;
      /** @type {Record<string, number[]>} */
      const times = { save: [], unsave: [], read: [], status: [], first: [] };
      for (let run = 0; run < runs; run++) {
        const fresh = newHelper();
        const begin = performance.now();
        await fresh.getSavedStatus(posts[saved - 1]);
        times.first.push(performance.now() - begin);
        for (const kind of ['save', 'unsave']) {
          const start = performance.now();
          helper.toggleSaved(posts[0]);
          const { status } = await helper.getSavedStatus(posts[0]);
          if (status !== (kind === 'save')) throw new Error(`${kind} did not land`);
          times[kind].push(store.lastWrite - start);
        }
        let start = performance.now();
        const read = await helper.getSaved();
        times.read.push(performance.now() - start);
        if (read.length !== saved - 1) throw new Error(`read ${read.length} posts`);
        start = performance.now();
        await helper.getSavedStatus(posts[saved - 1]);
        times.status.push(performance.now() - start);
      }
      return { bytes, times };
    },
    { posts, runs: RUNS, saved: SAVED },
  );
  const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  const row = (/** @type {string} */ label, /** @type {number[]} */ xs) =>
    `${label.padEnd(44)} ${median(xs).toFixed(0).padStart(6)} ms   (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
  console.log(
    `Reader store, ${SAVED} saved posts (${(figures.bytes / 2 ** 20).toFixed(1)} MB of JSON), ` +
      `Chromium, ${CPU_RATE > 1 ? `CPU ${CPU_RATE}x slower` : 'CPU not slowed'}, median of ${RUNS} (range):`,
  );
  console.log(row('toggle: save the 1,000th post, until stored', figures.times.save));
  console.log(row('toggle: unsave it again, until stored', figures.times.unsave));
  console.log(row('read the saved list (getSaved)', figures.times.read));
  console.log(row('saved status of a post (getSavedStatus)', figures.times.status));
  console.log(row('saved status, first asked after start', figures.times.first));
  console.log('Times depend on the machine’s load; compare figures from one run.');
} finally {
  await browser.close();
  server.close();
}
