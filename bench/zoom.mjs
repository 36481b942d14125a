// @ts-check
// Zoom benchmark: on a slow phone, a double tap on a 1080-pixel-wide photo fitted to a 390-wide
// screen (in and back out), then a two-finger pinch over one second. Prints the frames the
// double-tap animation took, the longest frame of each, and the frames dropped during the pinch.
// `npm run bench:zoom`; the settings are environment variables (see OPTIONS).
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { chromeArgs, ensureChrome } from '../scripts/chrome.mjs';
import { startServers } from '../site/server.mjs';
import { benchBuild } from './app-build.mjs';
import { numberOption } from './options.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const OPTIONS = {
  runs: Math.max(1, Math.round(numberOption('BENCH_RUNS', 3))),
  cpuRate: numberOption('BENCH_CPU_RATE', 4),
  appPort: numberOption('BENCH_APP_PORT', 18160),
  sitePort: numberOption('BENCH_SITE_PORT', 18260),
  outDir: process.env.BENCH_OUT || path.join(ROOT, 'dist/bench-zoom'),
  build: process.env.BENCH_BUILD !== '0',
};

/** A post of the demo site with a 1080 × 720 photo among its attachments. */
const POST_ID = 1754;
const PHOTO = { width: 1080, height: 720 };
const VIEWPORT = { width: 390, height: 844 };
const FRAME_MS = 1000 / 60;
const PINCH_MS = 1000;

/** The double tap's target and the steps the animation needs to reach it, as the app counts. */
function expectedAnimation() {
  const limit = Math.max(PHOTO.width / VIEWPORT.width - 0.35, 1);
  const target = Math.min(2.5, limit);
  const count = (/** @type {number} */ from, /** @type {number} */ to) => {
    let s = from;
    let steps = 0;
    while (s !== to) {
      s += (to - s) / 5;
      if (Math.abs(s - to) <= 0.1) s = to;
      steps++;
    }
    return steps;
  };
  return { target, zoomIn: count(1, target), zoomOut: count(target, 1) };
}

/**
 * Runs in the page: records, for every display frame until `stop`, its start time and the
 * transform of the shown photo.
 */
function startRecording() {
  const w = /** @type {any} */ (window);
  const frames = /** @type {{ at: number, transform: string }[]} */ ([]);
  w.__zoomFrames = frames;
  w.__zoomRecording = true;
  const picture = () =>
    /** @type {HTMLElement | null} */ (
      document.querySelector('gallery-modal .swiper-slide-active fitted-image')
    );
  const frame = (/** @type {number} */ at) => {
    frames.push({ at, transform: picture()?.style.transform ?? '' });
    if (w.__zoomRecording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** @param {import('playwright-core').Page} page */
async function stopRecording(page) {
  return page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__zoomRecording = false;
    return /** @type {{ at: number, transform: string }[]} */ (w.__zoomFrames);
  });
}

/** @param {string} transform */
const scaleOf = (transform) => Number(/scale\(([\d.]+)\)/.exec(transform)?.[1] ?? 1);

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The frames from the first one that shows a new scale to the first one that shows `target`:
 * how many, the longest gap between consecutive frames from the tap on, and the whole duration.
 * @param {{ at: number, transform: string }[]} frames
 * @param {number} target
 */
function animationFigures(frames, target) {
  const before = frames[0].transform;
  const first = frames.findIndex((f) => f.transform !== before);
  // The page writes the scale rounded to six figures.
  const last = frames.findIndex((f) => Math.abs(scaleOf(f.transform) - target) < 1e-4);
  if (first < 0 || last < 0) throw new Error(`the animation to ${target} was not seen`);
  // Gaps from the frame before the first step: the tap itself is handled in that one.
  const gaps = [];
  for (let i = first; i <= last; i++) gaps.push(frames[i].at - frames[i - 1].at);
  const shown = new Set(frames.slice(first, last + 1).map((f) => f.transform)).size;
  const longestMs = Math.max(...gaps);
  return {
    frames: last - first + 1,
    scales: shown,
    longestMs,
    /** Which step's frame came latest (1 is the first step). */
    longestStep: gaps.indexOf(longestMs) + 1,
    durationMs: frames[last].at - frames[first - 1].at,
  };
}

/**
 * Frames dropped between `from` and `to` (page times): each gap between frames longer than one
 * display frame missed round(gap / frame) - 1 of them.
 * @param {{ at: number }[]} frames @param {number} from @param {number} to
 */
function droppedFigures(frames, from, to) {
  const inside = frames.filter((f) => f.at >= from && f.at <= to);
  let dropped = 0;
  let longest = 0;
  /** When each late frame came, from the first move on. */
  const late = [];
  for (let i = 1; i < inside.length; i++) {
    const gap = inside[i].at - inside[i - 1].at;
    longest = Math.max(longest, gap);
    const missed = Math.max(Math.round(gap / FRAME_MS) - 1, 0);
    dropped += missed;
    if (missed) late.push({ atMs: Math.round(inside[i].at - from), gapMs: gap });
  }
  return { frames: inside.length, dropped, longestMs: longest, late };
}

/**
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 */
function fingers(page, cdp) {
  /** @param {'touchStart' | 'touchMove' | 'touchEnd'} type @param {{ x: number, y: number }[]} points */
  const send = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }, id) => ({ x, y, id })),
    });
  return {
    /** @param {{ x: number, y: number }} at */
    async doubleTap(at) {
      for (let i = 0; i < 2; i++) {
        await send('touchStart', [at]);
        await send('touchEnd', []);
      }
    },
    /**
     * Two fingers around `center`, `fromGap` apart, spread to `toGap` over `ms`, one move per
     * display frame. Resolves with the page times of the first and last move.
     * @param {{ x: number, y: number }} center @param {number} fromGap @param {number} toGap
     * @param {number} ms
     */
    async pinch(center, fromGap, toGap, ms) {
      const pair = (/** @type {number} */ gap) => [
        { x: center.x - gap / 4, y: center.y - gap / 2 },
        { x: center.x + gap / 4, y: center.y + gap / 2 },
      ];
      await send('touchStart', pair(fromGap));
      const start = Date.now();
      const from = await page.evaluate(() => performance.now());
      for (let t = 0; t < ms; t = Date.now() - start) {
        await send('touchMove', pair(fromGap + ((toGap - fromGap) * t) / ms));
        await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
      }
      await send('touchMove', pair(toGap));
      const to = await page.evaluate(() => performance.now());
      await send('touchEnd', []);
      return { from, to };
    },
  };
}

