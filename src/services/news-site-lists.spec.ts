/*
 * Runs the news gateway over a dialect that answers a list first and its posts' attachments later,
 * with a fake fetch in place of the network. Each test builds its own gateway, subscribes to a
 * load, answers the open requests by route, and lets the promises run before it looks at the
 * outcome. The records taken from a shown list are then handed back to `wholePost`, which knows
 * them by object identity, so a test must pass the very record the list gave and not a copy.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { SITE_URL } from '../core/settings';
import { HOME_SECTIONS } from './home-sections';
import { NewsSite, SITE_DIALECT } from './news-site';
import { Edition } from './outcome';
import { Post } from './site';
import { FakeFetch, FakeRequest, provideFakeFetch } from './testing/fake-fetch';
import { WpRestDialect } from './wp-rest-dialect';

const BASE = 'http://site.hn/';
const restPost = (id: number) => ({
  id,
  date: '2026-12-22T21:14:37',
  link: `${BASE}p${id}/`,
  title: { rendered: `Noticia ${id}` },
  content: { rendered: `<p>Cuerpo ${id}</p>`, protected: false },
});
const pdf = (post: number) => ({
  id: 9000 + post,
  post,
  mime_type: 'application/pdf',
  source_url: `${BASE}wp-content/uploads/informe-${post}.pdf`,
});

/** What the loads of the gateway send and how they are answered, by route. */
function restSite() {
  // The providers must be set before the first `inject`, since the gateway reads its dialect from
  // the injector as it is built.
  TestBed.configureTestingModule({
    providers: [
      provideFakeFetch(),
      { provide: SITE_URL, useValue: BASE },
      { provide: SITE_DIALECT, useValue: new WpRestDialect(`${BASE}wp-json/`, BASE) },
    ],
  });
  const site = TestBed.inject(NewsSite);
  const http = TestBed.inject(FakeFetch);
  // `wp/v2/posts?` finds list requests only: a single post is asked at `wp/v2/posts/1301?`, which
  // does not contain that text.
  const open = (route: string) => http.match((r) => r.url.includes(route));
  /** Answers every open feed request with one post, id 100 × its category, and every term. */
  const answerFeeds = () => {
    for (const request of open('wp/v2/posts?')) {
      // The brackets of `categories[terms]` arrive percent-encoded in the address. Category 8
      // gives `8`, so its one post gets id 800.
      const category = /categories%5Bterms%5D=(\d+)/.exec(request.url)?.[1];
      request.flush(JSON.stringify([restPost(Number(category) * 100)]));
    }
    for (const request of open('wp/v2/categories/')) {
      request.flush(JSON.stringify({ id: 8, name: 'Honduras', slug: 'honduras', count: 1 }));
    }
  };
  /** Answers every open attachments request with a document for each post it names. */
  const answerMedia = (answer?: (request: FakeRequest) => void) => {
    for (const request of open('wp/v2/media?')) {
      if (answer) answer(request);
      else {
        // The class takes in `%` and `C` because the commas between ids may be encoded:
        // `800%2C900` is caught whole, decoded to `800,900` and read as 800 and 900.
        const parents = /parent=([\d%C,]+)/.exec(request.url)?.[1] ?? '';
        const ids = decodeURIComponent(parents).split(',').map(Number);
        request.flush(JSON.stringify(ids.map(pdf)));
      }
    }
  };
  return { site, http, open, answerFeeds, answerMedia };
}

/**
 * Subscribes at once, which is what sends a cold load's requests. The returned function gives
 * undefined until a first outcome has come.
 */
function latest<T>(load: Observable<T>): () => T | undefined {
  let got: T | undefined;
  load.subscribe((value) => (got = value));
  return () => got;
}

/** Lets the answers be read: a fetched body takes some ten turns of the microtask queue. */
const settle = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

/**
 * Flattens the three shapes a list outcome can have: a plain array (covers, newest of a category),
 * a page with `posts`, or a record of sections, where a section without posts is skipped.
 */
function shownPosts(outcome: Edition<unknown> | undefined): Post[] {
  if (outcome?.kind !== 'shown') throw new Error(`Not shown: ${JSON.stringify(outcome)}`);
  const value = outcome.value as Post[] | { posts: Post[] } | Record<string, Post[] | undefined>;
  if (Array.isArray(value)) return value;
  if (Array.isArray(value['posts'])) return value['posts'];
  return Object.values(value).flatMap((posts) => (Array.isArray(posts) ? posts : []));
}

