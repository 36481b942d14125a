// @ts-check
// The caching front (Debian's nginx with these rules) before the demo site: what a publisher
// relies on it for. Skipped, with one line saying why, where nginx cannot be had.
//   FRONT_PORT       the front's port (default 18300; a second front takes the next one)
//   FRONT_SITE_PORT  the demo site's port behind it (default 18310)
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { startFront } from '../../scripts/nginx-front.mjs';
import { buildContent } from '../../site/content.mjs';
import { createSiteHandler } from '../../site/server.mjs';

const FRONT_PORT = Number(process.env.FRONT_PORT || 18300);
const SITE_PORT = Number(process.env.FRONT_SITE_PORT || 18310);

/** What reached the site, by method and address. @type {string[]} */
const asked = [];
/** Addresses the site takes this long to answer, to hold a miss open. @type {Map<string, number>} */
const slow = new Map();
const content = buildContent(`http://www.localhost:${SITE_PORT}`);
const handler = createSiteHandler(() => content);
/** @type {http.Server | undefined} */
let site;

async function startSite() {
  site = http.createServer((req, res) => {
    asked.push(`${req.method} ${req.url}`);
    setTimeout(() => handler(req, res), slow.get(req.url ?? '') ?? 0);
  });
  site.keepAliveTimeout = 1000;
  const server = site;
  await new Promise((resolve) => server.listen(SITE_PORT, '127.0.0.1', () => resolve(undefined)));
}

async function stopSite() {
  const server = site;
  site = undefined;
  if (!server) return;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(() => resolve(undefined)));
}

/** @type {Awaited<ReturnType<typeof startFront>>} */
let front;
/** The same front keeping lists 1 s, for copies that go stale. @type {typeof front} */
let shortFront;

before(async () => {
  await startSite();
  front = await startFront({ port: FRONT_PORT, upstream: `127.0.0.1:${SITE_PORT}` });
  if (front.status === 'running') {
    shortFront = await startFront({
      port: FRONT_PORT + 1,
      upstream: `127.0.0.1:${SITE_PORT}`,
      listSeconds: 1,
    });
  }
});

after(async () => {
  for (const one of [front, shortFront]) if (one?.status === 'running') await one.stop();
  await stopSite();
});

/** @param {import('node:test').TestContext} t @param {typeof front} [which] */
function frontOf(t, which = front) {
  if (which?.status === 'running') return which;
  t.skip(which?.reason);
  return undefined;
}

/**
 * @param {string} base @param {string} address
 * @param {{ method?: string, headers?: Record<string, string>, body?: string }} [init]
 */
async function ask(base, address, init = {}) {
  const res = await fetch(base + address, init);
  const body = await res.text();
  return { status: res.status, headers: res.headers, body };
}

/** How often the site was asked `address` since `from`. @param {string} address */
const timesAsked = (address, method = 'GET', from = 0) =>
  asked.slice(from).filter((line) => line === `${method} /${address}`).length;

