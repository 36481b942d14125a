// @ts-check
// Finds WebKit's WebDriver, its MiniBrowser and xvfb-run for the WebKit browser tests; as root,
// installs Debian's packages when one is missing.
const { execFileSync } = require('node:child_process');
const { accessSync, constants, readdirSync } = require('node:fs');
const { delimiter, join } = require('node:path');

const PACKAGES = ['webkit2gtk-driver', 'xvfb', 'xauth'];

/** @param {string} path */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} name @returns {string | undefined} */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** MiniBrowser ships inside the WebKitGTK library's folder, e.g. /usr/lib/<arch>/webkit2gtk-4.1/. */
function findMiniBrowser() {
  if (process.env.WEBKIT_BROWSER_PATH) return process.env.WEBKIT_BROWSER_PATH;
  const found = onPath('MiniBrowser');
  if (found) return found;
  for (const lib of ['/usr/lib', '/usr/local/lib', '/usr/libexec']) {
    /** @type {string[]} */
    let dirs = [];
    try {
      dirs = readdirSync(lib).flatMap((entry) => [join(lib, entry), ...subdirs(join(lib, entry))]);
    } catch {
      continue;
    }
    for (const dir of dirs) {
      if (/webkit2?gtk-[\d.]+$/.test(dir) && executable(join(dir, 'MiniBrowser')))
        return join(dir, 'MiniBrowser');
    }
  }
  return undefined;
}

/** @param {string} dir */
function subdirs(dir) {
  try {
    return readdirSync(dir).map((entry) => join(dir, entry));
  } catch {
    return [];
  }
}

/** @returns {{ driver: string, browser: string, xvfbRun: string } | undefined} */
function findWebKit() {
  const driver = process.env.WEBKIT_DRIVER_PATH || onPath('WebKitWebDriver');
  const browser = findMiniBrowser();
  const xvfbRun = onPath('xvfb-run');
  return driver && browser && xvfbRun && onPath('xauth') ? { driver, browser, xvfbRun } : undefined;
}

function ensureWebKit() {
  const found = findWebKit();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log(`WebKit's WebDriver not found: installing Debian packages ${PACKAGES.join(', ')}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', ...PACKAGES], { stdio: 'inherit', env });
    const installed = findWebKit();
    if (installed) return installed;
  }
  throw new Error(
    `WebKitWebDriver, MiniBrowser or xvfb-run not found: install the Debian packages ${PACKAGES.join(', ')}`,
  );
}

module.exports = { findWebKit, ensureWebKit };

if (require.main === module) console.log(ensureWebKit());
