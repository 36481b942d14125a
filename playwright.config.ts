import { defineConfig, devices } from '@playwright/test';
import { chromeArgs, findChrome } from './scripts/chrome.cjs';

const port = Number(process.env.E2E_PORT ?? 18100);
const sitePort = Number(process.env.E2E_SITE_PORT ?? 18200);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${port}/`,
    launchOptions: { executablePath: findChrome(), args: chromeArgs() },
    trace: 'off',
    // The web build's service worker would answer requests that `page.route` is meant to see, and
    // keep files across reloads; a test that needs it opts in with `serviceWorkers: 'allow'`.
    serviceWorkers: 'block',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node site/server.mjs',
    env: { PORT: String(port), SITE_PORT: String(sitePort), APP_DIR: 'dist/e2e/browser' },
    url: `http://localhost:${sitePort}/categorias.json`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
