/*
 * Drives the WordPress REST dialect against a fake site made of address patterns and canned
 * answers. Each test hands the site's `fetch` to a dialect method, then checks the reading that
 * comes back and often the addresses asked, their number and how many were in flight together. The
 * sample posts, media and term are tied by ids: a media item's `post` decides whose attachment it
 * becomes. An address that matches no pattern gets a 404, which some tests use as the absence of a
 * file.
 */
import { Post } from './site';
import { PostPage, Reading, SiteFault, SiteFetch, SiteReply } from './site-dialect';
import { PASSWORD_FORM, WpRestDialect } from './wp-rest-dialect';

const BASE = 'http://site.hn/';
const ROOT = 'http://site.hn/wp-json/';

type Answer = { status?: number; body: unknown; headers?: Record<string, string> };

/**
 * A text body goes out as it is, so a test can send something that is not JSON. Header names are
 * lowered on both sides, so `X-WP-Total` is found in whatever case it is asked; a missing header
 * gives null.
 */
function reply({ status = 200, body, headers = {} }: Answer): SiteReply {
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    header: (name) => lower.get(name.toLowerCase()) ?? null,
  };
}

/**
 * A site that answers by route (the address up to its query) and query fragments; it records
 * every address asked and how many were waiting at once.
 */
function fakeSite(routes: [RegExp, Answer | ((address: string) => Answer)][]) {
  const asked: string[] = [];
  let waiting = 0;
  let mostWaiting = 0;
  const fetch: SiteFetch = async (address) => {
    asked.push(address);
    mostWaiting = Math.max(mostWaiting, ++waiting);
    // Keeps the request counted as waiting for two microtask turns, so that requests started
    // together overlap. Without the pauses `waiting` would drop back before a second request
    // began, and the maximum would stay 1.
    await Promise.resolve();
    await Promise.resolve();
    waiting--;
    // Decoded first, so patterns can say `parent=1,2,3` even where the commas are sent as %2C. The
    // first pattern that matches wins.
    const route = routes.find(([pattern]) => pattern.test(decodeURIComponent(address)));
    if (!route)
      return reply({ status: 404, body: { code: 'rest_no_route', data: { status: 404 } } });
    const answer = route[1];
    return reply(typeof answer === 'function' ? answer(address) : answer);
  };
  // `mostWaiting` is a function because a plain number would be copied here, while it is still 0.
  return { fetch, asked, mostWaiting: () => mostWaiting };
}

/**
 * The sizes hold no `full` entry; tests that expect one get it from `source_url` and the outer
 * width and height.
 */
const picture = (id: number, post: number) => ({
  id,
  post,
  mime_type: 'image/jpeg',
  media_type: 'image',
  source_url: `http://site.hn/wp-content/uploads/p${id}.jpg`,
  media_details: {
    width: 1200,
    height: 800,
    sizes: {
      thumbnail: {
        source_url: `http://site.hn/wp-content/uploads/p${id}-150x150.jpg`,
        width: 150,
        height: 150,
      },
      medium: {
        source_url: `http://site.hn/wp-content/uploads/p${id}-300x200.jpg`,
        width: 300,
        height: 200,
      },
    },
  },
});

const restPost = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  date: '2026-12-22T21:14:37',
  link: `http://site.hn/p${id}/`,
  title: { rendered: `Noticia ${id}` },
  content: { rendered: `<p>Cuerpo ${id}</p>`, protected: false },
  featured_media: 0,
  ...extra,
});

const term = { id: 8, name: 'Honduras', slug: 'honduras', description: '', parent: 0, count: 26 };
/**
 * Belongs to post 2 and has no `media_details`, unlike the pictures.
 */
const pdf = {
  id: 90,
  post: 2,
  mime_type: 'application/pdf',
  source_url: 'http://site.hn/wp-content/uploads/informe.pdf',
};
/**
 * REST routes are built on the first address, the two static files on the second.
 */
const dialect = new WpRestDialect(ROOT, BASE);

