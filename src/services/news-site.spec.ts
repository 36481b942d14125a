/*
 * Checks what the gateway asks of a site that speaks the `?json=` form and what each kind of
 * answer turns into, from exact addresses to time-outs, cancelled loads, kept copies and early
 * start-up replies. A fake fetch holds the requests until a test answers them. Outcomes arrive
 * through promises, so most tests wait for a timer turn between the answer and the check. The
 * clock is fixed for each test, because the cache stamp in some addresses and the age of kept
 * copies come from it.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFetch, provideFakeFetch } from './testing/fake-fetch';
import { Observable, firstValueFrom } from 'rxjs';
import { SITE_URL } from '../core/settings';
import { JsonPluginDialect } from './json-plugin-dialect';
import { NewsSite } from './news-site';
import { Edition, Outcome } from './outcome';
import { clearStartupPrefetch, startStartupPrefetch } from './startup-requests';

const BASE = 'http://www.site.hn/';
/**
 * The query goes in the middle and its parameter order counts, as addresses are compared whole:
 * `category_id=8&count=5` and `count=5&category_id=8` would be two different requests.
 */
const FEED = (query: string) => `${BASE}?json=get_category_posts&${query}&order_by=date`;

describe('NewsSite', () => {
  let site: NewsSite;
  let http: FakeFetch;

  beforeEach(() => {
    // Set before the gateway is injected, because its category file stamp is taken once, in a
    // field, while it is being built. A later spy would leave `c=84120000` unmatched.
    vi.spyOn(Date, 'now').mockReturnValue(1766484123456);
    TestBed.configureTestingModule({
      providers: [provideFakeFetch(), { provide: SITE_URL, useValue: BASE }],
    });
    site = TestBed.inject(NewsSite);
    http = TestBed.inject(FakeFetch);
  });

  afterEach(() => {
    http.verify();
    // The early replies are started by a plain function outside the injector, so a new test module
    // alone would not clear them.
    clearStartupPrefetch();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const outcome = <T>(load: Observable<Edition<T>>) => {
    let got: Edition<T> | undefined;
    load.subscribe((o) => (got = o));
    return () => got;
  };

  // The loads are wrapped in functions because the table is built while the tests are being
  // declared, before `beforeEach` has given `site` a value. The post id `12&json=x` checks the
  // escaping: it must arrive as `12%26json%3Dx` and not add a second `json` parameter.
  it.each<[string, () => Observable<unknown>, string[]]>([
    [
      'home sections',
      () => site.homeSections(),
      [
        FEED('count=5&category_id=1'),
        FEED('category_id=8&count=5'),
        FEED('category_id=9&count=10'),
        FEED('category_id=16&count=5'),
      ],
    ],
    [
      'a category page',
      () => site.categoryPage(23, 3),
      [`${BASE}?json=get_category_posts&category_id=23&count=10&order_by=date&page=3`],
    ],
    [
      'a search page',
      () => site.searchPage('lluvias & sol', 1),
      [`${BASE}?json=get_search_results&search=lluvias%20%26%20sol&count=10&order_by=date&page=1`],
    ],
    ['a post', () => site.post('12&json=x'), [`${BASE}?json=get_post&post_id=12%26json%3Dx`]],
    [
      'a post by slug',
      () => site.postBySlug('una-nota'),
      [`${BASE}?json=get_post&post_slug=una-nota`],
    ],
    ['the covers', () => site.covers(), [FEED('category_id=1&count=20')]],
    ['the category file', () => site.categoryFile(), [`${BASE}categorias.json?c=84120000`]],
  ])('asks exactly the addresses of %s', (_, load, addresses) => {
    // Loads are cold: without this subscription no request would exist to be matched below.
    load().subscribe();
    for (const address of addresses) http.expectOne(address).flush('{"status":"ok","posts":[]}');
  });

  // This dialect has no list reading of its own, so the gateway registers no record for later
  // completion and `wholePost` returns undefined rather than a stream.
  it('has nothing more to ask for the posts of its lists, read whole', async () => {
    const sections = firstValueFrom(site.homeSections());
    for (const request of http.match((r) => r.url.includes('get_category_posts'))) {
      request.flush('{"status":"ok","posts":[{"id":7,"title":"Nota","attachments":[]}]}');
    }
    const read = await sections;
    // Narrows the type as well: only an edition with a value has the sections read below.
    if (read?.kind !== 'shown') throw new Error('not shown');
    expect(site.wholePost(read.value.honduras![0])).toBeUndefined();
  });

  it('asks the index only after the valid-categories file, and keeps the ones it names', async () => {
    const shown = firstValueFrom(site.shownCategories());
    http.expectNone(`${BASE}?json=get_category_index`);
    http
      .expectOne(`${BASE}varios/tq_app_valid_categories.json?c=84120000`)
      .flush('{"validCategories":["9"]}');
    // The index is asked in a promise continuation after the file's body is read, so its request
    // does not exist until the pending turns have run.
    await new Promise((resolve) => setTimeout(resolve));
    http
      .expectOne(`${BASE}?json=get_category_index`)
      .flush('{"categories":[{"id":8,"title":"A"},{"id":9,"title":"B"}]}');
    // The file names `"9"` as text while the index has the number 9; the two must still match.
    // Entry 8 is not named and falls out.
    expect(await shown).toEqual({ kind: 'shown', value: [{ id: 9, title: 'B' }] });
  });

  const PAGE = `${BASE}?json=get_search_results&search=x&count=10&order_by=date&page=1`;
  // A plain string is a body answered with the default status; a pair gives the status first and
  // then the body. Expected outcomes are matched in part, so a failure's message may be left out
  // here.
  it.each<[string, string | [number, string], Outcome<unknown>]>([
    [
      'posts',
      '{"status":"ok","posts":[{"id":1}]}',
      { kind: 'shown', value: { posts: [{ id: 1 }] } },
    ],
    ['no posts', '{"status":"ok","posts":[]}', { kind: 'empty', value: { posts: [] } }],
    ['a status other than "ok"', '{"status":"error"}', { kind: 'refused', status: 'error' }],
    [
      'a failure status',
      [404, '{"status":"error"}'],
      { kind: 'failed', reason: 'http', status: 404 },
    ],
    ['a body that is not JSON', '<html>', { kind: 'failed', reason: 'not-json' }],
  ])('a search answered with %s ends %j', async (_, answer, expected) => {
    const got = outcome(site.searchPage('x', 1));
    const request = http.expectOne(PAGE);
    if (typeof answer === 'string') request.flush(answer);
    else request.flush(answer[1], { status: answer[0] });
    await new Promise((resolve) => setTimeout(resolve));
    expect(got()).toMatchObject(expected);
  });

  it('a lost connection ends failed "offline"', async () => {
    const got = outcome(site.post(1));
    http.expectOne(`${BASE}?json=get_post&post_id=1`).error();
    await new Promise((resolve) => setTimeout(resolve));
    expect(got()).toMatchObject({ kind: 'failed', reason: 'offline' });
  });

  // Two replies with the same status 504 must end differently: the bare one without a body counts
  // as having no network, the one with an HTML body as an HTTP failure of the site.
  it.each<[string, () => Response, Outcome<unknown>]>([
    [
      "the service worker's 504 for no network",
      () => new Response(null, { status: 504, statusText: 'Gateway Timeout' }),
      { kind: 'failed', reason: 'offline' },
    ],
    [
      "a gateway's own 504",
      () =>
        new Response('<html>504</html>', { status: 504, headers: { 'content-type': 'text/html' } }),
      { kind: 'failed', reason: 'http', status: 504 },
    ],
  ])('%s ends %j', async (_, reply, expected) => {
    const got = outcome(site.post(1));
    http.expectOne(`${BASE}?json=get_post&post_id=1`).flush(reply());
    await new Promise((resolve) => setTimeout(resolve));
    expect(got()).toMatchObject(expected);
  });

  describe('the kept edition', () => {
    // Its store comes in a chunk of its own, loaded on first use.
    beforeAll(() => import('./kept-edition'));

    const COVERS = FEED('category_id=1&count=20');
    // Answers the one open covers request, then waits long enough for the copy to be written or
    // read back before the caller looks.
    const answerCovers = async (body: string, status = 200) => {
      http.expectOne(COVERS).flush(body, { status });
      // The kept edition's store comes in a chunk of its own.
      await new Promise((resolve) => setTimeout(resolve, 50));
    };

    it.each<[string, string, number]>([
      ['a failure status', '<html>503</html>', 503],
      ['a body that is not JSON', '<html>', 200],
      ['the site\'s "no"', '{"status":"error"}', 200],
    ])(
      'after a good answer, %s gives the kept covers with their age and why',
      async (_, body, status) => {
        const first = outcome(site.covers());
        await answerCovers('{"status":"ok","posts":[{"id":1,"title":"Uno"}]}');
        expect(first()).toMatchObject({ kind: 'shown' });

        // The second load fails in some way, so the gateway reads back what the first one kept.
        // The clock is fixed, so `keptAt` is exactly the mocked time.
        const again = outcome(site.covers());
        await answerCovers(body, status);
        expect(again()).toMatchObject({
          kind: 'kept',
          value: [{ id: 1, title: 'Uno' }],
          keptAt: 1766484123456,
          failure: { kind: status === 503 ? 'failed' : expect.any(String) },
        });
      },
    );

    it('a failure ends only after its stand-in is handed on; a reader gone by then gets none', async () => {
      outcome(site.covers());
      await answerCovers('{"status":"ok","posts":[{"id":1,"title":"Uno"}]}');
      const seen: string[] = [];
      site.covers().subscribe({
        next: (edition) => seen.push(edition.kind),
        complete: () => seen.push('end'),
      });
      await answerCovers('<html>503</html>', 503);
      // The load completes right after its failure, while the kept copy is still being read. The
      // end has to be held back until the copy is handed on, or the reader would see `end` alone.
      expect(seen).toEqual(['kept', 'end']);

      const gone: string[] = [];
      const reader = site.covers().subscribe((edition) => gone.push(edition.kind));
      http.expectOne(COVERS).flush('<html>503</html>', { status: 503 });
      // Unsubscribes in the same turn as the answer, before its body can be read, so neither the
      // failure nor a kept copy may reach this reader.
      reader.unsubscribe();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(gone).toEqual([]);
    });

    // Needs a store that holds no covers. An empty answer is passed on without being written, so
    // the failure after it finds no copy and comes through as it is.
    it('with nothing kept, a failure stays the failure; an empty answer keeps nothing', async () => {
      const empty = outcome(site.covers());
      await answerCovers('{"status":"ok","posts":[]}');
      expect(empty()).toMatchObject({ kind: 'empty' });
      const failed = outcome(site.covers());
      await answerCovers('<html>503</html>', 503);
      expect(failed()).toMatchObject({ kind: 'failed', status: 503 });
    });

    it("keeps a category tab's first page only", async () => {
      const PAGE = (n: number) =>
        `${BASE}?json=get_category_posts&category_id=23&count=10&order_by=date&page=${n}`;
      const answer = async (n: number, body: string, status = 200) => {
        http.expectOne(PAGE(n)).flush(body, { status });
        await new Promise((resolve) => setTimeout(resolve, 50));
      };
      // Page 2 is answered well first, to show that it leaves nothing behind: the failing page 1
      // that follows has no copy to fall back on.
      outcome(site.categoryTab(23, 2));
      await answer(2, '{"status":"ok","posts":[{"id":2}]}');
      const second = outcome(site.categoryTab(23, 1));
      await answer(1, '<html>', 503);
      expect(second()).toMatchObject({ kind: 'failed' });
      outcome(site.categoryTab(23, 1));
      await answer(1, '{"status":"ok","posts":[{"id":1}]}');
      const kept = outcome(site.categoryTab(23, 1));
      await answer(1, '<html>', 503);
      expect(kept()).toMatchObject({ kind: 'kept', value: { posts: [{ id: 1 }] } });
      // The category screen's pages are never kept nor stood in for.
      const screen = outcome(site.categoryPage(23, 1));
      await answer(1, '<html>', 503);
      expect(screen()).toMatchObject({ kind: 'failed' });
    });
  });

  // The outcome is given during the subscription itself, so it can be read with no wait.
  it('a blank search term asks nothing and finds nothing', () => {
    expect(outcome(site.searchPage('  ', 1))()).toEqual({ kind: 'empty' });
    http.expectNone(() => true);
  });

  it('gives up after 30 s with "timeout", and cancels the request under way', async () => {
    // Fake timers must be in place before the load is subscribed, since the time limit's own timer
    // starts at that moment.
    vi.useFakeTimers();
    const got = outcome(site.covers());
    const request = http.expectOne(FEED('category_id=1&count=20'));
    // One millisecond short of the limit: 29,999 + 1 = 30,000. The async form also runs promise
    // turns, which the failure needs because a kept copy is looked for before it is shown.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(got()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(got()).toMatchObject({ kind: 'failed', reason: 'timeout' });
    expect(request.cancelled).toBe(true);
  });

  it('unsubscribing cancels the request', async () => {
    const subscription = site.categoryPage(5, 1).subscribe();
    const request = http.expectOne(() => true);
    subscription.unsubscribe();
    await Promise.resolve();
    expect(request.cancelled).toBe(true);
  });

  it("takes each of the start-up's early replies once; the next load asks the site the same", async () => {
    const asked: [string, RequestInit | undefined][] = [];
    startStartupPrefetch(new JsonPluginDialect(BASE), BASE, ((
      address: string,
      init?: RequestInit,
    ) => {
      // A new `Response` for each call, as a body can be read only once.
      asked.push([address, init]);
      return Promise.resolve(new Response('{"status":"ok","posts":[{"id":7}]}'));
    }) as typeof fetch);
    const first = await firstValueFrom(site.homeSections());
    // All four home feeds were served from the early replies, so nothing reached the fake fetch.
    http.expectNone(() => true);
    expect(asked).toHaveLength(5);
    expect(first).toMatchObject({ kind: 'shown', value: { honduras: [{ id: 7 }] } });
    site.homeSections().subscribe();
    const later = http.match(() => true);
    // The same addresses, asked the same way: one copy for the browser's cache and the front.
    const form = (init?: RequestInit) => [
      init?.method,
      init?.credentials,
      [...new Headers(init?.headers).entries()],
    ];
    // Five addresses were asked early and the first is not a home feed; the other four must return
    // in the same order.
    expect(later.map((r) => r.url)).toEqual(asked.slice(1).map(([address]) => address));
    for (const request of later) expect(form(request.init)).toEqual(form(asked[0][1]));
    expect(form(asked[0][1])).toEqual([
      'GET',
      'omit',
      [['accept', 'application/json, text/plain, */*']],
    ]);
  });
});
