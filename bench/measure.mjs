// @ts-check
// One cold page load in a fresh phone-like browser context, timed to the start-up mark.
import { devices } from 'playwright-core';

/** The title element of a post row, in the app's home sections and in the baseline page alike. */
export const TITLE_SELECTOR = '.post-row .post-title';

const MARK_MESSAGE = '__startup_mark__';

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
 * @typedef {{ name: string, initiator: string, start: number, end: number, encoded: number,
 *   decoded: number }} Resource
 * @typedef {{ mark: number, resources: Resource[], paints: { name: string, at: number }[],
 *   tasks: { start: number, duration: number }[] }} MarkReport
 */

/**
 * Loads `url` once in a fresh context (empty cache) with the CPU slowed `cpuRate` times and
 * resolves with what the page reported at the mark.
 * @param {import('playwright-core').Browser} browser
 * With `profile`, the report carries a performance trace (for DevTools' Performance panel) from
 * before navigation to the mark; tracing slows the page, so such a run is not one to time.
 * @param {{ url: string, titles: string[], cpuRate: number, timeoutMs: number,
 *   onMark?: () => void, profile?: boolean }} options `onMark` runs as soon as the mark is reported
 * @returns {Promise<MarkReport & { trace?: Buffer }>}
 */
export async function measureLoad(browser, { url, titles, cpuRate, timeoutMs, onMark, profile }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(installMark, {
      selector: TITLE_SELECTOR,
      titles,
      message: MARK_MESSAGE,
    });
    // Browser-wide: the navigation may move the page to another renderer process.
    if (profile) await browser.startTracing(undefined, { screenshots: false });
    /** @type {Promise<MarkReport>} */
    const reported = new Promise((resolve) => {
      page.on('console', (msg) => {
        const text = msg.text();
        if (!text.startsWith(MARK_MESSAGE)) return;
        onMark?.();
        resolve(JSON.parse(text.slice(MARK_MESSAGE.length + 1)));
      });
    });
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
      if (!profile) return report;
      return { ...report, trace: await browser.stopTracing() };
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}
