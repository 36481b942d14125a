// @ts-check
// Start-up benchmark: time from navigation to the "Inicio" sections showing their post titles,
// for the app and for a plain HTML baseline that makes the same requests, on a slow phone; and for
// a second build of the app that reads the same site through WordPress's REST API (SITE_API=wp-rest)
// instead of the JSON plugin, with the bytes of the home's four feeds in each interface.
// `npm run bench`; the settings are environment variables (see OPTIONS).
import { cp, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import http from 'node:http';
import os from 'node:os';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromeArgs, ensureChrome } from '../scripts/chrome.mjs';
import { startServers } from '../site/server.mjs';
import { HOME_FEEDS, MARK_SECTIONS, REST_HOME_FEEDS, restMediaQuery } from './home-feeds.mjs';
import { initialFiles, inlineScripts } from './initial-files.mjs';
import { medianRun, runLighthouse } from './lighthouse.mjs';
import { Link, startLinkProxy } from './link.mjs';
import { measureLoad } from './measure.mjs';
import { benchBuild } from './app-build.mjs';
import { numberOption } from './options.mjs';
import { printReport } from './report.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const OPTIONS = {
  runs: Math.max(1, Math.round(numberOption('BENCH_RUNS', 7))),
  warmup: Math.round(numberOption('BENCH_WARMUP', 1)),
  cpuRate: numberOption('BENCH_CPU_RATE', 4),
  latencyMs: numberOption('BENCH_LATENCY_MS', 150),
  bitsPerSecond: numberOption('BENCH_KBITS', 1600) * 1000,
  appPort: numberOption('BENCH_APP_PORT', 18140),
  sitePort: numberOption('BENCH_SITE_PORT', 18240),
  runTimeoutMs: numberOption('BENCH_RUN_TIMEOUT_MS', 30_000),
  timeLimitMs: numberOption('BENCH_TIME_LIMIT_S', 1200) * 1000,
  outDir: process.env.BENCH_OUT || path.join(ROOT, 'dist/bench'),
  build: process.env.BENCH_BUILD !== '0',
  verbose: process.env.BENCH_VERBOSE === '1',
  profile: process.env.BENCH_PROFILE === '1',
  conditions: (
    process.env.BENCH_CONDITIONS ||
    'phone,web,phone-per-answer,web-per-answer,repeat,repeat-site-slow'
  )
    .split(',')
    .map((c) => c.trim()),
  lighthouse: process.env.BENCH_LIGHTHOUSE !== '0',
  // The REST build beside the plugin's (BENCH_REST=0 leaves it out).
  rest: process.env.BENCH_REST !== '0',
  // Its score moves from run to run: the report gives the median run.
  lighthouseRuns: Math.max(1, Math.round(numberOption('BENCH_LIGHTHOUSE_RUNS', 3))),
};

/**
 * How each condition loads: whether the app's own files cross the link too, whether every answer
 * has a link of its own instead of sharing one pipe, and whether the timed load is a repeat visit.
 * `feedsHeldMs`: the site holds the home's feeds that long in the timed load.
 * @type {Record<string, { appOnLink: boolean, perAnswer: boolean, repeat: boolean,
 *   feedsHeldMs?: number }>}
 */
const CONDITIONS = {
  phone: { appOnLink: false, perAnswer: false, repeat: false },
  web: { appOnLink: true, perAnswer: false, repeat: false },
  'phone-per-answer': { appOnLink: false, perAnswer: true, repeat: false },
  'web-per-answer': { appOnLink: true, perAnswer: true, repeat: false },
  repeat: { appOnLink: true, perAnswer: false, repeat: true },
  // "repeat start, site slow": the repeat visit with the home's feeds held 3 s by the site.
  'repeat-site-slow': { appOnLink: true, perAnswer: false, repeat: true, feedsHeldMs: 3000 },
};

/**
 * @typedef {keyof typeof CONDITIONS} Condition
 * @typedef {'app' | 'baseline' | 'rest'} Subject
 * @typedef {import('./measure.mjs').MarkReport & { exchanges: import('./link.mjs').Exchange[] }} Run
 */

/** Everything started, stopped in reverse order by `shutDown`. */
/** @type {(() => Promise<unknown> | void)[]} */
const cleanups = [];
let shuttingDown = false;
async function shutDown() {
  if (shuttingDown) return;
  shuttingDown = true;
  for (const cleanup of cleanups.reverse()) {
    try {
      await cleanup();
    } catch {
      // keep stopping the rest
    }
  }
}

