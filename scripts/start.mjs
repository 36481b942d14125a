// @ts-check
// Builds the app for the demo site and serves both: the app on PORT, the site on SITE_PORT.
// SITE_API (json-plugin or wp-rest) goes to the build, which compiles it in as SITE_API_NAME; the
// demo site answers both.
import { buildApp } from './build.mjs';

const port = Number(process.env.PORT ?? 8100);
const sitePort = Number(process.env.SITE_PORT ?? 8200);

buildApp(process.env.SITE_URL ?? `http://localhost:${sitePort}/`);
const { startServers } = await import('../site/server.mjs');
await startServers({ port, sitePort });