describe('WpRestDialect lists', () => {
  const posts = [
    restPost(1, {
      featured_media: 50,
      _embedded: {
        'wp:featuredmedia': [picture(50, 1)],
        'wp:term': [[{ ...term, taxonomy: 'category' }]],
      },
    }),
    restPost(2),
    restPost(3, { content: { rendered: '', protected: true } }),
  ];
  // Built anew for each test, so `asked` and the waiting counts start empty.
  const site = () =>
    fakeSite([
      [/wp\/v2\/posts\?/, { body: posts, headers: { 'X-WP-Total': '23', 'X-WP-TotalPages': '3' } }],
      [/wp\/v2\/categories\/8\?/, { body: term }],
      [/wp\/v2\/media\?parent=1,2,3&/, { body: [picture(51, 1), pdf] }],
    ]);

  it('reads a feed, its subcategories included, with each post’s attachments and picture', async () => {
    const { fetch, asked } = site();
    const reading = await dialect.feed(fetch, { key: 'honduras', categoryId: 8, count: 5 });
    expect(asked[0]).toBe(
      `${ROOT}wp/v2/posts?categories%5Bterms%5D=8&categories%5Binclude_children%5D=1&per_page=5&page=1` +
        '&_embed=author%2Cwp%3Afeaturedmedia%2Cwp%3Aterm&_fields=id%2Cdate%2Cmodified%2Cauthor%2Clink%2Ctitle%2Ccontent%2Cfeatured_media%2Ccategories%2Cmeta%2C_links.author%2C_links.wp%3Afeaturedmedia%2C_links.wp%3Aterm%2C_embedded',
    );
    // One request for the posts and one for the attachments of all three, not one per post.
    expect(asked).toHaveLength(2);
    if (reading.kind !== 'read') throw new Error('refused');
    const [first, second, locked] = reading.value;
    // The T of the REST date becomes a space. The thumbnail comes from the embedded picture 50,
    // while the attachments below come from the media answer, where post 1 owns picture 51.
    expect(first).toMatchObject({
      id: 1,
      date: '2026-12-22 21:14:37',
      title: 'Noticia 1',
      thumbnail: 'http://site.hn/wp-content/uploads/p50-150x150.jpg',
      categories: [expect.objectContaining({ id: 8, title: 'Honduras' })],
    });
    expect(first.thumbnail_images?.['full']?.url).toBe('http://site.hn/wp-content/uploads/p50.jpg');
    expect(first.attachments?.map((a) => a.url)).toEqual([
      'http://site.hn/wp-content/uploads/p51.jpg',
    ]);
    expect(second.attachments?.map((a) => a.url)).toEqual([pdf.source_url]);
    // Post 3 arrives with empty content marked as protected, and the form takes the place of that
    // content.
    expect(locked.content).toBe(PASSWORD_FORM);
  });

  it.each<[string, (fetch: SiteFetch) => Promise<unknown>, number]>([
    [
      'a feed’s list from its first answer',
      (fetch) => dialect.feedList(fetch, { key: 'honduras', categoryId: 8, count: 5 }),
      1,
    ],
    [
      'a category page’s list from its posts and its category',
      (fetch) => dialect.categoryPageList(fetch, 8, 2),
      2,
    ],
  ])('draws %s alone, its posts’ attachments left unknown', async (_, list, requests) => {
    const { fetch, asked } = site();
    const reading = (await list(fetch)) as Reading<Post[] | PostPage>;
    expect(asked).toHaveLength(requests);
    const value = reading.kind === 'read' ? reading.value : undefined;
    // A feed's list is a bare array and a category page holds its posts in `posts`. A refused
    // reading gives an empty list, which then fails the id check.
    const posts = Array.isArray(value) ? value : (value?.posts ?? []);
    expect(posts.map((p) => p.id)).toEqual([1, 2, 3]);
    // Tests for the key itself: an empty `attachments` would claim that the post has none, while
    // an absent one says they were not asked for.
    expect(posts.some((p) => 'attachments' in p)).toBe(false);
  });

  it('gives a category page its totals from the headers and its category, asked together', async () => {
    const { fetch, asked, mostWaiting } = site();
    const reading = await dialect.categoryPage(fetch, 8, 2);
    expect(asked[0]).toContain('per_page=10&page=2');
    // Posts and category overlap; asked one after the other, the maximum would be 1. The media
    // request needs the post ids, so it cannot join them.
    expect(mostWaiting()).toBe(2);
    expect(reading).toEqual({
      kind: 'read',
      value: expect.objectContaining({
        total: 23,
        pages: 3,
        category: expect.objectContaining({ id: 8, title: 'Honduras' }),
      }),
    });
  });

  // WordPress answers such a page with status 400, so the error code has to tell it from a real
  // failure. The category still comes from its own request.
  it('reads the page past the last as an empty page of its category', async () => {
    const { fetch, asked } = fakeSite([
      [
        /wp\/v2\/posts\?/,
        {
          status: 400,
          body: { code: 'rest_post_invalid_page_number', message: '…', data: { status: 400 } },
        },
      ],
      [/wp\/v2\/categories\/8\?/, { body: term }],
    ]);
    const reading = await dialect.categoryPage(fetch, 8, 4);
    expect(reading).toEqual({
      kind: 'read',
      value: { posts: [], category: expect.objectContaining({ id: 8 }) },
    });
    // With no posts there are no parent ids to ask attachments for.
    expect(asked.some((a) => a.includes('wp/v2/media'))).toBe(false);
  });

  // Only the missing post gets its 404 from the posts route. Category 11 has an empty list of
  // posts with status 200, so its failure must come from the category request; the unknown slug
  // also gets an empty list with status 200, which the dialect itself must turn into a 404.
  it.each([
    ['an unknown category', 'categoryPage', [11, 1], 404],
    ['a missing post', 'post', [999], 404],
    ['a slug no post has', 'postBySlug', ['nada'], 404],
  ] as const)('fails %s as the site’s 404, as the plugin does', async (_, method, args, status) => {
    const { fetch } = fakeSite([
      [
        /wp\/v2\/categories\/11\?/,
        { status: 404, body: { code: 'rest_term_invalid', data: { status: 404 } } },
      ],
      [/wp\/v2\/posts\?categor/, { body: [] }],
      [/wp\/v2\/posts\/999\?/, { status: 404, body: { code: 'rest_post_invalid_id' } }],
      [/wp\/v2\/posts\?slug=nada/, { body: [] }],
      [/wp\/v2\/media\?/, { body: [] }],
    ]);
    // A method picked by name loses its `this`, so it is bound to the dialect again.
    const call = (dialect[method] as (...a: unknown[]) => Promise<unknown>).bind(dialect);
    await expect(call(fetch, ...args)).rejects.toEqual(
      expect.objectContaining({ reason: 'http', status }),
    );
  });

  // The status is 200 and the body is valid JSON, so only the check for a list can catch it.
  it('fails a feed that answers no list as an unreadable one', async () => {
    const { fetch } = fakeSite([[/wp\/v2\/posts\?/, { body: { code: 'odd' } }]]);
    await expect(dialect.feed(fetch, { key: 'videos', categoryId: 16, count: 5 })).rejects.toEqual(
      expect.objectContaining({ reason: 'bad-shape' }),
    );
  });
});

