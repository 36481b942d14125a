// @ts-check
// The real WordPress of scripts/wordpress.mjs: its REST API answers what the app reads, and it
// leaves nothing behind. Skipped (with one line saying why) where it cannot run.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { startWordPress, stopWordPress } from '../scripts/wordpress.mjs';

/** @type {Awaited<ReturnType<typeof startWordPress>>} */
let wp;
// One server serves all the tests. A failed start is told by the status and reason of the result,
// which running() turns into a skip.
before(async () => {
  wp = await startWordPress({ quiet: true });
});
// The last test stops the server too, so on a full run this is a second call, which stopWordPress
// has to accept. It is still needed when that test is skipped or filtered out.
after(() => stopWordPress());

/**
 * The running site, or nothing (the test skipped) where it could not start.
 * @param {import('node:test').TestContext} t
 */
function running(t) {
  if (wp.status === 'running') return wp;
  // Skipping only marks the test and does not end its function, so each caller must return when it
  // gets undefined.
  t.skip(wp.reason);
  return undefined;
}

/** @param {string} route @param {string} [query] */
async function rest(route, query = '') {
  // Also narrows the type of wp, so that restRoot can be read below.
  assert.ok(wp.status === 'running');
  const res = await fetch(`${wp.restRoot}${route}${query ? `?${query}` : ''}`);
  return { status: res.status, headers: res.headers, body: await res.json() };
}

describe('stock WordPress', { timeout: 600_000 }, () => {
  test('a category feed holds only its own posts unless children are asked for', async (t) => {
    const site = running(t);
    if (!site) return;
    // 26 posts at 10 a page make three pages (10, 10 and 6), so page 4 is the first one past the
    // end.
    const own = await rest('wp/v2/posts', 'categories=8&per_page=10&_fields=id,categories');
    assert.equal(own.headers.get('x-wp-total'), '26');
    assert.equal(own.headers.get('x-wp-totalpages'), '3');
    assert.ok(
      own.body.every((/** @type {{ categories: number[] }} */ p) => p.categories.includes(8)),
    );
    // The encoded form of categories[terms] and categories[include_children], as categoryPage
    // asks. The 100 per page keeps the subcategory's post from falling onto a later page.
    const all = await rest(
      'wp/v2/posts',
      'categories%5Bterms%5D=8&categories%5Binclude_children%5D=1&per_page=100&_fields=id',
    );
    assert.ok(
      all.body.some((/** @type {{ id: number }} */ p) => p.id === site.ids.posts.inSubcategory),
    );
    const past = await rest('wp/v2/posts', 'categories=8&per_page=10&page=4');
    assert.equal(past.status, 400);
    // restFailure reads the end of a list from the ending of this code, since the status 400 alone
    // would count as refused.
    assert.equal(past.body.code, 'rest_post_invalid_page_number');
  });

  test('posts carry their picture sizes, video fields and attachments', async (t) => {
    const site = running(t);
    if (!site) return;
    const post = await rest(`wp/v2/posts/${site.ids.posts.youtube}`, '_embed=wp:featuredmedia');
    assert.match(post.body.meta.video_youtube[0], /^https:\/\/www\.youtube\.com\/watch\?v=/);
    const sizes = post.body._embedded['wp:featuredmedia'][0].media_details.sizes;
    assert.ok(sizes.thumbnail && sizes.medium && sizes.full);
    const media = await rest('wp/v2/media', `parent=${site.ids.posts.mp4AndPdf}`);
    // Sorted, so the check does not depend on the order in which the attachments are listed.
    assert.deepEqual(
      media.body.map((/** @type {{ mime_type: string }} */ m) => m.mime_type).sort(),
      ['application/pdf', 'video/mp4'],
    );
    // The script and the javascript: address arrive as stored, so whoever reads these answers
    // cannot count on WordPress having filtered them.
    const unsafe = await rest(`wp/v2/posts/${site.ids.posts.unsafe}`, '_fields=content,meta');
    assert.match(unsafe.body.content.rendered, /<script>/);
    assert.match(unsafe.body.content.rendered, /onerror=/);
    assert.match(unsafe.body.meta.videos_facebook[0], /^javascript:/);
  });

  test('a protected post opens with its password only', async (t) => {
    const site = running(t);
    if (!site) return;
    const id = site.ids.posts.protected;
    // Without a password the post is still answered, with an empty body and the protected flag; a
    // wrong password is refused with 403.
    assert.deepEqual((await rest(`wp/v2/posts/${id}`)).body.content, {
      rendered: '',
      protected: true,
    });
    const open = await rest(
      `wp/v2/posts/${id}`,
      `password=${encodeURIComponent(site.postPassword)}`,
    );
    assert.notEqual(open.body.content.rendered, '');
    assert.equal((await rest(`wp/v2/posts/${id}`, 'password=x')).status, 403);
  });

  test('the static files and the plain ?rest_route= form answer', async (t) => {
    const site = running(t);
    if (!site) return;
    // Node's fetch does not enforce the cross-origin rules as a browser does, so the Origin is
    // sent by hand and the answer's headers are checked directly.
    const file = await fetch(`${site.baseUrl}categorias.json`, {
      headers: { Origin: 'http://localhost' },
    });
    assert.equal(file.headers.get('access-control-allow-origin'), '*');
    const { categories } = await file.json();
    assert.ok(categories.some((/** @type {{ id: number }} */ c) => c.id === 9));
    const valid = await (await fetch(`${site.baseUrl}varios/tq_app_valid_categories.json`)).json();
    assert.ok(valid.validCategories.includes(1));
    // The plain root already holds the start of the query, so the route is simply appended to it.
    const plain = await fetch(`${site.plainRestRoot}wp/v2/categories/5`);
    assert.equal((await plain.json()).name, 'Economía &amp; Negocios');
    const cors = await fetch(`${site.restRoot}wp/v2/posts?per_page=1`, {
      headers: { Origin: 'http://localhost:8100' },
    });
    assert.equal(cors.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    // A page from another origin can read the total only if it is exposed. Without it restPostList
    // falls back on the posts at hand: 10 of 26 would count as 10.
    assert.match(cors.headers.get('access-control-expose-headers') ?? '', /X-WP-Total/);
  });

  // Has to stay last: wp keeps its running status after the stop, so a later test would not be
  // skipped but fail on its first request.
  test('stopping ends its servers and removes its folder', async (t) => {
    const site = running(t);
    if (!site) return;
    const { tempDir, baseUrl } = site;
    await stopWordPress();
    assert.equal(existsSync(tempDir), false);
    await assert.rejects(fetch(baseUrl));
  });
});
