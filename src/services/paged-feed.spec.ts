import { Observable, Subscriber } from 'rxjs';
import { Outcome } from './outcome';
import { PagedFeed, PagedFeedOptions, appendNew } from './paged-feed';
import { Post, PostListResponse, isPostRecord } from './site';
import { PostPage } from './site-dialect';

type Answer = [PostListResponse | null | undefined];

const posts = (from: number, count: number): Post[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));
const page = (list: unknown): Answer => [{ status: 'ok', posts: list as Post[] }];

/** A feed whose requests stay open until the test answers them, in any order. */
function feedWithSite(options: Partial<PagedFeedOptions> = {}) {
  const requests: { page: number; to: Subscriber<Outcome<PostPage>>; open: boolean }[] = [];
  const feed = new PagedFeed({
    name: 'Test list',
    request: (n) =>
      new Observable<Outcome<PostPage>>((to) => {
        const request = { page: n, to, open: true };
        requests.push(request);
        return () => (request.open = false);
      }),
    ...options,
  });
  const asked = () => requests.map((r) => r.page);
  /** Answers the oldest request for page `n` that is still open. */
  const answer = (n: number, reply: Answer | Error) => {
    const request = requests.find((r) => r.page === n && r.open);
    if (!request) throw new Error(`No open request for page ${n}`);
    request.to.next(outcomeOf(reply));
    request.to.complete();
  };
  return { feed, asked, answer };
}

/** The gateway's outcome of an answer: a status other than "ok" is refused, an error a failure. */
function outcomeOf(reply: Answer | Error): Outcome<PostPage> {
  if (reply instanceof Error) return { kind: 'failed', reason: 'offline', message: reply.message };
  const [answer] = reply;
  if (answer?.status !== undefined && answer.status !== 'ok') {
    return { kind: 'refused', status: answer.status };
  }
  const listed: unknown = answer?.posts;
  const value = { posts: Array.isArray(listed) ? listed.filter(isPostRecord) : [] };
  return value.posts.length ? { kind: 'shown', value } : { kind: 'empty', value };
}

const ids = (feed: PagedFeed) => feed.posts().map((p) => p.id);

