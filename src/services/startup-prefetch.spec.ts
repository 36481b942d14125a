import { firstValueFrom } from 'rxjs';
import { isParseFailure } from './json-api-client';
import { StartupPrefetch, clearStartupPrefetch, startStartupPrefetch } from './startup-prefetch';
import { decodedEarly } from './startup-requests';

const BASE = 'http://www.site.hn/';
const FEEDS = [
  `${BASE}?json=get_category_posts&count=5&category_id=1&order_by=date`,
  `${BASE}?json=get_category_posts&category_id=8&count=5&order_by=date`,
  `${BASE}?json=get_category_posts&category_id=9&count=10&order_by=date`,
  `${BASE}?json=get_category_posts&category_id=16&count=5&order_by=date`,
];

/** A fetch that answers every address with `answer`, recording what was asked. */
function fakeFetch(answer: () => Promise<Response>) {
  const asked: string[] = [];
  const fetcher = ((address: string) => {
    asked.push(address);
    return answer();
  }) as typeof fetch;
  return { asked, fetcher };
}

describe('StartupPrefetch', () => {
  const prefetch = new StartupPrefetch();

  afterEach(() => {
    clearStartupPrefetch();
    vi.restoreAllMocks();
  });

  it('asks for the stamped category file and the four home feeds, each handed out once', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1766484123456);
    const { asked, fetcher } = fakeFetch(async () => new Response('{"posts":[]}'));
    startStartupPrefetch(BASE, fetcher);
    expect(asked).toEqual([`${BASE}categorias.json?c=84123456`, ...FEEDS]);
    expect(prefetch.categoryFile(BASE)).toBe(asked[0]);
    expect(prefetch.categoryFile('http://www.other.hn/')).toBeUndefined();

    expect(await prefetch.takeGet(FEEDS[1])).toEqual({ posts: [] });
    expect(prefetch.takeGet(FEEDS[1])).toBeUndefined();
    expect(await firstValueFrom(prefetch.takeLoad(asked[0])!)).toEqual([{ posts: [] }]);
    expect(prefetch.takeLoad(asked[0])).toBeUndefined();
    expect(prefetch.takeGet(`${BASE}?json=get_post&post_id=1`)).toBeUndefined();
  });

  it.each([
    ['a body that is not JSON gives a parse failure', () => new Response('<html>'), 'parse'],
    [
      'a failed answer rejects with its decoded body',
      () => new Response('{"status":"error"}', { status: 404 }),
      { status: 'error' },
    ],
    [
      'a failed answer that is not JSON rejects with its status',
      () => new Response('<html>', { status: 502, statusText: 'Bad Gateway' }),
      { status: 502, statusText: 'Bad Gateway', url: '' },
    ],
  ] as const)('%s, as the content client does', async (_, answer, expected) => {
    startStartupPrefetch(BASE, fakeFetch(async () => answer()).fetcher);
    const taken = prefetch.takeGet(FEEDS[0])!;
    if (expected === 'parse') expect(isParseFailure(await taken)).toBe(true);
    else await expect(taken).rejects.toEqual(expected);
  });

  it('decodes each answer once for the early drawing and the app alike', async () => {
    const { fetcher } = fakeFetch(async () => new Response('{"posts":[{"id":1}]}'));
    const { feeds } = startStartupPrefetch(BASE, fetcher);
    const drawn = await decodedEarly(feeds.honduras);
    expect(await prefetch.takeGet(FEEDS[1])).toBe(drawn);
  });

  it('a category file that is not JSON fails its stream; a lost connection fails too', async () => {
    startStartupPrefetch(BASE, fakeFetch(async () => new Response('<html>')).fetcher);
    await expect(firstValueFrom(prefetch.takeLoad(prefetch.categoryFile(BASE)!)!)).rejects.toThrow(
      SyntaxError,
    );
    clearStartupPrefetch();
    startStartupPrefetch(BASE, fakeFetch(() => Promise.reject(new TypeError('offline'))).fetcher);
    await expect(prefetch.takeGet(FEEDS[2])!).rejects.toThrow('offline');
  });
});