/**
 * One run: the gallery opened on the photo, then a double tap in, one out, and a pinch.
 * @param {import('playwright-core').Browser} browser
 * @param {{ appUrl: string, siteUrl: string }} servers
 */
async function measureRun(browser, servers) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: VIEWPORT,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const answer = await fetch(`${servers.siteUrl}?json=get_post&post_id=${POST_ID}`);
    const { post } = /** @type {{ post: any }} */ (await answer.json());
    const photo = post.attachments.find(
      (/** @type {any} */ a) =>
        a.images?.full?.width === PHOTO.width && a.images?.full?.height === PHOTO.height,
    );
    if (!photo) throw new Error(`post ${POST_ID} has no ${PHOTO.width}-wide photo`);
    // The post on top of the home screen, with that photo as its only attachment.
    const shown = { ...post, attachments: [photo] };
    await page.route(
      (url) =>
        url.searchParams.get('json') === 'get_category_posts' &&
        url.searchParams.get('category_id') === '8' &&
        url.searchParams.get('count') === '5',
      (route) => route.fulfill({ json: { status: 'ok', count: 1, posts: [shown] } }),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: OPTIONS.cpuRate });
    await page.goto(servers.appUrl);
    const title = await page.evaluate(
      (html) => new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '',
      post.title,
    );
    await page.locator('page-home post-row', { hasText: title }).first().click({ timeout: 60_000 });
    await page.locator('page-post-detail .action-gallery').click({ timeout: 30_000 });
    const gallery = page.locator('gallery-modal');
    await gallery.locator('.gallery-strip').waitFor({ state: 'visible', timeout: 30_000 });
    await gallery.locator('.gallery-opening').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForFunction(
      () => {
        const picture = document.querySelector('gallery-modal .swiper-slide-active fitted-image');
        return /** @type {HTMLElement | null} */ (picture)?.style.transform.startsWith('scale(1)');
      },
      undefined,
      { timeout: 30_000 },
    );
    const center = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };
    const touch = fingers(page, cdp);
    const expected = expectedAnimation();
    // Let the opening settle: nothing else may be drawing while the gestures are timed.
    await page.waitForTimeout(1000);

    const tap = async (/** @type {number} */ target) => {
      await page.evaluate(startRecording);
      await touch.doubleTap(center);
      await page.waitForFunction(
        (t) => {
          const frames = /** @type {any} */ (window).__zoomFrames;
          const last = frames.at(-1)?.transform ?? '';
          return (
            Math.abs(Number(/scale\(([\d.]+)\)/.exec(last)?.[1]) - t) < 1e-4 && frames.length > 30
          );
        },
        target,
        { timeout: 30_000, polling: 100 },
      );
      return animationFigures(await stopRecording(page), target);
    };
    const zoomIn = await tap(expected.target);
    await page.waitForTimeout(500);
    const zoomOut = await tap(1);
    await page.waitForTimeout(500);

    await page.evaluate(startRecording);
    const { from, to } = await touch.pinch(center, 80, 360, PINCH_MS);
    await page.waitForTimeout(300);
    const pinch = droppedFigures(await stopRecording(page), from, to);
    return { zoomIn, zoomOut, pinch, expected };
  } finally {
    await context.close();
  }
}

