/*
 * Plays the start-up in two halves and counts the requests of each. First the prefetch runs on a
 * fetcher whose answers are held back until the test releases them, which shows how many round
 * trips the home sections need. Then NewsSite is built on FakeFetch with the same dialect, and
 * picks up the early answers. As the halves use separate fetchers, a request repeated after the
 * hand-over can be told from an early one.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFetch, provideFakeFetch } from './testing/fake-fetch';
import { firstValueFrom } from 'rxjs';
import { HOME_SECTIONS } from './home-sections';
import { NewsSite, SITE_DIALECT } from './news-site';
import { clearStartupPrefetch, startStartupPrefetch } from './startup-requests';
import { WpRestDialect } from './wp-rest-dialect';

const BASE = 'http://site.hn/';
const dialect = new WpRestDialect(`${BASE}wp-json/`, BASE);

/** A REST site whose every feed holds one post, id 100 × its category. */
function restSite() {
  const asked: string[] = [];
  const answers: (() => void)[] = [];
  const fetcher = ((address: string) => {
    asked.push(address);
    const decoded = decodeURIComponent(address);
    // Decoded first, so the pattern matches even when the brackets are percent-encoded. A feed of
    // category 8 gets post 800; an address without a category gets the category file.
    const feed = /categories\[terms\]=(\d+)/.exec(decoded);
    const body = feed
      ? [{ id: Number(feed[1]) * 100, title: { rendered: `Post ${feed[1]}` } }]
      : { categories: [{ id: 8, title: 'Honduras' }] };
    // Each answer waits until the test lets it through, to count the round trips.
    return new Promise<Response>((resolve) =>
      answers.push(() => resolve(new Response(JSON.stringify(body)))),
    );
  }) as typeof fetch;
  // Gives the promise chains behind a released answer twenty microtask turns to advance, without a
  // timer.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  // The queue is emptied before any answer goes out, so a request made in reaction waits for the
  // next call: one call is one round trip.
  const answerAll = async () => {
    for (const answer of answers.splice(0)) answer();
    await settle();
  };
  const answerFirst = async () => {
    answers.shift()?.();
    await settle();
  };
  return { fetcher, asked, answerAll, answerFirst };
}

describe('The start-up in the REST dialect', () => {
  // The prefetch is kept outside the injector, so resetting TestBed would not clear it.
  afterEach(() => clearStartupPrefetch());

  it('draws the home sections after one round trip, and the app asks only their attachments', async () => {
    const { fetcher, asked, answerAll, answerFirst } = restSite();
    const early = startStartupPrefetch(dialect, BASE, fetcher);
    // The category file and one request per feed, each once.
    expect(asked).toHaveLength(1 + HOME_SECTIONS.length);
    let drawn = false;
    void Promise.all(Object.values(early.sections)).then(() => (drawn = true));
    const media = () => asked.filter((a) => a.includes('wp/v2/media'));
    await answerFirst();
    await answerFirst();
    expect(drawn).toBe(false);
    await answerAll();
    expect(drawn).toBe(true);
    // The attachments are left to the app.
    expect(media()).toHaveLength(0);

    TestBed.configureTestingModule({
      providers: [provideFakeFetch(), { provide: SITE_DIALECT, useValue: dialect }],
    });
    const site = TestBed.inject(NewsSite);
    const http = TestBed.inject(FakeFetch);
    const sections = await firstValueFrom(site.homeSections());
    if (sections.kind !== 'shown') throw new Error('not shown');
    const [post] = sections.value.honduras ?? [];
    expect(post).toMatchObject({ id: 800 });
    // The app took every early answer, and now asks each feed's attachments, once.
    const whole = firstValueFrom(site.wholePost(post)!);
    const mediaAsked = http.match((r) => r.url.includes('wp/v2/media'));
    expect(mediaAsked).toHaveLength(HOME_SECTIONS.length);
    for (const request of mediaAsked) {
      const parent = Number(/parent=(\d+)/.exec(request.url)?.[1]);
      request.flush(JSON.stringify([{ id: 1, post: parent, source_url: `${BASE}doc.pdf` }]));
    }
    expect(await whole).toMatchObject({
      kind: 'shown',
      value: { id: 800, attachments: [{ url: `${BASE}doc.pdf` }] },
    });
    http.verify();
    // Still the early count: the app sent nothing more through the first fetcher.
    expect(asked).toHaveLength(1 + HOME_SECTIONS.length);
  });
});
