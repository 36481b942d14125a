import { FakeShell } from '../platform/testing/fake-shell';
import { Shell } from '../platform/shell';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkInfo } from '../platform/network-info';
import { FakeNetwork } from '../platform/testing/fake-network';
import { MemoryStore } from '../platform/testing/memory-store';
import { TestBed } from '@angular/core/testing';
import { FakeFetch, provideFakeFetch } from '../services/testing/fake-fetch';
import { SITE_URL } from '../core/settings';
import { JsonPluginDialect } from '../services/json-plugin-dialect';
import { CategoryTabPage } from '../pages/category-tab/category-tab-page';
import { AdService } from '../services/ad-service';
import { Post } from '../services/site';
import type { TabParams } from '../components/home-tabs/tab-screen';
import { clearStartupPrefetch, startStartupPrefetch } from '../services/startup-prefetch';
import { HomeTabPage } from '../pages/home-tab/home-tab-page';

/** The home tab for id 0, a category tab for any other: the two screens home-tabs builds. */
type Public<T> = { [K in keyof T]: T[K] };
type TabDetailPage = Public<HomeTabPage> & Public<CategoryTabPage>;

const BASE = 'http://www.site.hn/';
const feedUrl = (category: number, count: number) =>
  category === 1
    ? `${BASE}?json=get_category_posts&count=5&category_id=1&order_by=date`
    : `${BASE}?json=get_category_posts&category_id=${category}&count=${count}&order_by=date`;
const HOME_URLS = [feedUrl(1, 5), feedUrl(8, 5), feedUrl(9, 10), feedUrl(16, 5)];
const pageUrl = (category: number | string, page: number) =>
  `${BASE}?json=get_category_posts&category_id=${category}&count=10&order_by=date&page=${page}`;

