// @ts-check
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants as zlibConstants,
  gunzipSync,
} from 'node:zlib';
import { pngSize } from './images.mjs';
import { startServers } from './server.mjs';

/** @typedef {import('./content.mjs').Post} Post */

/**
 * A plain GET (or other method) that leaves the body as sent, compressed or not.
 * @param {number} port
 * @param {string} pathAndQuery
 * @param {{ method?: string, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: Buffer, json: () => any }>}
 */
function request(port, pathAndQuery, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: 'localhost', port, path: pathAndQuery, method, headers },
      (res) => {
        /** @type {Buffer[]} */
        const parts = [];
        res.on('data', (c) => parts.push(c));
        res.on('end', () => {
          const body = Buffer.concat(parts);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            json: () => JSON.parse(body.toString('utf8')),
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const HASHED_JS = 'main-ABCD1234.js';
const OPTIMISED_CHUNK = 'chunk-Dk6-4l_a.js';
const PLAIN_FILE = 'blank-default-feed-bg.js';
const JS_SOURCE = `console.log(${JSON.stringify('hola '.repeat(400))});\n`;

/** @type {Awaited<ReturnType<typeof startServers>>} */
let servers;
/** @type {string} */
let appDir;
/** @param {string} p */
const site = (p, options = {}) => request(servers.sitePort, p, options);
/** @param {string} p */
const app = (p, options = {}) => request(servers.port, p, options);
/** An MP4 the site serves (post 3003 names some it does not). @param {{ mime_type: string, url: string }} a */
const servedMp4 = (a) => a.mime_type === 'video/mp4' && a.url.startsWith('http');
/** @param {{ mime_type: string, url: string }} a */
const servedPdf = (a) => a.mime_type === 'application/pdf' && a.url.startsWith('http');
/** @param {(p: Post) => boolean} test */
const findPost = (test) => {
  const post = servers.content.posts.find(test);
  assert.ok(post, 'the content has such a post');
  return post;
};

before(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'app-'));
  writeFileSync(
    path.join(appDir, 'index.html'),
    '<!doctype html><title>app</title><script src="main-ABCD1234.js"></script>',
  );
  for (const file of [HASHED_JS, OPTIMISED_CHUNK, PLAIN_FILE])
    writeFileSync(path.join(appDir, file), JS_SOURCE);
  servers = await startServers({ port: 0, sitePort: 0, appDir, quiet: true });
});

