// @ts-check
// The breaking-news peak: readers start the app all at once. Replays the requests of one start of
// the built app, recorded from the app itself in Chromium, with autocannon at rising concurrency,
// straight at the site and through the caching front of deploy/nginx/ (Debian's nginx), for both
// site interfaces; then holds the site still behind the front for BENCH_DOWN_S seconds.
// `npm run bench:peak`; the settings are environment variables (see OPTIONS and README.md).
import { once } from 'node:events';
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { chromium, devices } from 'playwright-core';
import { chromeArgs, ensureChrome } from '../scripts/chrome.mjs';
import { startFront } from '../scripts/nginx-front.mjs';
import { startWordPress, stopWordPress } from '../scripts/wordpress.mjs';
import { createAppFiles } from '../site/app-files.mjs';
import { buildContent } from '../site/content.mjs';
import { createSiteHandler } from '../site/server.mjs';
import { benchBuild } from './app-build.mjs';
import { numberOption } from './options.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const OPTIONS = {
  /** Readers starting the app at once, one step after another. */
  steps: (process.env.BENCH_PEAK_STEPS || '1,4,16,48')
    .split(',')
    .map((n) => Math.max(1, Math.round(Number(n))))
    .filter(Number.isFinite),
  /** Seconds of each step. */
  stepSeconds: numberOption('BENCH_STEP_S', 5),
  /** Seconds the site is held still behind the front, and the readers then. */
  downSeconds: numberOption('BENCH_DOWN_S', 30),
  downReaders: Math.max(1, Math.round(numberOption('BENCH_DOWN_READERS', 16))),
  /** A request not answered within this many seconds counts as an error. */
  timeoutSeconds: numberOption('BENCH_REQUEST_TIMEOUT_S', 10),
  appPort: numberOption('BENCH_APP_PORT', 18145),
  /** The demo site (the JSON plugin's answers). */
  sitePort: numberOption('BENCH_SITE_PORT', 18245),
  /** The front before WordPress; the one before the demo site takes the next port. */
  frontPort: numberOption('BENCH_FRONT_PORT', 18345),
  wpPort: numberOption('WP_PORT', 18385),
  build: process.env.BENCH_BUILD !== '0',
  dialects: (process.env.BENCH_DIALECTS || 'json-plugin,wp-rest').split(','),
  timeLimitSeconds: numberOption('BENCH_TIME_LIMIT_S', 900),
};
/** The front keeps lists this long (deploy/nginx/snippets/noticias-front.conf). */
const CACHE_WINDOW_S = 30;
const GOALS = { ratio: 30, p99Ms: 300 };

/**
 * A site behind or without the front, and how to count what reached its back end.
 * @typedef {{
 *   label: string, origin: string, backEnd: string,
 *   reached: () => { t: number, address: string }[], reset: () => unknown,
 *   pause: () => Promise<void>, resume: () => Promise<void>,
 * }} Site
 */

const deadline = setTimeout(() => {
  console.error(`\nbench:peak took longer than ${OPTIONS.timeLimitSeconds} s: stopped`);
  process.exit(2);
}, OPTIONS.timeLimitSeconds * 1000);
deadline.unref();

/** The demo site in this process, every request it gets noted. */
async function startDemoSite() {
  /** @type {{ t: number, address: string }[]} */
  const log = [];
  const content = buildContent(`http://www.localhost:${OPTIONS.sitePort}`);
  const handler = createSiteHandler(() => content);
  /** @type {http.Server | undefined} */
  let server;
  const listen = async () => {
    server = http.createServer((req, res) => {
      log.push({ t: Date.now() / 1000, address: req.url ?? '' });
      handler(req, res);
    });
    server.keepAliveTimeout = 5000;
    server.listen(OPTIONS.sitePort, '127.0.0.1');
    await once(server, 'listening');
  };
  await listen();
  return {
    url: `http://127.0.0.1:${OPTIONS.sitePort}/`,
    log,
    /** Stopped: connections refused. */
    pause: async () => {
      const closing = server;
      server = undefined;
      if (!closing) return;
      closing.closeAllConnections();
      await new Promise((resolve) => closing.close(() => resolve(undefined)));
    },
    resume: listen,
  };
}

