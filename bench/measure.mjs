// @ts-check
// One cold page load in a fresh phone-like browser context, timed to the start-up mark.
import { devices } from 'playwright-core';

/** The title element of a post row, in the app's home sections and in the baseline page alike. */
export const TITLE_SELECTOR = '.post-row .post-title';

const MARK_MESSAGE = '__startup_mark__';
const HOLD_MESSAGE = '__startup_hold__';

/**
 * What the app's own screen shows once it holds the screen: its home rows' titles (in the "Inicio"
 * tab), its tab bar's buttons, and its menu button and menu with their code run.
 */
const HOLD_SELECTORS = {
  titles: 'tab-detail-page .post-row .post-title',
  tabs: 'home-tabs .tab-bar .tab-button',
  menu: 'ion-menu.hydrated',
  menuButton: 'page-home .menu-button',
  /** index.html's static picture (its shell and its home part), gone once the app holds. */
  picture: '#static-shell, #static-home',
};

/**
 * Runs in the page before any of its scripts. After each change to the page, the next display
 * frame looks (in its requestAnimationFrame callback) whether every expected title stands,
 * visible, in an element matching `selector`. The mark is the end of the main-thread work of the
 * first frame that finds them (a task posted from that callback runs once the frame's style,
 * layout and paint are done), as `performance.now()`: the time from navigation start.
 * @param {{ selector: string, titles: string[], message: string }} options
 */