after(async () => {
  await servers.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('site addresses', () => {
  const ok = { status: 'ok' };
  /** @type {[string, string | (() => string), number, (body: any) => void][]} */
  const cases = [
    [
      'category page',
      '/?json=get_category_posts&category_id=8&count=10&order_by=date&page=1',
      200,
      (b) => {
        assert.deepEqual(Object.keys(b), ['status', 'count', 'pages', 'category', 'posts']);
        assert.equal(b.category.id, 8);
        assert.equal(b.count, 10);
        // Its own posts and those of its subcategory Tegucigalpa (17).
        assert.ok(
          b.posts.every((/** @type {Post} */ p) =>
            p.categories.some((c) => [8, 17].includes(c.id)),
          ),
        );
        const dates = b.posts.map((/** @type {Post} */ p) => p.date);
        assert.deepEqual(dates, [...dates].sort().reverse());
      },
    ],
    [
      'parameters in another order, count and page defaulted',
      '/?category_id=9&json=get_category_posts',
      200,
      (b) => {
        assert.equal(b.category.id, 9);
        assert.equal(b.posts.length, 10);
      },
    ],
    [
      'home feed of five',
      '/?json=get_category_posts&count=5&category_id=1&order_by=date',
      200,
      (b) => assert.equal(b.posts.length, 5),
    ],
    [
      'page past the end',
      '/?json=get_category_posts&category_id=8&count=10&order_by=date&page=500',
      200,
      (b) =>
        assert.deepEqual(
          { ...b, category: undefined },
          { ...ok, count: 0, pages: 0, category: undefined, posts: [] },
        ),
    ],
    [
      'unknown category',
      '/?json=get_category_posts&category_id=11&count=10&order_by=date&page=1',
      404,
      (b) => assert.deepEqual(b, { status: 'error', error: 'Not found.' }),
    ],
    [
      'one post',
      () => `/?json=get_post&post_id=${servers.content.posts[1].id}`,
      200,
      (b) => {
        assert.equal(b.status, 'ok');
        assert.equal(b.post.id, servers.content.posts[1].id);
        assert.equal(b.next_url, servers.content.posts[0].url);
        assert.equal(b.previous_url, servers.content.posts[2].url);
      },
    ],
    [
      'unknown post',
      '/?json=get_post&post_id=999999',
      404,
      (b) => assert.deepEqual(b, { status: 'error', error: 'Not found.' }),
    ],
    [
      'category index',
      '/?json=get_category_index',
      200,
      (b) => {
        assert.equal(b.count, b.categories.length);
        assert.ok(b.categories.length >= 12);
        for (const c of b.categories)
          assert.deepEqual(Object.keys(c), [
            'id',
            'slug',
            'title',
            'description',
            'parent',
            'post_count',
          ]);
      },
    ],
    [
      'category file',
      '/categorias.json?c=12345678',
      200,
      (b) => {
        assert.deepEqual(Object.keys(b), ['categories']);
        assert.ok(
          b.categories.some((/** @type {any} */ c) => c.title === 'Economía &amp; Negocios'),
        );
      },
    ],
    [
      'valid categories',
      '/varios/tq_app_valid_categories.json?c=87654321',
      200,
      (b) => {
        assert.ok(b.validCategories.some((/** @type {unknown} */ id) => typeof id === 'number'));
        assert.ok(
          b.validCategories.some(
            (/** @type {unknown} */ id) => typeof id === 'string' && /^\d+$/.test(id),
          ),
        );
      },
    ],
    [
      'unknown method',
      '/?json=nope',
      200,
      (b) => {
        assert.deepEqual(Object.keys(b), ['status', 'count', 'count_total', 'pages', 'posts']);
        assert.equal(b.count_total, servers.content.posts.length);
        assert.equal(b.posts[0].id, 3002, 'the sticky post first');
        assert.equal(b.posts[1].id, servers.content.posts[0].id);
      },
    ],
    // Ten recent posts and the sticky one ahead of them.
    ['root without a method', '/', 200, (b) => assert.equal(b.posts.length, 11)],
    [
      'empty search term',
      '/?json=get_search_results&search=&count=10&order_by=date&page=1',
      404,
      (b) =>
        assert.deepEqual(b, { status: 'error', error: "Include 'search' var in your request." }),
    ],
    [
      'search without a hit',
      '/?json=get_search_results&search=zzxqw&count=10&order_by=date&page=1',
      200,
      (b) => assert.deepEqual(b, { ...ok, count: 0, count_total: 0, pages: 0, posts: [] }),
    ],
  ];
  for (const [name, address, status, check] of cases) {
    test(name, async () => {
      const res = await site(typeof address === 'function' ? address() : address);
      assert.equal(res.status, status);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.equal(res.headers['content-type'], 'application/json; charset=UTF-8');
      assert.equal(res.headers['content-encoding'], undefined);
      check(res.json());
    });
  }

  test('methods other than GET', async () => {
    const preflight = await site('/?json=get_post&post_id=1', {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Headers': 'x-test' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], '*');
    assert.equal(preflight.headers['access-control-allow-headers'], 'x-test');
    const post = await site('/', { method: 'POST' });
    assert.equal(post.status, 405);
    assert.equal(post.json().status, 'error');
  });

  test('unknown paths answer an HTML 404 page', async () => {
    const res = await site('/no/such/page/');
    assert.equal(res.status, 404);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.match(res.body.toString(), /No se puede encontrar/);
  });
});

describe('search', () => {
  /** @param {string} term @param {number} [page] */
  const search = async (term, page = 1) =>
    (
      await site(
        `/?json=get_search_results&search=${encodeURIComponent(term)}&count=10&order_by=date&page=${page}`,
      )
    ).json();

  test('a term with &, =, # and ? is one value and finds its post first', async () => {
    const b = await search('pregunta & respuesta = #1?');
    assert.equal(b.posts[0].title, 'Pregunta &#038; respuesta = #1? Todo sobre el nuevo impuesto');
  });

  test('matching ignores case and accents, and not the markup or entities', async () => {
    const [a, b] = await Promise.all([search('ECONOMIA'), search('economía')]);
    assert.ok(a.count_total > 0);
    assert.deepEqual(
      a.posts.map((/** @type {Post} */ p) => p.id),
      b.posts.map((/** @type {Post} */ p) => p.id),
    );
    for (const markup of ['href', 'figcaption', '8220', '038'])
      assert.equal((await search(markup)).count_total, 0, markup);
  });

  test('static pages are found with the posts, and results page to the end', async () => {
    const first = await search('honduras');
    assert.ok(first.pages >= 2);
    /** @type {Post[]} */
    const all = [];
    for (let page = 1; page <= first.pages + 1; page++)
      all.push(...(await search('honduras', page)).posts);
    assert.equal(all.length, first.count_total);
    assert.equal(new Set(all.map((p) => p.id)).size, all.length);
    assert.ok(all.some((p) => p.type === 'page'));
  });
});

test('a big category pages to the end, newest first, without repeats', async () => {
  /** @type {Post[]} */
  const seen = [];
  let page = 1;
  for (; ; page++) {
    const b = (
      await site(`/?json=get_category_posts&category_id=8&count=10&order_by=date&page=${page}`)
    ).json();
    if (b.posts.length === 0) break;
    seen.push(...b.posts);
  }
  assert.ok(page > 5, 'at least five full pages');
  // The feed holds the subcategory's posts too, which its post_count leaves out.
  assert.equal(seen.length, servers.content.postsByCategory.get(8)?.length);
  assert.ok(seen.length > (servers.content.categories.get(8)?.post_count ?? 0));
  assert.equal(new Set(seen.map((p) => p.id)).size, seen.length);
  assert.deepEqual(
    seen.map((p) => p.date),
    seen
      .map((p) => p.date)
      .sort()
      .reverse(),
  );
});

test('bad input gets an answer, never a crash', async () => {
  const addresses = [
    '/?json=get_post&post_id=%E0%A4%A',
    '/?json=get_post&post_id=abc',
    '/?json=get_post',
    '/?json=get_category_posts&category_id=8&count=99999999999999999999999&page=-3',
    '/?json=get_category_posts&category_id=8&page=99999999999999999999',
    '/?json=get_category_posts&category_id=-8&count=-5',
    '/?json=get_search_results&search=%ZZ%&page=abc',
    `/?json=get_search_results&search=${'a'.repeat(5000)}`,
    '/%E0%A4%A',
    '/wp-content/uploads/../../server.mjs',
  ];
  for (const address of addresses) {
    const res = await site(address);
    assert.ok([200, 404].includes(res.status), `${address} answered ${res.status}`);
    if (String(res.headers['content-type']).startsWith('application/json')) res.json();
  }
  const garbage = await new Promise((resolve) => {
    const socket = net.connect(servers.sitePort, 'localhost', () =>
      socket.write('NOT HTTP AT ALL\r\n\r\n'),
    );
    socket.on('data', (d) => resolve(d.toString()));
    socket.on('error', () => resolve('closed'));
  });
  assert.match(String(garbage), /400|closed/);
  assert.equal((await site('/?json=get_category_index')).status, 200);
});

describe('content', () => {
  test('posts exercise every kind of media', () => {
    const mime = (/** @type {Post} */ p, /** @type {string} */ type) =>
      p.attachments.filter((a) => a.mime_type === type).length;
    findPost((p) => mime(p, 'image/png') >= 3 && mime(p, 'image/png') <= 8);
    findPost((p) => mime(p, 'video/mp4') === 1);
    findPost((p) => mime(p, 'application/pdf') === 1);
    findPost(
      (p) =>
        p.attachments.length === 2 &&
        mime(p, 'video/mp4') === 1 &&
        mime(p, 'application/pdf') === 1,
    );
    findPost((p) =>
      /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/.test(
        p.custom_fields.video_youtube?.[0] ?? '',
      ),
    );
    findPost((p) =>
      /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}&/.test(
        p.custom_fields.video_youtube?.[0] ?? '',
      ),
    );
    findPost((p) =>
      /^https:\/\/youtu\.be\/[\w-]{11}$/.test(p.custom_fields.video_youtube?.[0] ?? ''),
    );
    findPost((p) =>
      /^\s+https:\/\/www\.facebook\.com\/.*\s+$/.test(p.custom_fields.videos_facebook?.[0] ?? ''),
    );
    const bare = findPost((p) => !('thumbnail' in p));
    assert.ok(!('thumbnail_images' in bare) && !('thumbnail_size' in bare));
    findPost((p) => /&#8220;|&#8212;|&#038;|&#8230;/.test(p.title));
    findPost(
      (p) =>
        /<table>/.test(p.content) &&
        /<a href="http:\/\/www\./.test(p.content) &&
        /<img /.test(p.content),
    );
    const sizes = findPost((p) => 'thumbnail_images' in p).thumbnail_images;
    for (const key of ['full', 'thumbnail', 'medium', 'medium_large', 'large'])
      assert.ok(sizes[key].url && sizes[key].width > 0);
    const widths = new Set(
      servers.content.posts.flatMap((p) => p.attachments.map((a) => a.images?.full.width)),
    );
    assert.ok(widths.has(1080) && widths.has(846));
  });

  test('categories: large ones page five times, a small one fits on one page', () => {
    const counts = [...servers.content.categories.values()].map((c) => c.post_count);
    for (const id of [1, 8, 9, 16])
      assert.ok((servers.content.categories.get(id)?.post_count ?? 0) >= 50, `category ${id}`);
    assert.ok(counts.some((n) => n > 0 && n < 10));
    assert.ok(servers.content.posts.length >= 600);
  });
});

describe('media', () => {
  /** @param {string} url */
  const local = (url) => new URL(url).pathname;

  test('photos are real PNGs of the size their records give, on any host', async () => {
    const post = findPost((p) => p.attachments.filter((a) => a.images).length >= 3);
    const sizes = [
      post.thumbnail_images.thumbnail,
      post.thumbnail_images.medium,
      .../** @type {any[]} */ (post.attachments.map((a) => a.images?.full)),
    ];
    for (const size of sizes.filter(Boolean)) {
      const res = await site(local(size.url), {
        headers: { Host: `cdn.localhost:${servers.sitePort}` },
      });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.deepEqual(pngSize(res.body), { width: size.width, height: size.height });
    }
  });

  test('the MP4 answers byte ranges and the PDF is a PDF', async () => {
    const mp4 = local(
      /** @type {any} */ (
        findPost((p) => p.attachments.some(servedMp4)).attachments.find(servedMp4)
      ).url,
    );
    const whole = await site(mp4);
    assert.equal(whole.headers['content-type'], 'video/mp4');
    assert.equal(whole.body.subarray(4, 8).toString(), 'ftyp');
    const part = await site(mp4, { headers: { Range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-range'], `bytes 100-199/${whole.body.length}`);
    assert.deepEqual(part.body, whole.body.subarray(100, 200));
    assert.equal(
      (await site(mp4, { headers: { Range: `bytes=${whole.body.length}-` } })).status,
      416,
    );
    assert.equal(
      (await site(mp4, { headers: { 'If-None-Match': String(whole.headers.etag) } })).status,
      304,
    );

    const pdf = local(
      /** @type {any} */ (
        findPost((p) => p.attachments.some(servedPdf)).attachments.find(servedPdf)
      ).url,
    );
    const doc = await site(pdf);
    assert.equal(doc.headers['content-type'], 'application/pdf');
    assert.match(doc.body.toString('latin1'), /^%PDF-1\.\d[\s\S]*%%EOF\n$/);
    assert.equal((await site('/wp-content/uploads/2026/12/nothing.png')).status, 404);
  });
});

describe('app files', () => {
  test('hashed build files are compressed and cached for good; revalidation works', async () => {
    const gz = await app(`/${HASHED_JS}`, { headers: { 'Accept-Encoding': 'gzip' } });
    assert.equal(gz.status, 200);
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gz.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.equal(gz.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(gunzipSync(gz.body).toString(), JS_SOURCE);
    const br = await app(`/${HASHED_JS}`, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.body).toString(), JS_SOURCE);
    const plain = await app(`/${HASHED_JS}`);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), JS_SOURCE);
    assert.equal(
      (
        await app(`/${HASHED_JS}`, {
          headers: { 'If-None-Match': String(br.headers.etag), 'Accept-Encoding': 'br' },
        })
      ).status,
      304,
    );
    for (const [file, cacheControl] of [
      [OPTIMISED_CHUNK, 'public, max-age=31536000, immutable'],
      [PLAIN_FILE, 'no-cache'],
    ])
      assert.equal((await app(`/${file}`)).headers['cache-control'], cacheControl, file);
  });

  test('once warmed, the app server sends brotli at its best quality', async () => {
    // A bundle of some size, whose best brotli is smaller than the quick one sent at first.
    const file = 'main-BEST0001.js';
    const words = Array.from({ length: 40_000 }, (_, i) => `w${(i * 7919) % 5003}`).join(' ');
    const source = `console.log(${JSON.stringify(words)});\n`;
    writeFileSync(path.join(appDir, file), source);
    const fresh = await startServers({ port: 0, sitePort: 0, appDir, quiet: true });
    try {
      const accept = { headers: { 'Accept-Encoding': 'br' } };
      const first = await request(fresh.port, `/${file}`, accept);
      assert.equal(brotliDecompressSync(first.body).toString(), source);
      await fresh.warmed;
      const best = await request(fresh.port, `/${file}`, accept);
      const size = (/** @type {number} */ quality) =>
        brotliCompressSync(source, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: quality,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: source.length,
          },
        }).length;
      assert.equal(best.body.length, size(zlibConstants.BROTLI_MAX_QUALITY));
      assert.ok(best.body.length < size(9));
      assert.equal(brotliDecompressSync(best.body).toString(), source);
    } finally {
      await fresh.close();
    }
  });

  test('index.html and app routes revalidate; missing files and escapes are 404', async () => {
    for (const route of ['/', '/post/12', '/categorias']) {
      const res = await app(route);
      assert.equal(res.status, 200, route);
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.match(res.body.toString(), /<title>app<\/title>/);
    }
    for (const missing of [
      '/chunk-ZZZZ9999.js',
      '/../server.test.mjs',
      '/%2e%2e/server.test.mjs',
    ]) {
      assert.equal((await app(missing)).status, 404, missing);
    }
  });

  test('without a build the app port says so', async () => {
    const bare = await startServers({
      port: 0,
      sitePort: 0,
      appDir: path.join(appDir, 'missing'),
      quiet: true,
    });
    try {
      const res = await request(bare.port, '/');
      assert.equal(res.status, 503);
      assert.match(res.body.toString(), /build/);
    } finally {
      await bare.close();
    }
  });
});

describe('stock-site behaviour (site/README.md, "Posts worth knowing")', () => {
  test('the JSON interface escapes non-ASCII and slashes; the static files are plain UTF-8', async () => {
    const api = (await site('/?json=get_post&post_id=1754')).body.toString('utf8');
    assert.match(api, /\\u00[0-9a-f]{2}/);
    assert.match(api, /http:\\\/\\\/www\./);
    assert.doesNotMatch(api, /[^\x00-\x7f]|[^\\]\//);
    const file = (await site('/categorias.json?c=1')).body.toString('utf8');
    assert.match(file, /"Economía &amp; Negocios"/);
  });

  test('a subcategory post is in its parent feed without being in the parent', async () => {
    const b = (
      await site('/?json=get_category_posts&category_id=8&count=10&order_by=date&page=1')
    ).json();
    const post = b.posts.find((/** @type {Post} */ p) => p.id === 1601);
    assert.ok(post, 'post 1601 on the first page of Honduras');
    assert.deepEqual(
      post.categories.map((/** @type {{ id: number }} */ c) => c.id).sort(),
      [16, 17],
    );
  });

  test('the sticky post leads the first page of the recent posts only', async () => {
    const first = (await site('/?json=get_recent_posts&count=10')).json();
    assert.equal(first.posts[0].id, 3002);
    assert.equal(first.posts.length, 11);
    const second = (await site('/?json=get_recent_posts&count=10&page=2')).json();
    assert.ok(second.posts.every((/** @type {Post} */ p) => p.id !== 3002));
  });

  test('a protected post answers its title with "Protegido: " and the password form', async () => {
    const { post } = (await site('/?json=get_post&post_id=3001')).json();
    assert.match(post.title, /^Protegido: /);
    assert.match(post.content, /^<form action="[^"]+\/wp-login\.php\?action=postpass"/);
    assert.match(post.content, /<input name="post_password" [^>]*type="password"/);
    const salud = (
      await site('/?json=get_category_posts&category_id=12&count=10&order_by=date&page=1')
    ).json();
    assert.deepEqual(
      salud.posts.slice(0, 2).map((/** @type {Post} */ p) => p.id),
      [3001, 3003],
    );
  });

  test('body pictures come rewritten: lazy, async decoding, srcset and sizes', async () => {
    const { post } = (await site('/?json=get_post&post_id=1743')).json();
    assert.match(
      post.content,
      /<img decoding="async" loading="lazy" src="[^"]+" [^>]*srcset="[^"]+" sizes="/,
    );
  });

  test('attachment and custom-field addresses go out unchecked', async () => {
    const { post } = (await site('/?json=get_post&post_id=3003')).json();
    const schemes = post.attachments.map((/** @type {{ url: string }} */ a) => a.url.split(':')[0]);
    assert.deepEqual(schemes, ['javascript', 'data', 'javascript', 'ftp']);
    assert.match(post.custom_fields.videos_facebook[0], /^javascript:/);
  });
});