const posts = (from: number, count: number): Post[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Post ${from + i}` }));
const listBody = (list: unknown) => JSON.stringify({ status: 'ok', posts: list });

describe('HomeTabPage and CategoryTabPage', () => {
  let http: FakeFetch;
  let calls: string[];

  function createTab(entry: Partial<TabParams>): TabDetailPage {
    const fixture = TestBed.createComponent<HomeTabPage | CategoryTabPage>(
      entry.id === 0 ? HomeTabPage : CategoryTabPage,
    );
    fixture.componentRef.setInput('params', {
      title: 'T',
      rootNavCtrl: { open: vi.fn() },
      ...entry,
    });
    return fixture.componentInstance as unknown as TabDetailPage;
  }

  beforeEach(async () => {
    calls = [];
    const record = (name: string) => () => {
      calls.push(name);
      return true;
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: MemoryStore },
        { provide: NetworkInfo, useClass: FakeNetwork },
        { provide: Shell, useValue: new FakeShell(null) },
        provideFakeFetch(),
        { provide: SITE_URL, useValue: BASE },
        {
          provide: AdService,
          useValue: { hideBanner: record('hideBanner'), showBanner: record('showBanner') },
        },
      ],
    });
    for (const screen of [HomeTabPage, CategoryTabPage]) {
      TestBed.overrideComponent(screen, {
        set: { template: '', imports: [], styleUrl: undefined, styleUrls: [] },
      });
    }
    // The template's deferred blocks make the component's metadata resolve asynchronously.
    await TestBed.compileComponents();
    // The kept edition's chunk, which the gateway loads on first use, is in before the answers.
    await import('../services/kept-edition');
    http = TestBed.inject(FakeFetch);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  describe('home tab', () => {
    async function answerHome(bodies: (string | 404)[]): Promise<void> {
      const requests = HOME_URLS.map((url) => http.expectOne(url));
      requests.forEach((request, i) => {
        const body = bodies[i];
        if (body === 404) request.flush('<html>404</html>', { status: 404 });
        else request.flush(body);
      });
      await new Promise((resolve) => setTimeout(resolve, 5));
    }

    it('re-creates the banner, then asks for the four feeds in the order 1, 8, 9, 16', () => {
      const tab = createTab({ id: 0 });
      tab.ionViewWillEnter();
      expect(calls).toEqual(['hideBanner', 'showBanner']);
      expect(http.match(() => true).map((r) => r.url)).toEqual(HOME_URLS);
      expect(tab.loading()).toBe(true);
      http.match(() => true).forEach((r) => r.flush(listBody([])));
    });

    it('the first load takes the answers asked for at start-up; the next asks the site', async () => {
      const asked: string[] = [];
      startStartupPrefetch(new JsonPluginDialect(BASE), BASE, ((address: string) => {
        asked.push(address);
        return Promise.resolve(new Response(listBody(posts(asked.length * 10, 2))));
      }) as typeof fetch);
      const tab = createTab({ id: 0 });
      tab.ionViewWillEnter();
      await new Promise((resolve) => setTimeout(resolve));
      http.expectNone(() => true);
      expect(asked.slice(1)).toEqual(HOME_URLS);
      expect(tab.feedData()?.map((p) => p.id)).toEqual([30, 31]);
      expect(tab.loading()).toBe(false);

      tab.doRefresh();
      await answerHome(HOME_URLS.map(() => listBody(posts(90, 1))));
      expect(tab.feedData()?.map((p) => p.id)).toEqual([90]);
      clearStartupPrefetch();
    });

    it('applies the four answers together, once the last is in', async () => {
      const tab = createTab({ id: 0 });
      tab.ionViewWillEnter();
      const [featured, honduras, sucesos, videos] = HOME_URLS.map((url) => http.expectOne(url));
      featured.flush(listBody(posts(1, 5)));
      honduras.flush(listBody(posts(10, 5)));
      sucesos.flush(listBody(posts(20, 10)));
      // Three answers read, the fourth still on its way.
      await new Promise((resolve) => setTimeout(resolve));
      expect(tab.feedData()).toEqual([]);
      videos.flush(listBody(posts(40, 5)));
      await new Promise((resolve) => setTimeout(resolve));
      expect(tab.featured()?.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
      expect(tab.feedData()?.map((p) => p.id)).toEqual([10, 11, 12, 13, 14]);
      expect(tab.sucesos()).toHaveLength(10);
      expect(tab.videos()?.[0].id).toBe(40);
      expect([tab.loading(), tab.didNotLoad()]).toEqual([false, false]);
    });

    it.each([
      [
        'one failed request',
        [listBody(posts(1, 5)), 404, listBody(posts(20, 10)), listBody([])],
        'El sitio respondió con un error (404).',
      ],
      [
        'four answers without a posts list',
        ['<html>maintenance</html>', 'null', JSON.stringify({ posts: 'none' }), '[]'],
        'La respuesta del sitio no se pudo leer.',
      ],
    ] as const)(
      '%s shows the error box over the skeleton and no section',
      async (_, bodies, message) => {
        const tab = createTab({ id: 0 });
        tab.ionViewWillEnter();
        await answerHome([...bodies]);
        expect(tab.didNotLoad()).toBe(true);
        expect(tab.debugData()).toBe(message);
        expect(tab.loading()).toBe(true);
        expect([tab.featured(), tab.feedData(), tab.sucesos(), tab.videos()]).toEqual([
          [],
          [],
          [],
          [],
        ]);
      },
    );

    it('leaves out the section of a non-JSON answer and reads odd posts lists as empty', async () => {
      const tab = createTab({ id: 0 });
      tab.ionViewWillEnter();
      await answerHome([
        '<html>maintenance</html>',
        listBody([null, { id: 7 }, 'x']),
        JSON.stringify({ status: 'ok', posts: 'none' }),
        listBody(posts(40, 2)),
      ]);
      expect(tab.featured()).toBeUndefined();
      expect(tab.feedData()).toEqual([{ id: 7 }]);
      expect(tab.sucesos()).toBeUndefined();
      expect(tab.videos()).toHaveLength(2);
      expect([tab.loading(), tab.didNotLoad()]).toEqual([false, false]);
    });

    it('gives up after the client time-out when a feed never answers', async () => {
      vi.useFakeTimers();
      const tab = createTab({ id: 0 });
      tab.ionViewWillEnter();
      const requests = HOME_URLS.map((url) => http.expectOne(url));
      requests.slice(1).forEach((request) => request.flush(listBody(posts(1, 1))));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(tab.didNotLoad()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect([tab.didNotLoad(), tab.debugData(), tab.loading()]).toEqual([
        true,
        'El sitio no respondió a tiempo.',
        true,
      ]);
      // The time-out cancels the request still under way.
      expect(requests[0].cancelled).toBe(true);
      expect(tab.didNotLoad()).toBe(true);
      vi.useRealTimers();
    });

    it('after a failure, the reload button starts the whole load again', async () => {
      const tab = createTab({ id: 0 });
      tab.ionViewWillEnter();
      await answerHome([404, 404, 404, 404]);
      tab.doRefresh();
      await answerHome([listBody(posts(1, 1)), listBody(posts(10, 1)), listBody([]), listBody([])]);
      expect([tab.didNotLoad(), tab.loading()]).toEqual([false, false]);
      expect(tab.feedData()).toHaveLength(1);
    });

    it('shown again by its tab, keeps its sections on screen while it reloads them', async () => {
      const sections = [
        listBody(posts(1, 5)),
        listBody(posts(10, 5)),
        listBody(posts(20, 10)),
        listBody([]),
      ];
      const tab = createTab({ id: 0 });
      tab.ionViewWillEnter();
      await answerHome(sections);
      const shown = tab.feedData();

      tab.ionViewWillEnter();
      expect(calls).toEqual(['hideBanner', 'showBanner', 'hideBanner', 'showBanner']);
      expect([tab.loading(), tab.feedData()]).toEqual([false, shown]);
      await answerHome([404, ...sections.slice(1)]);
      // A failed reload keeps what the reader was reading.
      expect([tab.didNotLoad(), tab.feedData()]).toEqual([false, shown]);

      // Pull-to-refresh still starts over.
      tab.doRefresh();
      expect([tab.loading(), tab.feedData()]).toEqual([true, []]);
      await answerHome(sections);
    });

    it('back on top, keeps its sections on screen while it reloads them', async () => {
      const tab = createTab({ id: 0 });
      tab.ionViewWillEnter();
      await answerHome([
        listBody(posts(1, 5)),
        listBody(posts(10, 5)),
        listBody(posts(20, 10)),
        listBody([]),
      ]);
      const shown = tab.feedData();

      tab.resume();
      expect(calls).toEqual(['hideBanner', 'showBanner', 'hideBanner', 'showBanner']);
      expect([tab.loading(), tab.feedData()]).toEqual([false, shown]);
      await answerHome([
        listBody(posts(1, 5)),
        listBody(posts(10, 5)),
        listBody(posts(20, 10)),
        listBody([]),
      ]);
      expect(tab.feedData()).toBe(shown);
    });
  });

  describe('category tab', () => {
    async function answerPage(
      category: number | string,
      page: number,
      body: string | 404,
    ): Promise<void> {
      const request = http.expectOne(pageUrl(category, page));
      if (body === 404) request.flush('{"status":"error"}', { status: 404 });
      else request.flush(body);
      await new Promise((resolve) => setTimeout(resolve));
    }
    const ids = (tab: TabDetailPage) => tab.categoryPostData()?.map((p) => p.id);

    it('treats the text "0" as a category, not as the home tab', async () => {
      const tab = createTab({ id: '0' as unknown as number });
      tab.ionViewWillEnter();
      await answerPage('0', 1, listBody(posts(1, 3)));
      expect(ids(tab)).toEqual([1, 2, 3]);
    });

    it('pages on, asks again for a failed page, and stops at the first empty one', async () => {
      const tab = createTab({ id: 5 });
      const scroll = { complete: vi.fn() };
      tab.ionViewWillEnter();
      expect(tab.loadingCat()).toBe(true);
      await answerPage(5, 1, listBody(posts(1, 10)));
      expect([tab.loadingCat(), tab.loadMore()]).toEqual([false, true]);

      tab.doInfinite(scroll);
      await answerPage(5, 2, listBody(posts(11, 4)));
      tab.doInfinite(scroll);
      await answerPage(5, 3, 404);
      expect(tab.pageNumber).toBe(2);
      tab.doInfinite(scroll);
      await answerPage(5, 3, listBody(posts(15, 10)));
      expect(ids(tab)).toEqual(posts(1, 24).map((p) => p.id));

      tab.doInfinite(scroll);
      await answerPage(5, 4, JSON.stringify({ status: 'ok', posts: [], pages: 0 }));
      expect(tab.loadMore()).toBe(false);
      tab.doInfinite(scroll);
      http.expectNone(() => true);
      expect(scroll.complete).toHaveBeenCalledTimes(5);
      expect(tab.didNotLoad()).toBe(false);
    });

    it('pull-to-refresh closes at once and starts over at page 1 with paging enabled', async () => {
      const tab = createTab({ id: 5 });
      tab.ionViewWillEnter();
      await answerPage(5, 1, listBody(posts(1, 10)));
      tab.doInfinite();
      await answerPage(5, 2, listBody([]));
      const refresher = { complete: vi.fn() };

      tab.doRefresh(refresher);
      expect(refresher.complete).toHaveBeenCalled();
      expect([tab.loadMore(), tab.loadingCat(), ids(tab)?.length]).toEqual([true, true, 10]);
      await answerPage(5, 1, listBody(posts(100, 10)));
      expect(ids(tab)?.[0]).toBe(100);
      tab.doInfinite();
      await answerPage(5, 2, listBody([]));
    });

    it('a failed first page shows the error box, or the page kept when one was read', async () => {
      const tab = createTab({ id: 5 });
      tab.ionViewWillEnter();
      await answerPage(5, 1, 404);
      expect([tab.didNotLoad(), tab.kept()]).toEqual([true, undefined]);
      tab.ionViewWillEnter();
      await answerPage(5, 1, listBody(posts(1, 10)));
      tab.ionViewWillEnter();
      await answerPage(5, 1, 404);
      expect([tab.didNotLoad(), tab.loadingCat()]).toEqual([false, false]);
      expect(tab.kept()?.failure).toMatchObject({ reason: 'http', status: 404 });
      expect(ids(tab)).toHaveLength(10);
    });

    it('reads a page without a posts list, or a null page, as a page without posts', async () => {
      const tab = createTab({ id: 5 });
      tab.ionViewWillEnter();
      await answerPage(5, 1, 'null');
      expect(ids(tab)).toEqual([]);
      tab.ionViewWillEnter();
      await answerPage(5, 1, listBody(posts(1, 10)));
      tab.doInfinite();
      await answerPage(5, 2, JSON.stringify({ status: 'error' }));
      expect(tab.loadMore()).toBe(false);
    });

    it('drops a page that arrives after a newer load has started over', async () => {
      const tab = createTab({ id: 5 });
      tab.ionViewWillEnter();
      await answerPage(5, 1, listBody(posts(1, 10)));
      tab.doInfinite();
      const late = http.expectOne(pageUrl(5, 2));
      tab.doRefresh();
      await Promise.resolve();
      expect(late.cancelled).toBe(true);
      await answerPage(5, 1, listBody(posts(1, 10)));
      expect(ids(tab)).toHaveLength(10);
      expect(tab.pageNumber).toBe(1);
    });

    it('back on top, refreshes page 1 ahead of the pages already shown', async () => {
      const tab = createTab({ id: 5 });
      tab.ionViewWillEnter();
      await answerPage(5, 1, listBody(posts(1, 10)));
      tab.doInfinite();
      await answerPage(5, 2, listBody(posts(11, 10)));

      tab.resume();
      expect(tab.loadingCat()).toBe(false);
      await answerPage(5, 1, listBody([{ id: 0, title: 'New' }, ...posts(1, 9)]));
      expect(ids(tab)).toEqual([0, ...posts(1, 20).map((p) => p.id)]);
      expect(tab.pageNumber).toBe(2);
    });
  });
});