function installMark({ selector, titles, message }) {
  const normal = (/** @type {string | null} */ text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const parser = new DOMParser();
  const wanted = new Set(
    titles.map((html) => normal(parser.parseFromString(html, 'text/html').body.textContent)),
  );
  /** @type {PerformanceEntry[]} */
  const longTasks = [];
  try {
    new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
      type: 'longtask',
      buffered: true,
    });
  } catch {
    // not offered: the report has no long tasks
  }
  let scheduled = false;
  let done = false;
  const check = () => {
    scheduled = false;
    if (done) return;
    const present = new Set();
    const visible = new Set();
    for (const element of document.querySelectorAll(selector)) {
      const text = normal(element.textContent);
      if (!wanted.has(text)) continue;
      present.add(text);
      if (element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
        visible.add(text);
    }
    if (visible.size === wanted.size) {
      done = true;
      observer.disconnect();
      const frameDone = new MessageChannel();
      frameDone.port1.onmessage = () => report(performance.now());
      frameDone.port2.postMessage(null);
    } else if (present.size === wanted.size) {
      // Written but not shown yet (a style still loading, a page fading in): look again next frame.
      scheduled = true;
      requestAnimationFrame(check);
    }
  };

  const report = (/** @type {number} */ mark) => {
    const resources = performance.getEntriesByType('resource').map((e) => {
      const r = /** @type {PerformanceResourceTiming} */ (e);
      return {
        name: r.name,
        initiator: r.initiatorType,
        start: r.startTime,
        end: r.responseEnd,
        encoded: r.encodedBodySize,
        decoded: r.decodedBodySize,
      };
    });
    const paints = performance
      .getEntriesByType('paint')
      .map((e) => ({ name: e.name, at: e.startTime }));
    const tasks = longTasks.map((e) => ({ start: e.startTime, duration: e.duration }));
    console.debug(message, JSON.stringify({ mark, resources, paints, tasks }));
  };
  const observer = new MutationObserver(() => {
    if (scheduled || done) return;
    scheduled = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/**
 * Runs in the page before any of its scripts, beside `installMark`: the mark of "the app holds the
 * screen", the end of the first frame in which the static picture is gone, every expected title
 * shows in the app's own home rows, its tab bar has its buttons and its menu and menu button have
 * started. Reported as `performance.now()` from navigation start.
 * @param {{ selectors: typeof HOLD_SELECTORS, titles: string[], message: string }} options
 */
function installHoldMark({ selectors, titles, message }) {
  const normal = (/** @type {string | null} */ text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const parser = new DOMParser();
  const wanted = new Set(
    titles.map((html) => normal(parser.parseFromString(html, 'text/html').body.textContent)),
  );
  let scheduled = false;
  let done = false;
  const holds = () => {
    if (!document.querySelector('app-root')) return false;
    if (document.querySelector(selectors.picture)) return false;
    if (document.querySelectorAll(selectors.tabs).length < 2) return false;
    if (!document.querySelector(selectors.menu) || !document.querySelector(selectors.menuButton))
      return false;
    const visible = new Set();
    for (const element of document.querySelectorAll(selectors.titles)) {
      const text = normal(element.textContent);
      if (
        wanted.has(text) &&
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
      )
        visible.add(text);
    }
    return visible.size === wanted.size;
  };
  const check = () => {
    scheduled = false;
    if (done) return;
    if (holds()) {
      done = true;
      observer.disconnect();
      const frameDone = new MessageChannel();
      frameDone.port1.onmessage = () => console.debug(message, String(performance.now()));
      frameDone.port2.postMessage(null);
    } else if (
      document.querySelector(selectors.titles) &&
      !document.querySelector(selectors.picture)
    ) {
      // A row or a style may still be coming in: look again next frame.
      scheduled = true;
      requestAnimationFrame(check);
    }
  };
  const observer = new MutationObserver(() => {
    if (scheduled || done) return;
    scheduled = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/**
 * @typedef {{ name: string, initiator: string, start: number, end: number, encoded: number,
 *   decoded: number }} Resource
 * @typedef {{ mark: number, resources: Resource[], paints: { name: string, at: number }[],
 *   tasks: { start: number, duration: number }[], hold?: number }} MarkReport
 *   `hold`: the "app holds the screen" mark, for a load asked to wait for it
 */

/** Resolves once the page's service worker is active and its app files cache has stopped growing. */
async function serviceWorkerFilled() {
  const deadline = performance.now() + 20_000;
  const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));
  let last = -1;
  while (performance.now() < deadline) {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration?.active?.state === 'activated') {
      let count = 0;
      for (const name of await caches.keys()) {
        if (name.includes(':assets:')) count += (await (await caches.open(name)).keys()).length;
      }
      if (count > 0 && count === last) return count;
      last = count;
    }
    await sleep(250);
  }
  throw new Error('the service worker did not fill its cache within 20 s');
}

/**
 * Loads `url` once in a fresh context (empty cache) with the CPU slowed `cpuRate` times and
 * resolves with what the page reported at the mark.
 * With `repeat`, the timed load is the second visit in that context: a first visit (not timed)
 * fills the HTTP cache, and with `serviceWorker` the timed visit waits until the page's service
 * worker holds the app's files.
 * With `profile`, the report carries a performance trace (for DevTools' Performance panel) from
 * before navigation to the mark; tracing slows the page, so such a run is not one to time.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, titles: string[], cpuRate: number, timeoutMs: number,
 *   onMark?: () => void, profile?: boolean, repeat?: boolean, serviceWorker?: boolean,
 *   beforeTimed?: () => Promise<void>, hold?: boolean }} options `onMark` runs as soon as the
 *   timed load's mark is reported; `beforeTimed` just before the timed navigation; with `hold`,
 *   the load also waits for the app to hold the screen and reports that mark
 * @returns {Promise<MarkReport & { trace?: Buffer }>}
 */
export async function measureLoad(
  browser,
  { url, titles, cpuRate, timeoutMs, onMark, profile, repeat, serviceWorker, beforeTimed, hold },
) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    serviceWorkers: repeat && serviceWorker ? 'allow' : 'block',
  });
  await context.addInitScript(installMark, {
    selector: TITLE_SELECTOR,
    titles,
    message: MARK_MESSAGE,
  });
  if (hold) {
    await context.addInitScript(installHoldMark, {
      selectors: HOLD_SELECTORS,
      titles,
      message: HOLD_MESSAGE,
    });
  }
  try {
    if (repeat) {
      const first = await context.newPage();
      await load(first, { url, cpuRate: 1, timeoutMs });
      if (serviceWorker) await first.evaluate(serviceWorkerFilled);
      await first.close();
    }
    await beforeTimed?.();
    const page = await context.newPage();
    // Browser-wide: the navigation may move the page to another renderer process.
    if (profile) await browser.startTracing(undefined, { screenshots: false });
    const report = await load(page, { url, cpuRate, timeoutMs, onMark, hold });
    if (!profile) return report;
    return { ...report, trace: await browser.stopTracing() };
  } finally {
    await context.close();
  }
}

/**
 * One navigation of `page` to `url`, resolved with the page's report at the mark.
 * @param {import('playwright-core').Page} page
 * @param {{ url: string, cpuRate: number, timeoutMs: number, onMark?: () => void,
 *   hold?: boolean }} options
 * @returns {Promise<MarkReport>}
 */
async function load(page, { url, cpuRate, timeoutMs, onMark, hold }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  /** @type {Promise<MarkReport>} */
  const reported = new Promise((resolve) => {
    page.on('console', (msg) => {
      const text = msg.text();
      if (!text.startsWith(MARK_MESSAGE)) return;
      onMark?.();
      resolve(JSON.parse(text.slice(MARK_MESSAGE.length + 1)));
    });
  });
  /** @type {Promise<number | undefined>} */
  const held = hold
    ? new Promise((resolve) => {
        page.on('console', (msg) => {
          const text = msg.text();
          if (text.startsWith(HOLD_MESSAGE)) resolve(Number(text.slice(HOLD_MESSAGE.length + 1)));
        });
      })
    : Promise.resolve(undefined);
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const timedOut = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no start-up mark within ${timeoutMs} ms at ${url}`)),
      timeoutMs,
    );
  });
  try {
    await Promise.race([page.goto(url, { waitUntil: 'commit', timeout: timeoutMs }), timedOut]);
    const report = await Promise.race([reported, timedOut]);
    const holdMark = await Promise.race([held, timedOut]);
    return holdMark === undefined ? report : { ...report, hold: holdMark };
  } finally {
    clearTimeout(timer);
  }
}