async function main() {
  const siteUrl = `http://localhost:${OPTIONS.sitePort}/`;
  const appDir = benchBuild({ siteUrl, outDir: OPTIONS.outDir, build: OPTIONS.build, root: ROOT });
  const servers = await startServers({
    port: OPTIONS.appPort,
    sitePort: OPTIONS.sitePort,
    appDir,
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: ensureChrome(), args: chromeArgs() });
  try {
    /** @type {Awaited<ReturnType<typeof measureRun>>[]} */
    const runs = [];
    for (let run = 1; run <= OPTIONS.runs; run++) {
      runs.push(await measureRun(browser, servers));
      process.stdout.write(`run ${run}/${OPTIONS.runs} done\n`);
    }
    report(runs);
    const dir = path.join(ROOT, 'bench/results');
    await mkdir(dir, { recursive: true });
    const file = path.join(dir, `zoom-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    await writeFile(file, JSON.stringify({ options: OPTIONS, runs }, null, 2));
    console.log(`Raw figures: ${path.relative(ROOT, file)}`);
  } finally {
    await browser.close();
    await servers.close();
  }
}

/** @param {Awaited<ReturnType<typeof measureRun>>[]} runs */
function report(runs) {
  const { expected } = runs[0];
  const ms = (/** @type {number} */ v) => `${v.toFixed(1)} ms`;
  const verdict = (/** @type {boolean} */ met) => (met ? 'met' : 'missed');
  console.log(
    `\nZoom, CPU ${OPTIONS.cpuRate}x slower, ${PHOTO.width}-wide photo fitted to ${VIEWPORT.width}` +
      ` (double tap to ${expected.target.toFixed(2)}), ${runs.length} runs (median, worst):`,
  );
  for (const [name, key, steps] of /** @type {const} */ ([
    ['double tap in', 'zoomIn', expected.zoomIn],
    ['double tap out', 'zoomOut', expected.zoomOut],
  ])) {
    const frames = runs.map((r) => r[key].frames);
    const longest = runs.map((r) => r[key].longestMs);
    const duration = runs.map((r) => r[key].durationMs);
    console.log(
      `  ${name}: ${median(frames)} frames (worst ${Math.max(...frames)}; goal ≤ ${steps} steps:` +
        ` ${verdict(Math.max(...frames) <= steps)}), longest frame ${ms(median(longest))}` +
        ` (worst ${ms(Math.max(...longest))}; goal ≤ 16.7 ms: ${verdict(Math.max(...longest) <= FRAME_MS + 0.5)}),` +
        ` ${ms(median(duration))} in all`,
    );
  }
  const dropped = runs.map((r) => r.pinch.dropped);
  const longest = runs.map((r) => r.pinch.longestMs);
  const frames = runs.map((r) => r.pinch.frames);
  console.log(
    `  pinch over ${PINCH_MS} ms: ${median(dropped)} frames dropped (worst ${Math.max(...dropped)};` +
      ` goal 0: ${verdict(Math.max(...dropped) === 0)}) of ${median(frames)} drawn, longest frame` +
      ` ${ms(median(longest))} (worst ${ms(Math.max(...longest))})`,
  );
  console.log(
    '  Frames are display frames seen by requestAnimationFrame; a gap above one frame is a late' +
      ' frame. Other work on this machine shows up as such gaps too.',
  );
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