describe('WpRestDialect posts and search', () => {
  it('asks a post and its attachments together: photos with their sizes, the MP4, the PDF', async () => {
    const mp4 = { id: 91, post: 7, mime_type: 'video/mp4', source_url: 'http://site.hn/v.mp4' };
    const { fetch, asked, mostWaiting } = fakeSite([
      [
        /wp\/v2\/posts\/7\?/,
        { body: restPost(7, { meta: { video_youtube: ['https://youtu.be/x'] } }) },
      ],
      [/wp\/v2\/media\?parent=7&/, { body: [mp4, picture(60, 7), { ...pdf, post: 7 }] }],
    ]);
    const reading = await dialect.post(fetch, 7);
    expect(asked).toHaveLength(2);
    // The attachments need only the id 7, which is known beforehand, so they do not wait for the
    // post.
    expect(mostWaiting()).toBe(2);
    if (reading.kind !== 'read') throw new Error('refused');
    // Not the order of the answer: ids 91, 60, 90 arrive and must come out as 60, 90, 91.
    expect(reading.value.attachments?.map((a) => a.url)).toEqual([
      'http://site.hn/wp-content/uploads/p60.jpg',
      pdf.source_url,
      mp4.source_url,
    ]);
    const photo = reading.value.attachments?.[0];
    expect(photo?.['images']).toMatchObject({
      medium: { url: 'http://site.hn/wp-content/uploads/p60-300x200.jpg' },
      full: { url: 'http://site.hn/wp-content/uploads/p60.jpg', width: 1200 },
    });
    expect(reading.value.custom_fields).toEqual({ video_youtube: ['https://youtu.be/x'] });
  });

  // The search gives only ids and subtypes; the contents come from separate requests for posts and
  // pages. Page 5 must still precede post 4, so the two answers are merged by the search's order.
  it('finds posts and pages in the search’s own order, with its totals; pages marked', async () => {
    const { fetch, asked } = fakeSite([
      [
        /wp\/v2\/search\?/,
        {
          body: [
            { id: 5, subtype: 'page' },
            { id: 4, subtype: 'post' },
          ],
          headers: { 'X-WP-Total': '2', 'X-WP-TotalPages': '1' },
        },
      ],
      [/wp\/v2\/posts\?include=4&/, { body: [restPost(4)] }],
      [/wp\/v2\/pages\?include=5&/, { body: [restPost(5)] }],
      [/wp\/v2\/media\?parent=4,5&/, { body: [] }],
    ]);
    const reading = await dialect.searchPage(fetch, 'a & b = #1?', 1);
    // The term must be encoded: a bare & would start a new parameter and a bare # would cut off
    // the rest of the query.
    expect(asked[0]).toBe(
      `${ROOT}wp/v2/search?search=a%20%26%20b%20%3D%20%231%3F&type=post&subtype=post%2Cpage&per_page=10&page=1&_fields=id%2Csubtype`,
    );
    expect(reading).toEqual({
      kind: 'read',
      value: {
        posts: [
          expect.objectContaining({ id: 5, type: 'page' }),
          expect.objectContaining({ id: 4, type: 'post' }),
        ],
        total: 2,
        pages: 1,
      },
    });
  });

  // Totals are 0 here, whereas the category page past its last carries none.
  it('reads a search past its last page as an empty page', async () => {
    const { fetch } = fakeSite([
      [/wp\/v2\/search\?/, { status: 400, body: { code: 'rest_search_invalid_page_number' } }],
    ]);
    expect(await dialect.searchPage(fetch, 'lluvias', 9)).toEqual({
      kind: 'read',
      value: { posts: [], total: 0, pages: 0 },
    });
  });
});

