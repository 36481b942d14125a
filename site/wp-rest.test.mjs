// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServers } from './server.mjs';
import { PROTECTED_POST_PASSWORD } from './wp-rest.mjs';

/** @type {Awaited<ReturnType<typeof startServers>>} */
let servers;
/** @param {string} path */
async function get(path) {
  // An error status such as 404 does not make fetch reject, so tests can assert on refused
  // requests too. The body is read once as text and parsed only when json() is called, which lets
  // a test look at the raw bytes or at a body that need not be JSON.
  const res = await fetch(`http://localhost:${servers.sitePort}${path}`);
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: () => JSON.parse(text) };
}

// Port 0 lets the system choose free ports, so the real one is known only once startServers has
// resolved. get() reads servers.sitePort at call time and therefore works inside tests, not while
// the describe blocks are being registered.
before(async () => {
  servers = await startServers({ port: 0, sitePort: 0, appDir: '/nonexistent', quiet: true });
});
after(() => servers.close());

describe('REST category feed', () => {
  test("categories=ID holds the category's own posts; include_children adds its subcategories'", async () => {
    // per_page=100 is the largest page accepted (101 is refused further down). It keeps the
    // default page size from cutting the lists short, which would blur the presence and absence
    // checks on 1601.
    const own = await get('/wp-json/wp/v2/posts?categories=8&per_page=100&_fields=id,categories');
    const all = await get(
      '/wp-json/wp/v2/posts?categories[terms]=8&categories[include_children]=1&per_page=100&_fields=id',
    );
    const ownIds = own.json().map((/** @type {{ id: number }} */ p) => p.id);
    const allIds = all.json().map((/** @type {{ id: number }} */ p) => p.id);
    assert.ok(
      own.json().every((/** @type {{ categories: number[] }} */ p) => p.categories.includes(8)),
    );
    assert.ok(!ownIds.includes(1601), 'a Tegucigalpa post is not in the plain feed');
    assert.ok(allIds.includes(1601));
    // The feed with children is the plugin's feed, post for post.
    const plugin = await get('/?json=get_category_posts&category_id=8&count=100&order_by=date');
    // deepEqual on arrays compares order as well as membership, so the REST default order has to
    // agree with the plugin's order_by=date.
    assert.deepEqual(
      allIds,
      plugin.json().posts.map((/** @type {{ id: number }} */ p) => p.id),
    );
  });

  test('pages to the end with the totals in the headers, then refuses the page after', async () => {
    const first = await get('/wp-json/wp/v2/posts?categories=12&per_page=10&page=1');
    const total = Number(first.headers.get('x-wp-total'));
    const pages = Number(first.headers.get('x-wp-totalpages'));
    // A partly filled last page still counts: 23 posts at 10 a page would give ceil(2.3) = 3
    // pages.
    assert.equal(pages, Math.ceil(total / 10));
    assert.match(
      first.headers.get('link') ?? '',
      /^<http:\/\/www\.localhost:\d+\/wp-json\/wp\/v2\/posts\?categories%5B0%5D=12&per_page=10&page=2>; rel="next"$/,
    );
    assert.equal(first.headers.get('access-control-allow-origin'), '*');
    // A browser hides these headers from a cross-origin script unless they are listed here, so
    // paging from another origin depends on this list.
    assert.match(
      first.headers.get('access-control-expose-headers') ?? '',
      /X-WP-Total, X-WP-TotalPages, Link/,
    );
    const seen = [];
    for (let page = 1; page <= pages; page++) {
      const res = await get(
        `/wp-json/wp/v2/posts?categories=12&per_page=10&page=${page}&_fields=id`,
      );
      seen.push(...res.json().map((/** @type {{ id: number }} */ p) => p.id));
      // Clients that follow rel="next" stop when it is missing, so the last page must not offer
      // one.
      if (page === pages) assert.doesNotMatch(res.headers.get('link') ?? '', /rel="next"/);
    }
    // Counting distinct ids catches unstable paging. If a post showed up on two pages and pushed
    // another out, the list would still have total entries but the set would be smaller.
    assert.equal(new Set(seen).size, total);
    const past = await get(`/wp-json/wp/v2/posts?categories=12&per_page=10&page=${pages + 1}`);
    assert.equal(past.status, 400);
    assert.deepEqual(past.json(), {
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
  });

  test('an unknown category is an empty list, not an error; a bad id list is refused', async () => {
    // The same id 11 gets a 404 when asked for as a category in the table below; as a filter it
    // merely matches nothing.
    const none = await get('/wp-json/wp/v2/posts?categories=11');
    assert.equal(none.status, 200);
    assert.equal(none.text, '[]');
    assert.equal(none.headers.get('x-wp-total'), '0');
    assert.equal(none.headers.get('x-wp-totalpages'), '0');
    const bad = await get('/wp-json/wp/v2/posts?categories=abc');
    assert.equal(bad.status, 400);
    assert.equal(bad.json().code, 'rest_invalid_param');
    assert.equal((await get('/wp-json/wp/v2/posts?per_page=101')).status, 400);
  });
});

describe('REST post', () => {
  test('is the plugin post: same title, dates, author, picture sizes, attachments and video fields', async () => {
    const plugin = (await get('/?json=get_post&post_id=1730')).json().post;
    const res = await get('/wp-json/wp/v2/posts/1730?_embed=author,wp:featuredmedia,wp:term');
    // This has to run on the raw text, because JSON.parse turns \/ back into a plain slash.
    assert.match(res.text, /http:\\\/\\\//, 'slashes escaped as PHP writes them');
    const rest = res.json();
    assert.equal(rest.title.rendered, plugin.title);
    // The two dialects differ only in the separator: 2020-01-02T03:04:05 against 2020-01-02
    // 03:04:05.
    assert.equal(rest.date.replace('T', ' '), plugin.date);
    assert.equal(rest.modified.replace('T', ' '), plugin.modified);
    assert.equal(rest.author, plugin.author.id);
    assert.equal(rest._embedded.author[0].name, plugin.author.name);
    const user = (await get(`/wp-json/wp/v2/users/${plugin.author.id}`)).json();
    assert.equal(user.name, plugin.author.name);
    // The plugin may leave out a custom field that has no value, while the REST meta field is then
    // an empty array.
    assert.deepEqual(rest.meta.video_youtube, plugin.custom_fields.video_youtube ?? []);
    assert.deepEqual(rest.meta.videos_facebook, plugin.custom_fields.videos_facebook ?? []);
    // wp:term holds one list per taxonomy, and the categories are the first of them.
    assert.deepEqual(
      rest._embedded['wp:term'][0].map((/** @type {{ id: number }} */ c) => c.id),
      plugin.categories.map((/** @type {{ id: number }} */ c) => c.id),
    );
    const picture = rest._embedded['wp:featuredmedia'][0];
    assert.equal(picture.id, rest.featured_media);
    assert.equal(picture.media_details.sizes.full.source_url, plugin.thumbnail_images.full.url);
    assert.equal(picture.media_details.sizes.thumbnail.source_url, plugin.thumbnail);

    for (const id of [1754, 1629]) {
      const post = (await get(`/?json=get_post&post_id=${id}`)).json().post;
      const media = (await get(`/wp-json/wp/v2/media?parent=${id}`)).json();
      assert.deepEqual(
        media.map((/** @type {{ id: number, source_url: string, mime_type: string }} */ m) => [
          m.id,
          m.source_url,
          m.mime_type,
        ]),
        post.attachments.map((/** @type {{ id: number, url: string, mime_type: string }} */ a) => [
          a.id,
          a.url,
          a.mime_type,
        ]),
      );
    }
  });

  test('a protected post shows its body only with its password', async () => {
    // Without a password the request is still answered, with an empty body and the protected flag;
    // only a wrong password turns into a 403.
    const locked = (await get('/wp-json/wp/v2/posts/3001')).json();
    assert.deepEqual(locked.content, { rendered: '', protected: true });
    assert.doesNotMatch(locked.title.rendered, /Protegido/);
    const open = (
      await get(`/wp-json/wp/v2/posts/3001?password=${PROTECTED_POST_PASSWORD}`)
    ).json();
    assert.match(open.content.rendered, /junta directiva/);
    const wrong = await get('/wp-json/wp/v2/posts/3001?password=nope');
    assert.equal(wrong.status, 403);
    assert.equal(wrong.json().code, 'rest_post_incorrect_password');
  });

  // These rows become tests at load time, before the server starts, so they can hold only fixed
  // values. The const cast keeps each row a tuple, giving path, status and code their own types.
  for (const [path, status, code] of /** @type {const} */ ([
    ['/wp-json/wp/v2/posts/999999', 404, 'rest_post_invalid_id'],
    ['/wp-json/wp/v2/posts/2', 404, 'rest_post_invalid_id'],
    ['/wp-json/wp/v2/categories/11', 404, 'rest_term_invalid'],
    ['/wp-json/wp/v2/nope', 404, 'rest_no_route'],
    ['/?rest_route=/wp/v2/posts/999999', 404, 'rest_post_invalid_id'],
  ])) {
    test(`${path} answers ${status} ${code}`, async () => {
      const res = await get(path);
      assert.equal(res.status, status);
      assert.equal(res.json().code, code);
      assert.equal(res.json().data.status, status);
    });
  }

  test('?rest_route= answers as /wp-json/ does, and _fields keeps only what it names', async () => {
    const q =
      'categories=9&per_page=3&_embed=wp:featuredmedia&_fields=id,title.rendered,_links.wp:featuredmedia';
    const pretty = await get(`/wp-json/wp/v2/posts?${q}`);
    const plain = await get(`/?rest_route=/wp/v2/posts&${q}`);
    // Comparing text instead of parsed JSON also pins key order and escaping.
    assert.equal(plain.text, pretty.text);
    for (const post of pretty.json()) {
      // A post without a featured picture has no such link, hence nothing to embed: _embedded is
      // absent, while _links stays as an empty object.
      const expected = post._links['wp:featuredmedia']
        ? ['id', 'title', '_links', '_embedded']
        : ['id', 'title', '_links'];
      assert.deepEqual(Object.keys(post), expected);
      assert.deepEqual(Object.keys(post._links), post._embedded ? ['wp:featuredmedia'] : []);
      assert.deepEqual(Object.keys(post.title), ['rendered']);
    }
    // Without _links among the fields nothing is embedded.
    const bare = await get('/wp-json/wp/v2/posts?per_page=1&_embed=1&_fields=id,_embedded');
    assert.deepEqual(Object.keys(bare.json()[0]), ['id']);
  });
});

describe('REST categories and search', () => {
  test('categories page by name; search finds posts and pages', async () => {
    const cats = await get('/wp-json/wp/v2/categories?per_page=100');
    assert.equal(cats.headers.get('x-wp-total'), String(servers.content.categoryIndex.length));
    const economy = cats.json().find((/** @type {{ id: number }} */ c) => c.id === 5);
    // Names arrive HTML-escaped, so the ampersand reads &amp; even inside JSON.
    assert.equal(economy.name, 'Economía &amp; Negocios');
    assert.equal(economy.count, servers.content.categories.get(5)?.post_count);
    // Unencoded, the & would start a new parameter and the # would cut off the rest of the URL as
    // a fragment.
    const found = await get(
      `/wp-json/wp/v2/search?search=${encodeURIComponent('pregunta & respuesta = #1?')}`,
    );
    assert.equal(found.json()[0].id, 333);
    const pages = await get('/wp-json/wp/v2/search?search=somos&_fields=subtype');
    assert.ok(pages.json().some((/** @type {{ subtype: string }} */ r) => r.subtype === 'page'));
    const miss = await get('/wp-json/wp/v2/posts?search=zzzqqqxx');
    assert.equal(miss.text, '[]');
    // A visitor's search leaves password-protected posts out, in both dialects.
    const locked = await get('/wp-json/wp/v2/posts?search=junta+directiva&_fields=id');
    // Post 3001 does contain this phrase, as the password test shows, so its absence comes from
    // the protection and not from a failed match.
    assert.ok(!locked.json().some((/** @type {{ id: number }} */ p) => p.id === 3001));
    const plugin = await get('/?json=get_search_results&search=junta+directiva');
    assert.ok(!plugin.json().posts.some((/** @type {{ id: number }} */ p) => p.id === 3001));
    // Past the last page categories and search answer an empty list, not an error.
    for (const path of [
      '/wp-json/wp/v2/categories?page=99',
      '/wp-json/wp/v2/search?search=a&page=999',
    ]) {
      // Posts behave differently here: a page past their end is refused with a 400.
      const past = await get(path);
      assert.equal(past.status, 200);
      assert.equal(past.text, '[]');
    }
  });
});
