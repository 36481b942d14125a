import { defineConfig } from '@playwright/test';
import main from './playwright.config';

// The main journeys of a build that reads WordPress's REST API (SITE_API=wp-rest), against the
// demo site's REST answers (the default) or, with E2E_REST_SITE set, against any site the build
// was made for (scripts/test-wordpress.mjs sets it to a stock WordPress of its own).
const port = Number(process.env.E2E_PORT ?? 18100);
const sitePort = Number(process.env.E2E_SITE_PORT ?? 18200);
const ownSite = !!process.env.E2E_REST_SITE;

export default defineConfig({
  ...main,
  testDir: 'e2e-rest',
  workers: process.env.CI ? 4 : undefined,
  webServer: {
    // The demo site serves the app too; against another site its own answers go unused.
    command: 'node site/server.mjs',
    env: {
      PORT: String(port),
      SITE_PORT: String(ownSite ? 0 : sitePort),
      APP_DIR: process.env.E2E_APP_DIR ?? 'dist/e2e-rest/browser',
    },
    url: ownSite ? `http://localhost:${port}/` : `http://localhost:${sitePort}/categorias.json`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