describe('PagedFeed', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('loads page 1, appends pages without repeats, and ends at the first empty page', async () => {
    const { feed, asked, answer } = feedWithSite();
    const loaded = feed.reload();
    expect(feed.loading()).toBe(true);
    answer(1, page(posts(1, 10)));
    expect(await loaded).toEqual({ state: 'shown', page: { posts: posts(1, 10) } });
    expect(feed.loading()).toBe(false);

    const scroll = { complete: vi.fn() };
    feed.loadNext(scroll);
    // The site published one post meanwhile: page 2 starts with the last of page 1.
    answer(2, page(posts(10, 10)));
    expect(ids(feed)).toEqual(posts(1, 19).map((p) => p.id));
    feed.loadNext(scroll);
    answer(3, page([]));
    expect(feed.loadMore()).toBe(false);
    feed.loadNext(scroll);
    expect(asked()).toEqual([1, 2, 3]);
    expect(scroll.complete).toHaveBeenCalledTimes(3);
  });

  it('a failed page steps the page number back, so the next scroll asks for it again', () => {
    const { feed, asked, answer } = feedWithSite();
    void feed.reload();
    answer(1, page(posts(1, 10)));
    const scroll = { complete: vi.fn() };
    feed.loadNext(scroll);
    answer(2, new Error('offline'));
    expect([feed.pageNumber, feed.didNotLoad(), scroll.complete.mock.calls.length]).toEqual([
      1,
      false,
      1,
    ]);
    feed.loadNext(scroll);
    expect(asked()).toEqual([1, 2, 2]);
  });

  it('a failed first page keeps the list shown and is marked until an accepted answer', async () => {
    const { feed, answer } = feedWithSite();
    void feed.reload();
    answer(1, page(posts(1, 10)));
    const failed = feed.reload();
    answer(1, new Error('timeout'));
    expect((await failed).state).toBe('failed');
    expect([feed.didNotLoad(), feed.loading(), ids(feed).length]).toEqual([true, false, 10]);
    void feed.reload();
    answer(1, [null]);
    expect([feed.didNotLoad(), ids(feed)]).toEqual([false, []]);
  });

  it('a refused answer leaves the cleared list, and ends the error box of a failure before it', async () => {
    const { feed, answer } = feedWithSite();
    void feed.reload();
    answer(1, new Error('offline'));
    const refused = feed.reload({ clear: true });
    expect(ids(feed)).toEqual([]);
    answer(1, [{ status: 'error', posts: posts(1, 3) }]);
    expect((await refused).state).toBe('refused');
    expect([ids(feed), feed.didNotLoad(), feed.loading()]).toEqual([[], false, false]);
  });

  describe('overtaken loads', () => {
    it('a reload drops every load under way; its page 2 is asked for again', async () => {
      const { feed, asked, answer } = feedWithSite();
      void feed.reload();
      answer(1, page(posts(1, 10)));
      const scroll = { complete: vi.fn() };
      feed.loadNext(scroll);
      feed.refresh();
      const earlier = feed.reload();
      const latest = feed.reload();
      expect(await earlier).toEqual({ state: 'overtaken' });
      // The abandoned page no longer holds the infinite scroll.
      expect(scroll.complete).toHaveBeenCalledTimes(1);
      answer(1, page(posts(50, 10)));
      expect((await latest).state).toBe('shown');
      expect(() => answer(2, page(posts(11, 10)))).toThrow();
      expect(ids(feed)).toEqual(posts(50, 10).map((p) => p.id));
      feed.loadNext();
      expect(asked()).toEqual([1, 2, 1, 1, 1, 2]);
    });

    it('back from a post while the next page loads: that page still lands, and paging goes on after it', () => {
      const { feed, asked, answer } = feedWithSite();
      void feed.reload();
      answer(1, page(posts(1, 10)));
      feed.loadNext();
      feed.refresh();
      answer(1, page([{ id: 0 }, ...posts(1, 9)]));
      answer(2, page(posts(11, 10)));
      expect(ids(feed)).toEqual([0, ...posts(1, 20).map((p) => p.id)]);
      feed.loadNext();
      expect(asked()).toEqual([1, 2, 1, 3]);
    });

    it('a refresh while page 1 or another refresh is on its way asks nothing', () => {
      const { feed, asked, answer } = feedWithSite();
      void feed.reload();
      feed.refresh();
      expect(asked()).toEqual([1]);
      answer(1, page(posts(1, 10)));
      feed.refresh();
      feed.refresh();
      expect(feed.busy()).toBe(true);
      answer(1, page([{ id: 'new' }, ...posts(1, 9)]));
      expect(() => answer(1, page([{ id: 'old' }]))).toThrow();
      expect(ids(feed)[0]).toBe('new');
      expect(asked()).toEqual([1, 1]);
      expect(feed.busy()).toBe(false);
    });

    it('no page is asked for while page 1 is loading, so none can land ahead of it', () => {
      const { feed, asked, answer } = feedWithSite();
      void feed.reload();
      const scroll = { complete: vi.fn() };
      feed.loadNext(scroll);
      expect([asked(), scroll.complete.mock.calls.length]).toEqual([[1], 1]);
      answer(1, page(posts(1, 10)));
      expect(ids(feed)).toHaveLength(10);
    });
  });

  it('a refresh puts only new posts ahead and leaves the list alone when nothing changed', () => {
    const keepPlace = vi.fn((change: () => void) => change());
    const { feed, answer } = feedWithSite({ keepPlace });
    void feed.reload();
    answer(1, page(posts(1, 10)));
    const shown = feed.posts();
    feed.refresh();
    answer(1, page(posts(1, 10)));
    expect(feed.posts()).toBe(shown);
    expect(keepPlace).not.toHaveBeenCalled();
    feed.refresh();
    answer(1, new Error('offline'));
    expect([feed.posts(), feed.didNotLoad()]).toEqual([shown, false]);
  });
});

describe('appendNew', () => {
  it.each([
    ['new posts at the end', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['repeats left out, ids as number or text', [1, 2], ['2', 3], [1, 2, 3]],
    ['a page repeating itself', [1], [2, 2], [1, 2]],
  ])('%s', (_, shown, more, expected) =>
    expect(
      appendNew(
        shown.map((id) => ({ id })),
        more.map((id) => ({ id })),
      ).map((p) => p.id),
    ).toEqual(expected),
  );
});