describe('WpRestDialect categories', () => {
  // Shared by the tests below, which use only its `fetch`. The page count of 2 in the first
  // answer's header is what leads to the second page, whose answer has no headers. No static file
  // has a route, so asking for one gives the 404 that leads to the index.
  const index = fakeSite([
    [
      /wp\/v2\/categories\?per_page=100&page=1&/,
      { body: [term], headers: { 'X-WP-Total': '2', 'X-WP-TotalPages': '2' } },
    ],
    [/wp\/v2\/categories\?per_page=100&page=2&/, { body: [{ ...term, id: 9, name: 'Fútbol' }] }],
  ]);

  it('reads every page of the category index', async () => {
    const reading = await dialect.categoryIndex(index.fetch);
    expect(reading.kind === 'read' && reading.value.map((c) => [c.id, c.title])).toEqual([
      [8, 'Honduras'],
      [9, 'Fútbol'],
    ]);
  });

  it('reads the site’s two static files where it has them', async () => {
    const { fetch, asked } = fakeSite([
      [/categorias\.json\?c=1234/, { body: { categories: [{ id: 3, title: 'Mundo' }] } }],
      [/tq_app_valid_categories\.json\?c=1234/, { body: { validCategories: [3, '8'] } }],
    ]);
    expect(await dialect.categoryFile(fetch, '1234')).toEqual({
      kind: 'read',
      value: { categories: [{ id: 3, title: 'Mundo' }] },
    });
    // The ids pass through unconverted, so '8' stays text here.
    expect(await dialect.validCategories(fetch, '1234')).toEqual({ kind: 'read', value: [3, '8'] });
    // Exactly two requests: where the files exist, the category index is not asked.
    expect(asked).toEqual([
      `${BASE}categorias.json?c=1234`,
      `${BASE}varios/tq_app_valid_categories.json?c=1234`,
    ]);
  });

  it('takes the categories of the index where the site has no static files', async () => {
    const file = await dialect.categoryFile(index.fetch, '1');
    expect(file.kind === 'read' && file.value.categories.map((c) => c.id)).toEqual([8, 9]);
    expect(await dialect.validCategories(index.fetch, '1')).toEqual({
      kind: 'read',
      value: [8, 9],
    });
  });

  // Only a missing file may be replaced by the index. This one answers with status 200 but is not
  // JSON, so it must surface as a fault.
  it('fails a category file that is there but broken, instead of replacing it', async () => {
    const { fetch } = fakeSite([[/categorias\.json/, { body: '<html>' }]]);
    await expect(dialect.categoryFile(fetch, '1')).rejects.toBeInstanceOf(SiteFault);
  });
});

describe('WpRestDialect without pretty permalinks', () => {
  // This root already holds a question mark, and a second one would become part of the
  // `rest_route` value instead of starting the parameters. Splitting at "?" into two parts proves
  // that each address has exactly one.
  it('joins every query to the rest_route root with "&"', async () => {
    const plain = new WpRestDialect('http://site.hn/?rest_route=/', BASE);
    const { fetch, asked } = fakeSite([
      [/rest_route=\/wp\/v2\/posts\/7&/, { body: restPost(7) }],
      [/rest_route=\/wp\/v2\/media&parent=7&/, { body: [] }],
    ]);
    expect((await plain.post(fetch, 7)).kind).toBe('read');
    expect(asked.every((a) => a.startsWith('http://site.hn/?rest_route=/wp/v2/'))).toBe(true);
    expect(asked.every((a) => a.split('?').length === 2)).toBe(true);
  });
});
