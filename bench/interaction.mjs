// @ts-check
// Interaction benchmark, on a slow phone: a tap on a home row until the entering post screen has
// drawn the post's title; a tap on a tab not shown yet until its first rows have drawn; and the JS
// heap, after a collection, once 5 and once 50 posts (and 5 galleries) have been opened and closed.
// `npm run bench:interaction`; the settings are environment variables (see OPTIONS).
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { chromeArgs, ensureChrome } from '../scripts/chrome.mjs';
import { startServers } from '../site/server.mjs';
import { benchBuild } from './app-build.mjs';
import { numberOption } from './options.mjs';
import { median, ms } from './report.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const OPTIONS = {
  /** Taps on home rows, in one load. */
  taps: Math.max(1, Math.round(numberOption('BENCH_TAPS', 15))),
  /** Loads, each with one tap on a tab not shown yet. */
  tabRuns: Math.max(1, Math.round(numberOption('BENCH_TAB_RUNS', 5))),
  cpuRate: numberOption('BENCH_CPU_RATE', 4),
  appPort: numberOption('BENCH_APP_PORT', 18157),
  sitePort: numberOption('BENCH_SITE_PORT', 18257),
  outDir: process.env.BENCH_OUT || path.join(ROOT, 'dist/bench-interaction'),
  build: process.env.BENCH_BUILD !== '0',
  memory: process.env.BENCH_MEMORY !== '0',
};

const TAP_GOAL_MS = 150;
const HEAP_GROWTH_GOAL = 3 * 1024 * 1024;
const TIMEOUT = 60_000;

const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Runs in the page: once `selector` matches an element whose text is not empty and which shows,
 * resolves with the end of that frame's main-thread work, minus the time of the last tap (the
 * event's own time stamp, taken when the finger left the screen).
 * @param {string} selector
 */
function timeToDrawn(selector) {
  const w = /** @type {any} */ (window);
  return new Promise((resolve) => {
    const look = () => {
      const found = [...document.querySelectorAll(selector)].some(
        (el) =>
          (el.textContent ?? '').trim() !== '' &&
          el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
      );
      if (!found) return requestAnimationFrame(look);
      const frameDone = new MessageChannel();
      frameDone.port1.onmessage = () => resolve(performance.now() - w.__lastTap);
      frameDone.port2.postMessage(null);
    };
    requestAnimationFrame(look);
  });
}

/** Runs in the page before its scripts: keeps the time of the last tap. */
function noteTaps() {
  const w = /** @type {any} */ (window);
  window.addEventListener('pointerup', (event) => (w.__lastTap = event.timeStamp), {
    capture: true,
  });
}

/**
 * A fresh phone context with the app loaded and standing (its own home rows, no static picture).
 * @param {import('playwright-core').Browser} browser @param {string} appUrl @param {number} cpuRate
 */
async function openApp(browser, appUrl, cpuRate) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.addInitScript(noteTaps);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(appUrl);
  await page
    .locator('page-home tab-detail-page post-row')
    .first()
    .waitFor({ state: 'visible', timeout: TIMEOUT });
  await page.waitForFunction(() => !document.getElementById('static-home'), undefined, {
    timeout: TIMEOUT,
  });
  // Let the start-up's trailing work (menu, deferred blocks, pictures) finish.
  await page.waitForTimeout(2000);
  return { context, page, cdp };
}