async function main() {
  const started = Date.now();
  const siteUrl = `http://localhost:${OPTIONS.sitePort}/`;
  const build = { siteUrl, build: OPTIONS.build, root: ROOT };
  const appDir = benchBuild({ ...build, outDir: OPTIONS.outDir, api: 'json-plugin' });
  const restDir = OPTIONS.rest
    ? benchBuild({ ...build, outDir: `${OPTIONS.outDir}-rest`, api: 'wp-rest' })
    : undefined;
  await cp(path.join(ROOT, 'bench/baseline'), path.join(appDir, 'bench-baseline'), {
    recursive: true,
  });

  const servers = await startServers({
    port: 0,
    sitePort: 0,
    appDir,
    quiet: true,
    mediaOrigin: `http://www.localhost:${OPTIONS.sitePort}`,
  });
  cleanups.push(() => servers.close());
  // The REST build's own app server; the site is the first one's, which answers both interfaces.
  const restServers = restDir
    ? await startServers({ port: 0, sitePort: 0, appDir: restDir, quiet: true })
    : undefined;
  if (restServers) cleanups.push(() => restServers.close());
  // Every load is timed with the files as the server sends them for good.
  await Promise.all([servers.warmed, restServers?.warmed]);
  /** @type {Subject} */
  let subjectNow = 'app';

  // The phone's one link; in the phone conditions only the site's answers cross it.
  const linkOptions = { latencyMs: OPTIONS.latencyMs, bitsPerSecond: OPTIONS.bitsPerSecond };
  const link = new Link(linkOptions);
  /** Links of their own, one per answer, in the per-answer conditions. */
  /** @type {Link[]} */
  let ownLinks = [];
  cleanups.push(() => [link, ...ownLinks].forEach((l) => l.close()));
  /** @type {import('./link.mjs').Exchange[]} */
  let exchanges = [];
  /** @type {Condition | 'lighthouse'} */
  let condition = 'phone';
  const linkNow = () => {
    if (condition === 'lighthouse') return undefined;
    if (!CONDITIONS[condition].perAnswer) return link;
    const own = new Link(linkOptions);
    ownLinks.push(own);
    return own;
  };
  /** Set while a timed load runs, so that a first visit of a repeat is answered at once. */
  let timed = false;
  const siteProxy = await startLinkProxy({
    port: OPTIONS.sitePort,
    target: servers.sitePort,
    link: linkNow,
    log: () => exchanges,
    holdMs: (url) =>
      condition !== 'lighthouse' && timed && isHomeFeed(url)
        ? (CONDITIONS[condition].feedsHeldMs ?? 0)
        : 0,
  });
  cleanups.push(() => siteProxy.close());
  const appProxy = await startLinkProxy({
    port: OPTIONS.appPort,
    target: () => (subjectNow === 'rest' && restServers ? restServers.port : servers.port),
    link: () =>
      condition !== 'lighthouse' && CONDITIONS[condition].appOnLink ? linkNow() : undefined,
    log: () => exchanges,
  });
  cleanups.push(() => appProxy.close());

  /** Nothing of the last load may still be crossing the link or reach the next one's log. */
  const settle = async () => {
    await Promise.all([link, ...ownLinks].map((l) => l.idle()));
    ownLinks.forEach((l) => l.close());
    ownLinks = [];
    await new Promise((resolve) => setTimeout(resolve, 100));
  };

  const loadAtStart = os.loadavg()[0];
  const titles = await expectedTitles(`http://localhost:${servers.sitePort}/`);
  const initial = await measureInitialFiles(appDir, servers.port);

  const browser = await chromium.launch({ executablePath: ensureChrome(), args: chromeArgs() });
  cleanups.push(() => browser.close());

  const appUrl = `http://localhost:${OPTIONS.appPort}/`;
  const pages = {
    app: appUrl,
    rest: appUrl,
    baseline: `${appUrl}bench-baseline/index.html?site=${encodeURIComponent(siteUrl)}`,
  };

  /** @type {Record<string, Record<Subject, Run[]>>} */
  const results = {};
  /** @type {Record<string, Partial<Record<Subject, string>>>} */
  const failures = {};
  /** @type {string[]} */
  const profiles = [];
  const stamp = new Date(started).toISOString().replace(/[:.]/g, '-');
  const resultsDir = path.join(ROOT, 'bench/results');
  await mkdir(resultsDir, { recursive: true });
  for (const name of OPTIONS.conditions) {
    if (!(name in CONDITIONS)) throw new Error(`Unknown condition "${name}"`);
    condition = /** @type {Condition} */ (name);
    const { repeat } = CONDITIONS[condition];
    results[name] = { app: [], baseline: [], rest: [] };
    failures[name] = {};
    for (let i = 0; i < OPTIONS.warmup + OPTIONS.runs; i++) {
      // Alternating keeps a drift in the machine's load from favouring one of the two.
      /** @type {Subject[]} */
      const subjects = restServers ? ['app', 'rest', 'baseline'] : ['app', 'baseline'];
      for (const subject of subjects) {
        if (failures[name][subject]) continue;
        subjectNow = subject;
        await settle();
        exchanges = [];
        /** @type {import('./link.mjs').Exchange[]} */
        let beforeMark = [];
        timed = !repeat;
        try {
          const report = await measureLoad(browser, {
            url: pages[subject],
            titles,
            cpuRate: OPTIONS.cpuRate,
            timeoutMs: OPTIONS.runTimeoutMs,
            onMark: () => (beforeMark = [...exchanges]),
            repeat,
            serviceWorker: subject !== 'baseline',
            hold: subject !== 'baseline',
            // The first visit of a repeat is not timed, and its answers stay out of the log.
            beforeTimed: async () => {
              if (!repeat) return;
              await settle();
              exchanges = [];
              timed = true;
            },
          });
          if (i >= OPTIONS.warmup)
            results[name][subject].push({ ...report, exchanges: beforeMark });
          process.stdout.write('.');
        } catch (error) {
          failures[name][subject] = error instanceof Error ? error.message : String(error);
          process.stdout.write('x');
        }
      }
    }
    if (OPTIONS.profile && !failures[name].app) {
      // One more app load, traced, after the timed ones.
      await settle();
      const { trace } = await measureLoad(browser, {
        url: pages.app,
        titles,
        cpuRate: OPTIONS.cpuRate,
        timeoutMs: OPTIONS.runTimeoutMs,
        profile: true,
        repeat,
        serviceWorker: true,
        // Traced on until the app holds the screen.
        hold: true,
      });
      const file = path.join(resultsDir, `startup-${stamp}-${name}-app.trace.json`);
      if (trace) await writeFile(file, trace);
      profiles.push(path.relative(ROOT, file));
    }
  }
  process.stdout.write('\n');
  subjectNow = 'app';
  const feedBytes = await homeFeedBytes(`http://localhost:${servers.sitePort}/`, !!restServers);

  /** @type {import('./lighthouse.mjs').LighthouseMedian | string | undefined} */
  let lighthouse;
  if (OPTIONS.lighthouse) {
    // The production build as the demo site serves it; Lighthouse throttles on its own.
    condition = 'lighthouse';
    /** @type {import('./lighthouse.mjs').LighthouseResult[]} */
    const runs = [];
    for (let run = 0; run < OPTIONS.lighthouseRuns; run++) {
      await settle();
      try {
        runs.push(
          await runLighthouse(`http://localhost:${servers.port}/`, {
            executable: ensureChrome(),
            args: chromeArgs(),
          }),
        );
      } catch (error) {
        lighthouse = error instanceof Error ? error.message : String(error);
        console.error(`Lighthouse run ${run + 1} failed: ${lighthouse}`);
      }
    }
    if (runs.length) lighthouse = medianRun(runs);
  }

  const summary = await printReport({
    lighthouse,
    options: OPTIONS,
    results,
    failures,
    initial,
    feedBytes,
    load: { average: Math.max(loadAtStart, os.loadavg()[0]), cpus: os.availableParallelism() },
    verbose: OPTIONS.verbose,
  });
  const file = path.join(resultsDir, `startup-${stamp}.json`);
  await writeFile(file, JSON.stringify({ options: OPTIONS, summary, results, failures }, null, 2));
  for (const profile of profiles)
    console.log(`Trace (DevTools, Performance panel, load profile): ${profile}`);
  if (typeof lighthouse === 'object') {
    const report = path.join(resultsDir, `startup-${stamp}-lighthouse.json`);
    await writeFile(report, lighthouse.report);
    console.log(`Lighthouse report (its viewer opens it): ${path.relative(ROOT, report)}`);
  }
  console.log(
    `\nRaw figures: ${path.relative(ROOT, file)} (${((Date.now() - started) / 1000).toFixed(0)} s in all)`,
  );
}

