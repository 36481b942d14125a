// @ts-check
// Serves the built app: static files with an SPA fallback to index.html, gzip and
// brotli made once per file version and kept in memory, long-lived caching for
// content-hashed build files and revalidation for everything else.

import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);
const FAST_BROTLI = 9;
const BEST_BROTLI = zlib.constants.BROTLI_MAX_QUALITY;

/** @param {Buffer} body @param {number} quality */
function brotliParams(body, quality) {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  };
}

/** @type {Record<string, string>} */
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.wasm',
  '.ttf',
  '.otf',
]);
/**
 * Build output names carry a hash of their content: main-ABCD1234.js, chunk-5XQ2ZJ7K.js, and the
 * chunk optimiser's chunk-Dk6-4lNa.js.
 */
const HASHED = /(?:[-.][A-Z0-9]{8,}|^chunk-[\w-]{8})\.[a-z0-9]+$/;

/**
 * @typedef {{ mtimeMs: number, size: number, body: Buffer, tag: string,
 *   gzip?: Buffer, br?: Buffer }} Entry
 */

/**
 * Which encoding the client takes, brotli before gzip.
 * @param {string | undefined} header
 * @returns {'br' | 'gzip' | null}
 */
export function pickEncoding(header) {
  if (!header) return null;
  /** @type {Map<string, number>} */
  const q = new Map();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const qp = params.find((p) => p.trim().startsWith('q='));
    q.set(name.trim(), qp ? Number(qp.trim().slice(2)) || 0 : 1);
  }
  const ok = (/** @type {string} */ name) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null;
}

/**
 * @param {string} appDir
 */
export function createAppFiles(appDir) {
  const root = path.resolve(appDir);
  /** @type {Map<string, Promise<Entry>>} */
  const cache = new Map();
  let closed = false;

  /** Reads and compresses one file, once per version (mtime and size). @param {string} file */
  async function load(file) {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return null;
    const known = cache.get(file);
    if (known) {
      const entry = await known.catch(() => null);
      if (entry && entry.mtimeMs === stat.mtimeMs && entry.size === stat.size) return entry;
    }
    const pending = (async () => {
      const body = await fs.readFile(file);
      /** @type {Entry} */
      const entry = {
        mtimeMs: stat.mtimeMs,
        size: stat.size,
        body,
        tag: createHash('sha1').update(body).digest('base64url').slice(0, 20),
      };
      if (COMPRESSIBLE.has(path.extname(file).toLowerCase()) && body.length > 256) {
        const [gz, br] = await Promise.all([
          gzip(body, { level: 9 }),
          brotli(body, brotliParams(body, FAST_BROTLI)),
        ]);
        if (gz.length < body.length) entry.gzip = gz;
        if (br.length < body.length) entry.br = br;
        refine(entry);
      }
      return entry;
    })();
    cache.set(file, pending);
    pending.catch(() => cache.delete(file));
    return pending;
  }

  /** The entries whose brotli is still the quick one, made finer one at a time. */
  let refining = Promise.resolve();
  /**
   * Brotli at its best quality, as a host that compresses its files ahead of time sends them (a
   * tenth smaller than the quick one), made in the background after the quick one: a tenth of a
   * second or more for a large bundle, which no first load waits for.
   * @param {Entry} entry
   */
  function refine(entry) {
    refining = refining.then(async () => {
      if (closed || !entry.br) return;
      const finer = await brotli(entry.body, brotliParams(entry.body, BEST_BROTLI)).catch(
        () => undefined,
      );
      if (finer && entry.br && finer.length < entry.br.length) entry.br = finer;
    });
  }

  /**
   * Prepares every file of the build in the background, so first loads are quick; settles once
   * every file is compressed at its best.
   */
  async function warm() {
    /** @param {string} dir */
    const walk = async (dir) => {
      const items = await fs.readdir(dir, { withFileTypes: true }).catch(() => []);
      for (const item of items) {
        if (closed) return;
        const full = path.join(dir, item.name);
        if (item.isDirectory()) await walk(full);
        else if (item.isFile()) await load(full).catch(() => null);
      }
    };
    await walk(root);
    await refining;
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res
        .writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Method not allowed\n');
      return;
    }
    const hasRoot = await fs.stat(root).then(
      (s) => s.isDirectory(),
      () => false,
    );
    if (!hasRoot) {
      res.writeHead(503, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
        'Retry-After': '10',
      });
      res.end(
        `The app is not built yet: run the app build (npm run build) so that ${path.basename(root)}/ exists, then reload.\n`,
      );
      return;
    }
    const rawPath = (req.url ?? '/').split('?')[0];
    /** @type {string} */
    let urlPath;
    try {
      urlPath = decodeURIComponent(rawPath);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request\n');
      return;
    }
    let file = path.join(
      root,
      path.normalize(urlPath.replace(/\\/g, '/')).replace(/^(\.\.[/\\])+/, ''),
    );
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    let entry = await load(file).catch(() => null);
    if (!entry && !path.extname(urlPath)) {
      // A route of the app, or a folder: the app's shell answers.
      file = path.join(root, 'index.html');
      entry = await load(file).catch(() => null);
    }
    if (!entry) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const ext = path.extname(file).toLowerCase();
    const encoding = pickEncoding(
      /** @type {string | undefined} */ (req.headers['accept-encoding']),
    );
    const body =
      encoding === 'br' && entry.br ? entry.br : encoding && entry.gzip ? entry.gzip : entry.body;
    const used = body === entry.br ? 'br' : body === entry.gzip ? 'gzip' : null;
    const etag = `"${entry.tag}${used ? `-${used}` : ''}"`;
    /** @type {Record<string, string | number>} */
    const headers = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(path.basename(file))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      ETag: etag,
      'Last-Modified': new Date(entry.mtimeMs).toUTCString(),
      'X-Content-Type-Options': 'nosniff',
    };
    if (entry.gzip || entry.br) headers.Vary = 'Accept-Encoding';
    if (used) headers['Content-Encoding'] = used;
    const match = req.headers['if-none-match'];
    const variants = [`"${entry.tag}"`, `"${entry.tag}-br"`, `"${entry.tag}-gzip"`];
    if (match && match.split(',').some((t) => variants.includes(t.trim().replace(/^W\//, '')))) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  return {
    handle,
    warm,
    close() {
      closed = true;
    },
  };
}