/** The lines a log file gained since `from` bytes. @param {string} file @param {number} from */
function linesSince(file, from) {
  const size = statSync(file).size;
  if (size <= from) return [];
  const buffer = Buffer.alloc(size - from);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, buffer, 0, buffer.length, from);
  } finally {
    closeSync(fd);
  }
  return buffer.toString('utf8').split('\n').filter(Boolean);
}

/**
 * Apache's access log (scripts/wordpress.mjs): the requests PHP answered, asked of a PHP file or
 * rewritten to WordPress's index.php (the redirect handler); the static files are Apache's own.
 * @param {string} file
 */
function phpRequests(file) {
  let offset = statSync(file).size;
  return {
    reset: () => (offset = statSync(file).size),
    read: () =>
      linesSince(file, offset)
        .map((line) => line.split(' '))
        .filter(([, handler]) => /php|^redirect-handler$/.test(handler ?? ''))
        .map(([t, , , address]) => ({ t: Number(t), address: address ?? '' })),
  };
}

/**
 * The requests one start of the built app sends to the site, in the order it sends them: the app
 * loaded once in Chromium, fresh, with no service worker, until the network is quiet.
 * @param {string} appDir @param {string} siteUrl
 */
async function recordStart(appDir, siteUrl) {
  const files = createAppFiles(appDir);
  const server = http.createServer((req, res) => void files.handle(req, res));
  server.listen(OPTIONS.appPort, '127.0.0.1');
  await once(server, 'listening');
  const browser = await chromium.launch({ executablePath: ensureChrome(), args: chromeArgs() });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    const site = new URL(siteUrl);
    /** @type {string[]} */
    const asked = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === site.origin && ['fetch', 'xhr'].includes(request.resourceType()))
        asked.push(url.pathname + url.search);
    });
    await page.goto(`http://127.0.0.1:${OPTIONS.appPort}/`);
    await page.getByText('Fútbol internacional').first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle', { timeout: 30_000 });
    return asked;
  } finally {
    await browser.close();
    files.close();
    server.close();
  }
}

/** One answer's bytes as sent plain and with gzip. @param {string} url */
async function answerBytes(url) {
  const get = (/** @type {Record<string, string>} */ headers) =>
    new Promise((resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          /** @type {Buffer[]} */
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve(Buffer.concat(chunks)));
        })
        .on('error', reject);
    });
  const plain = /** @type {Buffer} */ (await get({}));
  const gzipped = /** @type {Buffer} */ (await get({ 'Accept-Encoding': 'gzip' }));
  return { plain: plain.length, gzip: gzipped.length, gzip9: gzipSync(plain, { level: 9 }).length };
}

/**
 * `readers` readers, each starting the app again and again for `seconds`: the start's requests
 * one after another over the reader's connection. A start's time is the sum of its requests'.
 * @param {string} origin @param {string[]} addresses @param {number} readers @param {number} seconds
 */
async function replay(origin, addresses, readers, seconds) {
  /** @type {Map<object, { n: number, ms: number }>} */
  const open = new Map();
  /** @type {number[]} */
  const starts = [];
  const instance = autocannon({
    url: origin,
    connections: readers,
    duration: seconds,
    // A step never sends more than a loopback front could answer in its time.
    maxOverallRequests: Math.max(readers, Math.round(seconds * 50_000)),
    timeout: OPTIONS.timeoutSeconds,
    // As the app's browser asks: compressed answers welcome.
    headers: {
      accept: 'application/json, text/plain, */*',
      'accept-encoding': 'gzip, deflate, br',
    },
    requests: addresses.map((address) => ({ method: 'GET', path: address })),
  });
  instance.on('response', (client, _status, _bytes, responseTime) => {
    const start = open.get(client) ?? { n: 0, ms: 0 };
    start.n += 1;
    start.ms += responseTime;
    if (start.n === addresses.length) {
      starts.push(start.ms);
      open.delete(client);
    } else open.set(client, start);
  });
  const result = await instance;
  starts.sort((a, b) => a - b);
  const at = (/** @type {number} */ q) =>
    starts.length ? starts[Math.min(starts.length - 1, Math.floor(q * starts.length))] : NaN;
  return {
    readers,
    startsPerSecond: starts.length / seconds,
    medianMs: at(0.5),
    p99Ms: at(0.99),
    errors: result.errors + result.timeouts + result.non2xx,
    errorKinds: `${result.errors} failed, ${result.timeouts} timed out, ${result.non2xx} not 2xx`,
    requests: result.requests.total,
  };
}