/**
 * The bytes of the home's four feeds as the site sends them, in each interface: the plugin's four
 * answers; the REST API's four, and its four requests of those posts' attachments.
 * @param {string} site the site's own address, off the slow link @param {boolean} rest
 * @returns {Promise<import('./report.mjs').FeedBytes>}
 */
async function homeFeedBytes(site, rest) {
  /** @param {string} query */
  const get = async (query) => {
    const answer = await fetch(`${site}${query}`);
    if (!answer.ok) throw new Error(`${query}: ${answer.status}`);
    const body = Buffer.from(await answer.arrayBuffer());
    return { body, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length };
  };
  /** @param {{ bytes: number, gzip: number }[]} list */
  const sum = (list) => ({
    bytes: list.reduce((n, a) => n + a.bytes, 0),
    gzip: list.reduce((n, a) => n + a.gzip, 0),
  });
  const plugin = sum(await Promise.all(HOME_FEEDS.map((f) => get(f.query))));
  if (!rest) return { plugin };
  const feeds = await Promise.all(REST_HOME_FEEDS.map((f) => get(f.query)));
  const media = await Promise.all(
    feeds.map((f) => {
      const ids = /** @type {{ id: number }[]} */ (JSON.parse(f.body.toString())).map((p) => p.id);
      return get(restMediaQuery(ids));
    }),
  );
  return { plugin, rest: sum(feeds), restMedia: sum(media) };
}

