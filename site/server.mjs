// @ts-check
// The demo site and the built app, on two ports: `node site/server.mjs`.
//
//   PORT          the app's port (default 8100)
//   SITE_PORT     the news site's port (default 8200)
//   APP_DIR       the built app (default: dist/noticias/browser of this repository)
//   MEDIA_ORIGIN  origin of every link and media address in the content
//                 (default http://www.localhost:SITE_PORT)
//   HOST          address to listen on (default: all)

import { realpathSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAppFiles } from './app-files.mjs';
import { buildContent, SITE_NAME } from './content.mjs';
import { MediaStore, sendMedia } from './media.mjs';
import { escapeHtml } from './text.mjs';
import { answerJsonApi } from './wp-api.mjs';
import { createRestApi } from './wp-rest.mjs';

/** @typedef {import('./content.mjs').Content} Content */
/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_APP_DIR = path.resolve(HERE, '../dist/noticias/browser');
const CORS = { 'Access-Control-Allow-Origin': '*' };
/** What WordPress's REST API adds to each answer; the paging headers are readable cross-origin. */
const REST_HEADERS = {
  'X-Robots-Tag': 'noindex',
  'X-Content-Type-Options': 'nosniff',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
  'Access-Control-Allow-Headers':
    'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
  Allow: 'GET',
  Vary: 'Origin',
};

/**
 * JSON as PHP's json_encode writes it by default: every non-ASCII character as \uXXXX (UTF-16
 * units) and every slash as \/.
 * @param {unknown} body
 */
export function phpJson(body) {
  return JSON.stringify(body).replace(/[\u0080-\uffff/]/g, (c) =>
    c === '/' ? '\\/' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {unknown} body
 * @param {boolean} [escaped] as the JSON interface writes it (the static files are plain UTF-8)
 * @param {Record<string, string>} [headers]
 */
function sendJson(res, status, body, escaped = false, headers = {}) {
  const data = Buffer.from(escaped ? phpJson(body) : JSON.stringify(body));
  res.writeHead(status, {
    ...CORS,
    ...headers,
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': data.length,
  });
  res.end(res.req.method === 'HEAD' ? undefined : data);
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} title
 * @param {string} body  HTML
 */
function sendHtml(res, status, title, body) {
  const html =
    `<!DOCTYPE html>\n<html lang="es-HN">\n<head>\n<meta charset="UTF-8">\n<meta name="viewport" content="width=device-width, initial-scale=1">\n` +
    `<title>${title} &#8211; ${SITE_NAME}</title>\n</head>\n<body class="${status === 404 ? 'error404' : 'single'}">\n` +
    `<header class="site-header"><p class="site-title"><a href="/">${SITE_NAME}</a></p></header>\n<main id="main" class="site-main">\n${body}\n</main>\n</body>\n</html>\n`;
  const data = Buffer.from(html);
  res.writeHead(status, {
    ...CORS,
    'Content-Type': 'text/html; charset=UTF-8',
    'Content-Length': data.length,
  });
  res.end(res.req.method === 'HEAD' ? undefined : data);
}

/** @param {Response} res */
function notFoundPage(res) {
  sendHtml(
    res,
    404,
    'Página no encontrada',
    '<section class="error-404 not-found"><h1 class="page-title">¡Vaya! No se puede encontrar esa página.</h1>\n' +
      '<p>Parece que no se encontró nada en esta ubicación. ¿Quizá quieras probar una búsqueda?</p></section>',
  );
}

/**
 * The news site: the JSON interface, its two static files, the uploads and the
 * posts' own pages.
 * @param {() => Content} getContent
 */
export function createSiteHandler(getContent) {
  const media = new MediaStore();
  /** @type {WeakMap<Content, ReturnType<typeof createRestApi>>} */
  const restApis = new WeakMap();
  /** @param {Content} content @param {string} route @param {URLSearchParams} query @param {Response} res */
  const rest = (content, route, query, res) => {
    let api = restApis.get(content);
    if (!api) restApis.set(content, (api = createRestApi(content)));
    const answer = api.answer(route, query);
    sendJson(res, answer.status, answer.body, true, {
      ...REST_HEADERS,
      Link: `<${api.apiRoot}>; rel="https://api.w.org/"`,
      ...answer.headers,
    });
  };
  /** @param {Request} req @param {Response} res */
  return (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '86400',
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      sendJson(res, 405, { status: 'error', error: 'Method not allowed.' });
      return;
    }
    const content = getContent();
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : url.slice(q + 1));
    /** PHP keeps the last of repeated parameters. @param {string} name */
    const param = (name) => query.getAll(name).at(-1) ?? null;
    /** @type {string} */
    let pathname;
    try {
      pathname = decodeURIComponent(rawPath);
    } catch {
      notFoundPage(res);
      return;
    }

    if ((pathname === '/' || pathname === '/index.php') && param('rest_route')) {
      rest(content, /** @type {string} */ (param('rest_route')), query, res);
    } else if (pathname === '/wp-json' || pathname.startsWith('/wp-json/')) {
      rest(content, pathname.slice('/wp-json'.length) || '/', query, res);
    } else if (pathname === '/' || pathname === '/index.php') {
      const answer = answerJsonApi(content, param('json') ?? '', param);
      sendJson(res, answer.status, answer.body, true);
    } else if (pathname === '/categorias.json') {
      sendJson(res, 200, { categories: content.categoryFile });
    } else if (pathname === '/varios/tq_app_valid_categories.json') {
      sendJson(res, 200, { validCategories: content.validCategories });
    } else if (pathname.startsWith('/wp-content/uploads/')) {
      const item = content.media.get(pathname);
      if (item) sendMedia(req, res, media.get(item), CORS);
      else notFoundPage(res);
    } else {
      const post = content.permalinks.get(pathname.endsWith('/') ? pathname : `${pathname}/`);
      if (!post) {
        notFoundPage(res);
        return;
      }
      sendHtml(
        res,
        200,
        post.title,
        `<article class="${post.type}"><h1 class="entry-title">${post.title}</h1>\n<p class="posted-on"><time datetime="${escapeHtml(post.date)}">${escapeHtml(post.date)}</time></p>\n` +
          `<div class="entry-content">\n${post.content}</div></article>`,
      );
    }
  };
}