/** Taps the element's centre as a finger would, after scrolling it into view. */
async function tap(/** @type {import('playwright-core').Locator} */ target) {
  await target.scrollIntoViewIfNeeded({ timeout: TIMEOUT });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** @param {import('playwright-core').Page} page */
async function closePost(page) {
  await page.locator('page-post-detail:not(.ion-page-hidden) .back-button').first().click();
  await page.locator('page-post-detail').waitFor({ state: 'detached', timeout: TIMEOUT });
}

const ENTERING_TITLE = 'page-post-detail:not(.ion-page-hidden) h1.post-title';

/** Home rows tapped one after the other, each until its post's title has drawn. */
async function measureTaps(
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {string} */ appUrl,
) {
  const { context, page } = await openApp(browser, appUrl, OPTIONS.cpuRate);
  try {
    const rows = page.locator('page-home tab-detail-page post-row');
    const count = await rows.count();
    /** @type {number[]} */
    const times = [];
    for (let i = 0; i < OPTIONS.taps; i++) {
      const drawn = page.evaluate(timeToDrawn, ENTERING_TITLE);
      await tap(rows.nth(i % count));
      times.push(/** @type {number} */ (await drawn));
      await page.waitForTimeout(500);
      await closePost(page);
      await page.waitForTimeout(500);
    }
    return times;
  } finally {
    await context.close();
  }
}

/** Per load: a tap on the second tab, shown for the first time, until its first rows have drawn. */
async function measureTab(
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {string} */ appUrl,
) {
  const { context, page } = await openApp(browser, appUrl, OPTIONS.cpuRate);
  try {
    const rows = 'page-home swiper-slide:nth-child(2) tab-detail-page post-row .post-title';
    const drawn = page.evaluate(timeToDrawn, rows);
    await tap(page.locator('page-home .tab-bar .tab-button').nth(1));
    return /** @type {number} */ (await drawn);
  } finally {
    await context.close();
  }
}

/**
 * One load at full speed: posts opened and closed in a row from the home rows (a gallery opened
 * and closed in each of the first five that have one), the heap read after a collection once 5
 * and once 50 posts have been closed.
 */
async function measureMemory(
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {string} */ appUrl,
) {
  const { context, page, cdp } = await openApp(browser, appUrl, 1);
  try {
    const heap = async () => {
      await page.waitForTimeout(500);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    };
    const start = await heap();
    const rows = page.locator('page-home tab-detail-page post-row');
    const count = await rows.count();
    let galleries = 0;
    /** @type {Record<number, number>} */
    const after = {};
    for (let i = 1; i <= 50; i++) {
      await rows.nth((i - 1) % count).click({ timeout: TIMEOUT });
      const screen = page.locator('page-post-detail:not(.ion-page-hidden)');
      await screen.locator('h1.post-title').waitFor({ state: 'visible', timeout: TIMEOUT });
      await page.waitForTimeout(300);
      const gallery = screen.locator('.action-gallery');
      if (galleries < 5 && (await gallery.count()) > 0 && (await gallery.isVisible())) {
        await gallery.click();
        const modal = page.locator('gallery-modal');
        await modal
          .locator('.swiper-slide-active .fitted-picture')
          .waitFor({ state: 'visible', timeout: TIMEOUT });
        await modal.getByRole('button', { name: 'Cerrar' }).click();
        await modal.waitFor({ state: 'detached', timeout: TIMEOUT });
        galleries++;
      }
      await closePost(page);
      if (i === 5 || i === 50) after[i] = await heap();
    }
    return { start, after5: after[5], after50: after[50], galleries };
  } finally {
    await context.close();
  }
}

async function main() {
  const started = Date.now();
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
    const taps = await measureTaps(browser, servers.appUrl);
    /** @type {number[]} */
    const tabs = [];
    for (let run = 0; run < OPTIONS.tabRuns; run++)
      tabs.push(await measureTab(browser, servers.appUrl));
    const memory = OPTIONS.memory ? await measureMemory(browser, servers.appUrl) : undefined;

    console.log(`\nInteraction, Pixel 7 emulation, CPU ${OPTIONS.cpuRate}x slower:`);
    const tapMedian = median(taps);
    console.log(
      `  tap on a home row → post title drawn: ${ms(tapMedian)} median of ${taps.length} ` +
        `(range ${ms(Math.min(...taps))}–${ms(Math.max(...taps))}); goal <= ${TAP_GOAL_MS} ms ` +
        `${tapMedian <= TAP_GOAL_MS ? 'met' : 'missed'}`,
    );
    console.log(
      `  tap on a tab not shown yet → its first rows drawn: ${ms(median(tabs))} median of ` +
        `${tabs.length} loads (range ${ms(Math.min(...tabs))}–${ms(Math.max(...tabs))})`,
    );
    if (memory) {
      const growth = memory.after50 - memory.after5;
      console.log(
        `  JS heap after a collection (CPU at full speed): ${mb(memory.start)} at the start, ` +
          `${mb(memory.after5)} after 5 posts, ${mb(memory.after50)} after 50 posts and ` +
          `${memory.galleries} galleries; growth ${mb(growth)}, goal <= ${mb(HEAP_GROWTH_GOAL)} ` +
          `${growth <= HEAP_GROWTH_GOAL ? 'met' : 'missed'}`,
      );
    }
    const dir = path.join(ROOT, 'bench/results');
    await mkdir(dir, { recursive: true });
    const file = path.join(
      dir,
      `interaction-${new Date(started).toISOString().replace(/[:.]/g, '-')}.json`,
    );
    await writeFile(file, JSON.stringify({ options: OPTIONS, taps, tabs, memory }, null, 2));
    console.log(`Raw figures: ${path.relative(ROOT, file)}`);
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