/** The most requests of one address that reached the back end within one cache window. @param {{ t: number, address: string }[]} reached */
function mostPerWindow(reached) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const { t, address } of reached) {
    const key = `${Math.floor(t / CACHE_WINDOW_S)} ${address}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return Math.max(0, ...counts.values());
}

const fmt = (/** @type {number} */ n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '–');

/** @param {string[]} cells @param {number[]} widths */
const row = (cells, widths) => cells.map((c, i) => c.padStart(widths[i] ?? 8)).join('  ');

async function main() {
  const t0 = performance.now();
  const load = os.loadavg().map((n) => n.toFixed(1));
  console.log(
    `bench:peak on ${os.cpus().length} cores, load ${load.join(' ')}; steps ${OPTIONS.steps.join(', ')} readers × ${OPTIONS.stepSeconds} s`,
  );
  const demo = await startDemoSite();
  /** @type {Awaited<ReturnType<typeof startWordPress>> | undefined} */
  let wp;
  /** @type {Awaited<ReturnType<typeof startFront>>[]} */
  const fronts = [];
  try {
    if (OPTIONS.dialects.includes('wp-rest'))
      wp = await startWordPress({ port: OPTIONS.wpPort, quiet: true });
    const demoFront = await startFront({
      port: OPTIONS.frontPort + 1,
      upstream: `127.0.0.1:${OPTIONS.sitePort}`,
      workers: 2,
    });
    fronts.push(demoFront);
    if (demoFront.status !== 'running') {
      console.log(`No front: ${demoFront.reason}`);
      return;
    }
    /** @type {{ dialect: string, site: Site, front: Site & { accessLog: string }, note: string }[]} */
    const runs = [];
    for (const dialect of OPTIONS.dialects) {
      if (dialect === 'wp-rest' && wp?.status === 'running') {
        const running = wp;
        const front = await startFront({
          port: OPTIONS.frontPort,
          upstream: `127.0.0.1:${OPTIONS.wpPort}`,
          workers: 2,
        });
        fronts.push(front);
        if (front.status !== 'running') continue;
        const php = phpRequests(running.accessLog);
        const site = {
          label: 'WordPress (Apache + mod_php)',
          origin: running.baseUrl,
          backEnd: 'PHP',
          reached: () => php.read(),
          reset: php.reset,
          pause: running.stopServer,
          resume: running.startServer,
        };
        runs.push({
          dialect,
          site,
          front: {
            ...site,
            label: 'nginx front → WordPress',
            origin: front.url,
            accessLog: front.accessLog,
          },
          note: 'Debian WordPress 6.1, REST API',
        });
      } else {
        let from = 0;
        const site = {
          label: 'demo site (Node)',
          origin: demo.url,
          backEnd: 'site',
          reached: () => demo.log.slice(from),
          reset: () => (from = demo.log.length),
          pause: demo.pause,
          resume: demo.resume,
        };
        runs.push({
          dialect,
          site,
          front: {
            ...site,
            label: 'nginx front → demo site',
            origin: demoFront.url,
            accessLog: demoFront.accessLog,
          },
          note:
            dialect === 'json-plugin'
              ? 'the JSON API plugin is not packaged for Debian: its answers come from the demo site (Node, no PHP)'
              : 'WordPress not available: the demo site’s REST answers',
        });
      }
    }

    /** @type {string[]} */
    const report = [];
    for (const { dialect, site, front, note } of runs) {
      const outDir = path.join(ROOT, `dist/bench-peak-${dialect}`);
      const appDir = benchBuild({
        siteUrl: site.origin,
        outDir,
        build: OPTIONS.build,
        root: ROOT,
        api: dialect,
      });
      const addresses = await recordStart(appDir, site.origin);
      console.log(`\n${dialect}: ${note}\nOne start asks ${addresses.length} addresses:`);
      for (const address of addresses) console.log(`  ${address}`);
      let plain = 0;
      let gzip = 0;
      for (const address of addresses) {
        const bytes = await answerBytes(front.origin + address.slice(1));
        plain += bytes.plain;
        gzip += bytes.gzip;
      }
      const bytesLine = `${dialect}: one start ${(plain / 1024).toFixed(1)} KB as the site sends it, ${(gzip / 1024).toFixed(1)} KB gzipped by the front`;
      console.log(bytesLine);
      report.push(bytesLine);

      const widths = [26, 8, 10, 10, 10, 8, 9, 12];
      const header = row(
        [
          '',
          'readers',
          'starts/s',
          'median ms',
          'p99 ms',
          'errors',
          'requests',
          `${site.backEnd} reached`,
        ],
        widths,
      );
      console.log(header);
      /** @type {Record<string, number>} */
      const held = {};
      for (const target of [site, front]) {
        // A first pass: PHP compiled, the front's copies made, before anything is timed.
        await replay(target.origin, addresses, 1, 1);
        for (const readers of OPTIONS.steps) {
          target.reset();
          const step = await replay(target.origin, addresses, readers, OPTIONS.stepSeconds);
          const reached = target.reached();
          const line = row(
            [
              target.label,
              String(readers),
              fmt(step.startsPerSecond, 1),
              fmt(step.medianMs, 1),
              fmt(step.p99Ms, 1),
              String(step.errors),
              String(step.requests),
              `${reached.length} (≤${mostPerWindow(reached)}/addr/${CACHE_WINDOW_S}s)`,
            ],
            widths,
          );
          console.log(step.errors ? `${line}  (${step.errorKinds})` : line);
          report.push(`${dialect}  ${line}`);
          // The bare site's best without errors, however slow; the front's within the goal.
          if (step.errors === 0 && (target === site || step.p99Ms <= GOALS.p99Ms))
            held[target.label] = Math.max(held[target.label] ?? 0, step.startsPerSecond);
          // Past its breaking point the bare site only queues more.
          if (target === site && (step.errors > 0 || step.p99Ms > OPTIONS.timeoutSeconds * 1000))
            break;
        }
      }
      const bare = held[site.label] ?? 0;
      const behind = held[front.label] ?? 0;
      const ratio = bare ? behind / bare : Infinity;
      const summary = `${dialect}: starts/s held with 0 errors: site ${fmt(bare, 1)}, front (p99 ≤ ${GOALS.p99Ms} ms) ${fmt(behind, 1)}, ${fmt(ratio, 1)}x (goal ≥ ${GOALS.ratio}x)`;
      console.log(summary);
      report.push(summary);

      // The site stops answering; the front goes on with what it has.
      if (OPTIONS.downSeconds > 0) {
        const logFrom = statSync(front.accessLog).size;
        await site.pause();
        let down;
        try {
          down = await replay(front.origin, addresses, OPTIONS.downReaders, OPTIONS.downSeconds);
        } finally {
          await site.resume();
        }
        /** @type {Record<string, number>} */
        const statuses = {};
        for (const line of linesSince(front.accessLog, logFrom)) {
          const status = line.split(' ')[1] ?? '-';
          statuses[status] = (statuses[status] ?? 0) + 1;
        }
        const served = Object.entries(statuses)
          .map(([status, n]) => `${status} ${n}`)
          .join(', ');
        const downLine = `${dialect}: site stopped for ${OPTIONS.downSeconds} s behind the front, ${OPTIONS.downReaders} readers: ${fmt(down.startsPerSecond, 1)} starts/s, p99 ${fmt(down.p99Ms, 1)} ms, ${down.errors} errors (goal 0); answers ${served}`;
        console.log(downLine);
        report.push(downLine);
      }
    }
    console.log(`\nSummary (${((performance.now() - t0) / 1000).toFixed(0)} s):`);
    for (const line of report) console.log(line);
  } finally {
    for (const front of fronts) if (front.status === 'running') await front.stop();
    await stopWordPress();
    await demo.pause();
  }
}

await main();
process.exit(0);