/**
 * Runs a handler so that a fault answers 500 and never takes the process down.
 * @param {string} name
 * @param {(req: Request, res: Response) => unknown} handler
 */
function guarded(name, handler) {
  /** @param {Request} req @param {Response} res */
  return async (req, res) => {
    try {
      await handler(req, res);
    } catch (error) {
      console.error(`[${name}] ${req.method} ${req.url}:`, error);
      if (!res.headersSent)
        sendJson(res, 500, { status: 'error', error: 'Internal server error.' });
      else res.destroy();
    }
  };
}

/**
 * @param {http.Server} server
 * @param {number} port
 * @param {string | undefined} host
 * @returns {Promise<number>}
 */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(/** @type {import('node:net').AddressInfo} */ (server.address()).port);
    });
  });
}

/** @param {http.Server} server @returns {Promise<void>} */
function shut(server) {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** @param {string} name @param {number} fallback */
function envPort(name, fallback) {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, not "${value}"`);
  return port;
}

/**
 * @typedef {{
 *   port: number, sitePort: number, appUrl: string, siteUrl: string, mediaOrigin: string,
 *   content: Content, close: () => Promise<void>, warmed: Promise<void>,
 * }} Servers
 *   `warmed` settles once every file of the app is compressed at its best.
 */

/**
 * Starts the app server and the news site. Port 0 picks a free port; the handles
 * tell the ports in use.
 * @param {{ port?: number, sitePort?: number, appDir?: string, mediaOrigin?: string, host?: string, quiet?: boolean }} [options]
 * @returns {Promise<Servers>}
 */
export async function startServers(options = {}) {
  const {
    port = envPort('PORT', 8100),
    sitePort = envPort('SITE_PORT', 8200),
    appDir = process.env.APP_DIR || DEFAULT_APP_DIR,
    host = process.env.HOST || undefined,
    quiet = false,
  } = options;

  /** @type {Content | undefined} */
  let content;
  /**
   * A test's fault: the status the site answers an address with instead (a site down or
   * overloaded), or undefined to answer as usual.
   * @type {((url: URL) => number | undefined) | undefined}
   */
  let fault;
  const answer = createSiteHandler(() => {
    if (!content) throw new Error('content not ready');
    return content;
  });
  const site = http.createServer(
    guarded('site', (req, res) => {
      const status = fault?.(new URL(req.url ?? '/', 'http://site'));
      if (status === undefined) return answer(req, res);
      res.writeHead(status, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Access-Control-Allow-Origin': '*',
      });
      res.end('El sitio no puede responder ahora.');
    }),
  );
  const appFiles = createAppFiles(appDir);
  const app = http.createServer(guarded('app', appFiles.handle));
  for (const server of [site, app]) {
    server.on('clientError', (_err, socket) => {
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      else socket.destroy();
    });
  }

  const close = async () => {
    appFiles.close();
    await Promise.all([shut(site), shut(app)]);
  };
  try {
    const actualSitePort = await listen(site, sitePort, host);
    const mediaOrigin = (
      options.mediaOrigin ??
      (process.env.MEDIA_ORIGIN || `http://www.localhost:${actualSitePort}`)
    ).replace(/\/+$/, '');
    content = buildContent(mediaOrigin);
    const actualPort = await listen(app, port, host);
    const handles = {
      port: actualPort,
      sitePort: actualSitePort,
      appUrl: `http://localhost:${actualPort}/`,
      siteUrl: `http://localhost:${actualSitePort}/`,
      mediaOrigin,
      content,
      close,
      /** @param {((url: URL) => number | undefined) | undefined} test */
      failSite: (test) => void (fault = test),
    };
    if (!quiet) console.log(`App:  ${handles.appUrl}\nSite: ${handles.siteUrl}`);
    return { ...handles, warmed: appFiles.warm().catch(() => {}) };
  } catch (error) {
    await close();
    throw error;
  }
}

function isEntry() {
  if (!process.argv[1]) return false;
  try {
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isEntry()) {
  startServers().then(
    (servers) => {
      const stop = () => servers.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error) => {
      console.error(
        error.code === 'EADDRINUSE'
          ? `Port ${error.port} is in use; set PORT / SITE_PORT to free ones.`
          : error,
      );
      process.exit(1);
    },
  );
}