/**
 * The build's initial JS and CSS, each as the app server sends it to Chromium and with gzip -9.
 * @param {string} appDir @param {number} port the app server's own port, off the slow link
 * @returns {Promise<import('./report.mjs').InitialFile[]>}
 */
async function measureInitialFiles(appDir, port) {
  const files = await initialFiles(appDir);
  const html = await readFile(path.join(appDir, 'index.html'), 'utf8');
  // Code written into index.html travels in it; counted on its own, compressed as the server
  // compresses (site/app-files.mjs: brotli at its best quality).
  const inline = inlineScripts(html).map((code, index) => {
    const content = Buffer.from(code);
    const gzip = gzipSync(content, { level: 9 }).length;
    const file = `index.html, inline script ${index + 1}`;
    return { file, served: brotli(content), encoding: 'br', gzip, brotli: brotli(content) };
  });
  const external = await Promise.all(
    files.map(async (file) => {
      const served = await new Promise((resolve, reject) => {
        const request = http.get(
          { port, path: `/${file}`, headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } },
          (answer) => {
            let bytes = 0;
            answer.on('data', (chunk) => (bytes += chunk.length));
            answer.on('end', () =>
              resolve({ bytes, encoding: String(answer.headers['content-encoding'] ?? 'none') }),
            );
          },
        );
        request.on('error', reject);
      });
      const content = await readFile(path.join(appDir, file));
      const gzip = gzipSync(content, { level: 9 }).length;
      return {
        file,
        served: served.bytes,
        encoding: served.encoding,
        gzip,
        brotli: brotli(content),
      };
    }),
  );
  return [...inline, ...external];
}

/** Bytes of `content` with brotli at its highest quality, as a static host would send it. */
function brotli(/** @type {Buffer} */ content) {
  return brotliCompressSync(content, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  }).length;
}

/**
 * The titles the mark waits for: every post of the feeds shown as rows, as the site gives them.
 * @param {string} site the site's own address, off the slow link
 */
async function expectedTitles(site) {
  /** @type {string[]} */
  const titles = [];
  for (const feed of HOME_FEEDS.filter((f) => MARK_SECTIONS.includes(f.section))) {
    const answer = await fetch(`${site}${feed.query}`);
    const body = /** @type {{ posts?: { title?: string }[] }} */ (await answer.json());
    for (const post of body.posts ?? []) titles.push(String(post.title ?? ''));
  }
  if (titles.length === 0) throw new Error('The demo site gave no posts for the home sections');
  return titles;
}

const watchdog = setTimeout(() => {
  console.error(`\nThe benchmark ran past ${OPTIONS.timeLimitMs / 1000} s: stopping.`);
  void shutDown().then(() => process.exit(2));
}, OPTIONS.timeLimitMs);
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => void shutDown().then(() => process.exit(130)));
}

main()
  .then(
    () => 0,
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      if (error?.code === 'EADDRINUSE') {
        console.error('Set BENCH_APP_PORT and BENCH_SITE_PORT to free ports.');
      }
      return 1;
    },
  )
  .then(async (code) => {
    clearTimeout(watchdog);
    await shutDown();
    process.exit(code);
  });

/**
 * A request for one of the home's feeds, in either interface (the REST build's posts too).
 * @param {string} url
 */
function isHomeFeed(url) {
  return url.includes('json=get_category_posts') || url.includes('wp/v2/posts');
}