describe('the caching front', () => {
  const cases = [
    ['a home feed', '?json=get_category_posts&category_id=8&count=5&order_by=date', 30],
    ['a category page', '?json=get_category_posts&category_id=9&count=10&order_by=date&page=2', 30],
    ['the category file', 'categorias.json?c=84120000', 30],
    ['the valid categories', 'varios/tq_app_valid_categories.json?c=84120000', 30],
    ['a REST list', 'wp-json/wp/v2/posts?categories=8&per_page=10&page=1', 30],
    ['a REST list, plain permalinks', '?rest_route=/wp/v2/posts&categories=8&per_page=10', 30],
    ['REST media', 'wp-json/wp/v2/media?parent=1754&per_page=100', 30],
    ['a post by id', '?json=get_post&post_id=1754', 300],
    ['a REST post by id', 'wp-json/wp/v2/posts/1754', 300],
    ['a search', '?json=get_search_results&search=f%C3%BAtbol&count=10&order_by=date&page=1', 10],
    ['a REST search', 'wp-json/wp/v2/search?search=futbol&per_page=10&page=1', 10],
  ];
  for (const [what, address, seconds] of cases) {
    test(`answers ${what} once from the site, then from its cache`, async (t) => {
      const running = frontOf(t);
      if (!running) return;
      const from = asked.length;
      const first = await ask(running.url, String(address));
      const second = await ask(running.url, String(address));
      assert.equal(first.status, 200);
      assert.deepEqual(
        [first.headers.get('x-cache-status'), second.headers.get('x-cache-status')],
        ['MISS', 'HIT'],
      );
      assert.equal(second.body, first.body);
      assert.equal(timesAsked(String(address), 'GET', from), 1);
      // The app on any origin may read it, and every cache on the way knows how long to keep it.
      assert.equal(second.headers.get('access-control-allow-origin'), '*');
      assert.match(second.headers.get('access-control-expose-headers') ?? '', /X-WP-Total/);
      const control = second.headers.get('cache-control') ?? '';
      assert.match(control, new RegExp(`(^|, )max-age=${seconds}(,|$)`));
      assert.match(control, /stale-while-revalidate=\d+/);
      assert.match(control, /stale-if-error=\d+/);
    });
  }

  test('sends JSON compressed to a client that takes gzip, plain to one that does not', async (t) => {
    const running = frontOf(t);
    if (!running) return;
    const address = '?json=get_category_posts&category_id=9&count=10&order_by=date';
    // Raw bytes through node:http: fetch would unpack them.
    const get = (/** @type {Record<string, string>} */ headers) =>
      /** @type {Promise<{ headers: http.IncomingHttpHeaders, body: Buffer }>} */ (
        new Promise((resolve, reject) => {
          http
            .get(running.url + address, { headers }, (answer) => {
              /** @type {Buffer[]} */
              const chunks = [];
              answer.on('data', (c) => chunks.push(c));
              answer.on('end', () =>
                resolve({ headers: answer.headers, body: Buffer.concat(chunks) }),
              );
            })
            .on('error', reject);
        })
      );
    // Whichever comes first, the cache holds one copy for both.
    const plain = await get({});
    const packed = await get({ 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(plain.body.toString()).status, 'ok');
    assert.equal(packed.headers['content-encoding'], 'gzip');
    assert.deepEqual(
      [plain.headers.vary, packed.headers.vary],
      ['Accept-Encoding', 'Accept-Encoding'],
    );
    assert.equal(packed.headers['x-cache-status'], 'HIT');
    assert.equal(gunzipSync(packed.body).toString(), plain.body.toString());
    assert.ok(packed.body.length < plain.body.length / 2);
  });

  const privateCases = [
    ['a signed-in editor', { Cookie: 'wordpress_logged_in_0a1b=editor%7C1' }],
    ['a secure sign-in', { Cookie: 'theme=dark; wordpress_sec_0a1b=editor' }],
    ['a protected post opened', { Cookie: 'wp-postpass_0a1b=%24P%24B' }],
    ['a commenter', { Cookie: 'comment_author_0a1b=Ana' }],
    ['a REST nonce', { 'X-WP-Nonce': '0123456789' }],
    ['credentials', { Authorization: 'Basic YTpi' }],
  ];
  for (const [who, headers] of privateCases) {
    test(`passes the requests of ${who} to the site, kept by no one`, async (t) => {
      const running = frontOf(t);
      if (!running) return;
      const address = '?json=get_category_posts&category_id=16&count=5&order_by=date';
      // A copy for everyone else is in the cache already.
      await ask(running.url, address);
      const from = asked.length;
      for (let i = 0; i < 2; i++) {
        const answer = await ask(running.url, address, { headers: /** @type {any} */ (headers) });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers.get('x-cache-status'), 'BYPASS');
        assert.equal(answer.headers.get('cache-control'), 'private, no-store');
      }
      assert.equal(timesAsked(address, 'GET', from), 2);
      // Nor does their answer replace everyone else's copy.
      assert.equal((await ask(running.url, address)).headers.get('x-cache-status'), 'HIT');
    });
  }

  test('passes every POST to the site, and keeps its answer for no one', async (t) => {
    const running = frontOf(t);
    if (!running) return;
    const address = '?json=get_category_posts&category_id=5&count=5&order_by=date';
    await ask(running.url, address);
    const from = asked.length;
    for (let i = 0; i < 2; i++) {
      const answer = await ask(running.url, address, { method: 'POST', body: 'comment=hola' });
      assert.equal(answer.headers.get('cache-control'), 'private, no-store');
      assert.notEqual(answer.headers.get('x-cache-status'), 'HIT');
    }
    assert.equal(timesAsked(address, 'POST', from), 2);
    assert.equal((await ask(running.url, address)).headers.get('x-cache-status'), 'HIT');
  });

  const neverCached = [
    'wp-admin/admin-ajax.php?action=heartbeat',
    'wp-admin/edit.php?json=get_category_posts',
    'wp-login.php?redirect_to=%2Fwp-admin%2F',
    '?p=1754&preview=true',
    'wp-json/wp/v2/posts/1754?context=edit&_wpnonce=abc',
    '?json=get_post&post_id=1754&preview=true',
    'wp-json/wp/v2/users/me',
    '2026/12/22/una-nota/',
  ];
  for (const address of neverCached) {
    test(`never keeps ${address}`, async (t) => {
      const running = frontOf(t);
      if (!running) return;
      const from = asked.length;
      for (let i = 0; i < 2; i++) {
        const answer = await ask(running.url, address);
        assert.notEqual(answer.headers.get('x-cache-status'), 'HIT');
        assert.notEqual(answer.headers.get('x-cache-status'), 'MISS');
      }
      assert.equal(timesAsked(address, 'GET', from), 2);
    });
  }

  test('asks the site once for many readers who miss together', async (t) => {
    const running = frontOf(t);
    if (!running) return;
    const address = '?json=get_category_posts&category_id=12&count=10&order_by=date';
    slow.set(`/${address}`, 400);
    const from = asked.length;
    const answers = await Promise.all(Array.from({ length: 8 }, () => ask(running.url, address)));
    slow.delete(`/${address}`);
    assert.deepEqual(
      answers.map((a) => a.status),
      answers.map(() => 200),
    );
    assert.equal(new Set(answers.map((a) => a.body)).size, 1);
    assert.equal(timesAsked(address, 'GET', from), 1);
  });

  test('answers with the stale copy while the site is down', async (t) => {
    const running = frontOf(t, shortFront);
    if (!running) return;
    const address = '?json=get_category_posts&category_id=1&count=5&order_by=date';
    const fresh = await ask(running.url, address);
    assert.equal(fresh.headers.get('x-cache-status'), 'MISS');
    await stopSite();
    try {
      // Until the copy has expired (1 s) it is a hit; from then on it stands in for the site.
      const until = Date.now() + 10_000;
      let answer = await ask(running.url, address);
      while (answer.headers.get('x-cache-status') === 'HIT' && Date.now() < until) {
        assert.equal(answer.status, 200);
        await new Promise((resolve) => setTimeout(resolve, 100));
        answer = await ask(running.url, address);
      }
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('x-cache-status') ?? '', /^(STALE|UPDATING)$/);
      assert.equal(answer.body, fresh.body);
      // An address never kept has nothing to stand in: the site's absence shows.
      const other = await ask(running.url, '?json=get_category_posts&category_id=2&count=5');
      assert.equal(other.status, 502);
    } finally {
      await startSite();
    }
  });
});