describe('NewsSite over a dialect that reads the attachments apart', () => {
  afterEach(() => TestBed.inject(FakeFetch).verify());

  // The number is the count of feeds a load reads, and so of posts shown, as each feed is answered
  // with one post.
  it.each<[string, (site: NewsSite) => Observable<Edition<unknown>>, number]>([
    ['home sections', (site) => site.homeSections(), HOME_SECTIONS.length],
    ['the covers', (site) => site.covers(), 1],
    ['category page', (site) => site.categoryPage(8, 2), 1],
  ])(
    'shows the %s once the lists are read, and has each post whole when its attachments come',
    async (_, load, feeds) => {
      const { site, open, answerFeeds, answerMedia } = restSite();
      const outcome = latest(load(site));
      answerFeeds();
      await settle();
      const posts = shownPosts(outcome());
      expect(posts).toHaveLength(feeds);
      // The list's records do not pretend to have no attachments: they are not known yet.
      expect(posts.every((post) => !('attachments' in post))).toBe(true);

      const [post] = posts;
      // The attachments are still unanswered, so the record stands as pending and `wholePost`
      // waits for that reading instead of sending a question of its own.
      const whole = latest(site.wholePost(post)!);
      expect(whole()).toBeUndefined();
      // No list is asked twice for its attachments.
      expect(open('wp/v2/posts?')).toHaveLength(0);
      expect(open('wp/v2/categories/')).toHaveLength(0);
      answerMedia();
      await settle();
      expect(whole()).toEqual({
        kind: 'shown',
        value: expect.objectContaining({
          id: post.id,
          title: post.title,
          attachments: [expect.objectContaining({ url: pdf(Number(post.id)).source_url })],
        }),
      });
      // Once known, the whole post is given without asking again.
      expect(latest(site.wholePost(post)!)()).toEqual(whole());
    },
  );

  it('reads the newest posts of a section in one request, and a post of them whole when opened', async () => {
    const { site, open, answerFeeds, answerMedia } = restSite();
    const outcome = latest(site.latestOf(13, 4));
    const [feed] = open('wp/v2/posts?');
    expect(feed.url).toContain('categories%5Bterms%5D=13');
    expect(feed.url).toContain('per_page=4');
    feed.flush(JSON.stringify([restPost(1300), restPost(1301)]));
    answerFeeds();
    await settle();
    expect(shownPosts(outcome()).map((post) => post.id)).toEqual([1300, 1301]);
    // `latestOf` marks its posts as unread and queues no later reading, so no attachments are
    // asked until a post is opened.
    expect(open('wp/v2/media?')).toHaveLength(0);

    const whole = latest(site.wholePost(shownPosts(outcome())[1])!);
    const [post] = open('wp/v2/posts/1301?');
    post.flush(JSON.stringify(restPost(1301)));
    // No turn passes after the post's reply is flushed, so this finds the attachments request only
    // if it was sent alongside the post's own.
    answerMedia();
    await settle();
    expect(whole()).toMatchObject({
      kind: 'shown',
      value: { id: 1301, attachments: [{ url: pdf(1301).source_url }] },
    });
  });

  it.each<[string, (request: FakeRequest) => void]>([
    ['a failure status', (r) => r.flush('{}', { status: 500 })],
    ['no reply', (r) => r.error()],
    ['a body that is not JSON', (r) => r.flush('<html>')],
  ])(
    'after %s for the attachments, the list stays and the post is asked again when opened again',
    async (_, fail) => {
      const { site, open, answerFeeds, answerMedia } = restSite();
      const outcome = latest(site.homeSections());
      answerFeeds();
      await settle();
      // Category 8 belongs to one of the home sections, and its answered post has id 8 × 100 =
      // 800.
      const honduras = shownPosts(outcome()).find((post) => post.id === 800)!;
      const first = latest(site.wholePost(honduras)!);
      // Every open attachments request fails, while the list's own load has already ended as shown
      // and cannot be changed by it.
      answerMedia(fail);
      await settle();
      expect(first()).toMatchObject({ kind: 'failed' });
      expect(outcome()).toMatchObject({ kind: 'shown' });

      // The record now stands as failed, so opening it asks for the post itself rather than
      // repeating the attachments request of the whole list.
      const again = latest(site.wholePost(honduras)!);
      const [post] = open('wp/v2/posts/800?');
      post.flush(JSON.stringify(restPost(800)));
      answerMedia();
      await settle();
      expect(again()).toMatchObject({
        kind: 'shown',
        value: { id: 800, attachments: [{ url: pdf(800).source_url }] },
      });
    },
  );
});
