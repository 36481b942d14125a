// @ts-check
// WebKit (WebKitGTK's MiniBrowser) driven over W3C WebDriver, with the demo site serving the
// browser-test build. Every wait is on a state the page reports, polled; nothing sleeps.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { Builder, By } from 'selenium-webdriver';
import { findWebKit } from '../scripts/webkit.mjs';
import { startServers } from '../site/server.mjs';

/** @typedef {import('selenium-webdriver').WebDriver} WebDriver */

export const TIMEOUT_MS = 20_000;
/** Longest any single WebDriver command may take before the test fails, naming the command. */
const COMMAND_TIMEOUT_MS = 30_000;
/** A phone-sized window, as the Playwright run's Pixel 7 viewport. */
const WINDOW = { width: 412, height: 839 };

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Starts the site (on the ports the build was made for); each browser opened runs under a
 * WebKitWebDriver of its own.
 * @returns {Promise<{ appUrl: string, content: import('../site/content.mjs').Content, open: (path?: string) => Promise<WebDriver>, close: () => Promise<void> }>}
 */
export async function startWebKit() {
  const webkit = findWebKit();
  if (!webkit) throw new Error('WebKitWebDriver or MiniBrowser not found (see scripts/webkit.cjs)');
  const servers = await startServers({
    port: Number(process.env.E2E_PORT ?? 18100),
    sitePort: Number(process.env.E2E_SITE_PORT ?? 18200),
    appDir: 'dist/e2e/browser',
    quiet: true,
  });
  /** The open browser: its session and the driver process group that runs it. */
  /** @type {{ session: WebDriver, driver: import('node:child_process').ChildProcess } | undefined} */
  let current;

  /** Ends the open browser; one that does not quit in time is killed with its driver. */
  async function end() {
    const open = current;
    current = undefined;
    if (!open) return;
    await open.session.quit().catch(() => undefined);
    killGroup(open.driver);
  }

  return {
    appUrl: servers.appUrl,
    content: servers.content,
    failSite: servers.failSite,
    /**
     * A fresh browser (empty storage) on the app's `path`, once the home screen is up. Each has a
     * driver of its own, so one that hangs cannot hold up the next; the previous one ends first.
     */
    async open(path = '/') {
      await end();
      const driverPort = await freePort();
      // A process group of its own, so that the browser and its helper processes go with it.
      const driver = spawn(webkit.driver, [`--port=${driverPort}`], {
        stdio: 'ignore',
        detached: true,
      });
      const driverUrl = `http://127.0.0.1:${driverPort}`;
      /** @type {WebDriver} */
      let session;
      try {
        await untilReady(driverUrl, driver);
        session = await withinTime(
          new Builder()
            .usingServer(driverUrl)
            .withCapabilities({
              browserName: 'MiniBrowser',
              'webkitgtk:browserOptions': { binary: webkit.browser, args: ['--automation'] },
            })
            .build(),
          'new session',
        );
      } catch (error) {
        killGroup(driver);
        throw error;
      }
      boundCommands(session);
      current = { session, driver };
      await session.manage().window().setRect(WINDOW);
      await session.get(new URL(path, servers.appUrl).href);
      await until(session, () => document.querySelector('page-home') !== null, [], 'home screen');
      return session;
    },
    async close() {
      await end();
      await servers.close();
    },
  };
}

/**
 * Kills a driver and whatever it started (the browser and its processes).
 * @param {import('node:child_process').ChildProcess} driver
 */
function killGroup(driver) {
  if (!driver.pid) return;
  try {
    process.kill(-driver.pid, 'SIGKILL');
  } catch {
    // The group has already gone.
  }
}

/**
 * Rejects when `promise` has not settled within COMMAND_TIMEOUT_MS, so a browser that stops
 * answering fails the test at that step instead of holding the run.
 * @template T
 * @param {Promise<T>} promise
 * @param {string} what
 * @returns {Promise<T>}
 */
function withinTime(promise, what) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const expiry = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`WebDriver gave no answer to ${what} in ${COMMAND_TIMEOUT_MS} ms`)),
      COMMAND_TIMEOUT_MS,
    );
  });
  return /** @type {Promise<T>} */ (Promise.race([promise, expiry])).finally(() =>
    clearTimeout(timer),
  );
}

/**
 * Puts every command of `session` under the time limit; all of WebDriver's calls go through
 * `execute`.
 * @param {WebDriver} session
 */
function boundCommands(session) {
  const execute = session.execute.bind(session);
  session.execute = (command) => withinTime(execute(command), `"${command.getName()}"`);
}

/**
 * @param {string} driverUrl
 * @param {import('node:child_process').ChildProcess} driver
 */
async function untilReady(driverUrl, driver) {
  const deadline = Date.now() + TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.exitCode})`);
    const ready = await fetch(`${driverUrl}/status`)
      .then((r) => r.json())
      .then((s) => s.value?.ready === true)
      .catch(() => false);
    if (ready) return;
    await delay(50);
  }
  throw new Error('WebKitWebDriver did not start');
}

/**
 * Waits until `predicate`, run in the page with `args`, gives a truthy value, and returns it.
 * @template T
 * @param {WebDriver} session
 * @param {(...args: any[]) => T | Promise<T>} predicate
 * @param {unknown[]} [args]
 * @param {string} [what]
 * @returns {Promise<Awaited<T>>}
 */
export async function until(session, predicate, args = [], what = predicate.toString()) {
  const script = `return (${predicate.toString()}).apply(null, arguments);`;
  /** @type {unknown} */
  let last;
  const result = await session
    .wait(async () => {
      last = await session.executeScript(script, ...args);
      return last;
    }, TIMEOUT_MS)
    .catch((error) => {
      throw new Error(`Timed out waiting for ${what} (last value: ${JSON.stringify(last)})`, {
        cause: error,
      });
    });
  return /** @type {Awaited<T>} */ (result);
}

/**
 * Clicks the first element matching `selector` the way a reader would, once it is shown, has
 * stopped moving and nothing covers its centre.
 * @param {WebDriver} session
 * @param {string} selector
 */
export async function tap(session, selector) {
  await until(
    session,
    async (css) => {
      const el = document.querySelector(css);
      if (!el) return false;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const before = el.getBoundingClientRect();
      await frame();
      await frame();
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height) return false;
      if (box.x !== before.x || box.y !== before.y) return false;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (el === hit || el.contains(hit));
    },
    [selector],
    `${selector} ready for a tap`,
  );
  await session.findElement(By.css(selector)).click();
}

/**
 * Text content of an HTML fragment, as the page shows it.
 * @param {WebDriver} session
 * @param {string} html
 * @returns {Promise<string>}
 */
export function textOf(session, html) {
  return session.executeScript(
    'return new DOMParser().parseFromString(arguments[0], "text/html").body.textContent;',
    html,
  );
}
