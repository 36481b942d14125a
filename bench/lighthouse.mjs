// @ts-check
// Lighthouse (mobile, its default simulated throttling) on one address, in Debian's Chromium.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';

/**
 * @typedef {{ performance: number, accessibility: number, fcpMs: number, lcpMs: number,
 *   tbtMs: number, cls: number, failedAccessibility: string[], lcpElement?: string,
 *   report: string }} LighthouseResult
 *   scores 0–100; `failedAccessibility` names the accessibility audits that did not pass;
 *   `report` is Lighthouse's whole report (JSON), for its viewer
 * @typedef {LighthouseResult & { performanceRuns: number[] }} LighthouseMedian
 *   the run of median performance, with the performance score of every run in run order
 */

/**
 * Starts Chromium headless with a DevTools port of its own and resolves once it listens.
 * @param {string} executable @param {string[]} args
 */
async function startChrome(executable, args) {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    executable,
    [
      ...args,
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(
      () => reject(new Error('Chromium did not open its DevTools port')),
      20_000,
    );
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) =>
      reject(new Error(`Chromium ended (${code}): ${text.slice(-400)}`)),
    );
  });
  return {
    port: /** @type {number} */ (port),
    // Gone with all its processes before the next run starts, which it would otherwise slow.
    close: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      }
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/**
 * @param {string} url
 * @param {{ executable: string, args: string[] }} chrome
 * @returns {Promise<LighthouseResult>}
 */
export async function runLighthouse(url, chrome) {
  const browser = await startChrome(chrome.executable, chrome.args);
  try {
    const result = await lighthouse(url, {
      port: browser.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const numeric = (/** @type {string} */ id) => audits[id]?.numericValue ?? NaN;
    const score = (/** @type {string} */ id) => Math.round((categories[id]?.score ?? NaN) * 100);
    const failedAccessibility = (categories.accessibility?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && audits[ref.id]?.score === 0)
      .map((ref) => ref.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      fcpMs: numeric('first-contentful-paint'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      failedAccessibility,
      lcpElement: lcpSnippet(audits['largest-contentful-paint-element']),
      report: /** @type {string} */ (result.report),
    };
  } finally {
    await browser.close();
  }
}

/**
 * The markup of the largest contentful paint's element, as the audit names it.
 * @param {{ details?: unknown } | undefined} audit
 */
function lcpSnippet(audit) {
  /** @type {any} */
  const details = audit?.details;
  const table = Array.isArray(details?.items) ? details.items[0] : undefined;
  const node = table?.items?.[0]?.node ?? table?.node;
  return typeof node?.snippet === 'string' ? node.snippet : undefined;
}

/**
 * The run whose performance score is the median (the lower middle one of an even count).
 * @param {LighthouseResult[]} runs at least one
 * @returns {LighthouseMedian}
 */
export function medianRun(runs) {
  const ordered = [...runs].sort((a, b) => a.performance - b.performance);
  const median = ordered[Math.floor((ordered.length - 1) / 2)];
  return { ...median, performanceRuns: runs.map((run) => run.performance) };
}
