import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { retryingLoader } from '../core/retrying-loader';
import { CACHE_WINDOW_MS, SITE_API, SITE_REST_ROOT, SITE_URL } from '../core/settings';
import { CheckedCategoryFile } from './category-file';
import { COVERS_FEED, HOME_SECTIONS, HomeSectionPosts } from './home-sections';
import { JsonApiClient, NoReply } from './json-api-client';
import type { KeptEdition, Stamped } from './kept-edition';
import { Edition, Failed, Outcome } from './outcome';
import { CategoryEntry, Post, SavedPost, cacheStamp, idKey, sameId } from './site';
import {
  FeedQuery,
  PostPage,
  Reading,
  SiteDialect,
  SiteFault,
  SiteFetch,
  SiteReply,
} from './site-dialect';
import { createDialect } from './site-dialects';
import { StartupPrefetch } from './startup-prefetch';
import { validEntries } from './valid-categories';

/** The dialect of the site the app was built for (`SITE_API`). */
export const SITE_DIALECT = new InjectionToken<SiteDialect>('SITE_DIALECT', {
  providedIn: 'root',
  factory: () => createDialect(inject(SITE_API), inject(SITE_URL), inject(SITE_REST_ROOT)),
});

/** How long a load may wait for the site before it fails with 'timeout'. */
export const SITE_TIMEOUT_MS = new InjectionToken<number>('SITE_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 30000,
});

/** A question to the dialect, sent through the fetch it is given. */
type Question<T> = (fetch: SiteFetch) => Promise<Reading<T>>;

/** Where the whole copy of a post read from a list without its attachments stands. */
type Whole =
  | { kind: 'pending'; reading: Promise<unknown> }
  | { kind: 'whole'; post: Post }
  | { kind: 'failed'; failure: Failed }
  /** Read from a list whose attachments are not asked for: the post is asked when opened. */
  | { kind: 'unread' };

/** Reads a feed for a list. */
type FeedReader = (fetch: SiteFetch, feed: FeedQuery) => Promise<Reading<Post[]>>;

/**
 * The one gateway to the news site. Each load is a cold stream that sends its requests when
 * subscribed, yields one `Outcome` and ends; it never errors. Unsubscribing, or the time-out,
 * cancels the requests under way. The first load of a start-up request takes its early reply.
 */
@Injectable({ providedIn: 'root' })
export class NewsSite {
  private readonly client = inject(JsonApiClient);
  private readonly dialect = inject(SITE_DIALECT);
  private readonly early = inject(StartupPrefetch);
  private readonly timeoutMs = inject(SITE_TIMEOUT_MS);
  private readonly injector = inject(Injector);
  /** The store of the last edition read, in a chunk of its own: start-up draws without it. */
  private readonly keptEdition = retryingLoader(() =>
    import('./kept-edition').then(({ KeptEdition }) => this.injector.get(KeptEdition)),
  );
  /**
   * The last edition read, drawn at once at start and answered when the site cannot answer now;
   * nothing when it cannot be read.
   */
  readonly kept = {
    home: () => this.fromKept((kept) => kept.home()),
    covers: () => this.fromKept((kept) => kept.covers()),
    categoryFile: () => this.fromKept((kept) => kept.categoryFile()),
    tab: (categoryId: number | string) => this.fromKept((kept) => kept.tab(categoryId)),
  };
  private readonly cacheWindow = inject(CACHE_WINDOW_MS);
  /** The category file's cache stamp: the start-up's, or one taken now, the same for the run. */
  private readonly stamp = this.early.stamp() ?? cacheStamp(Date.now(), this.cacheWindow);

  /**
   * The whole copies of posts read from a list without their attachments (see `wholePost`), by
   * the list's own record.
   */
  private readonly wholes = new WeakMap<Post | SavedPost, Whole>();

  /**
   * Every home section's posts; a section whose feed did not read has none. A dialect that reads
   * the attachments apart gives the lists first: their posts lack `attachments`, and `wholePost`
   * has them once their answer is in.
   */
  homeSections(): Observable<Edition<HomeSectionPosts<Post[]>>> {
    return this.orKept(
      this.homeSectionsRead(),
      () => this.kept.home(),
      (sections) => this.fromKept((kept) => kept.keepHome(sections)),
    );
  }

  private homeSectionsRead(): Observable<Outcome<HomeSectionPosts<Post[]>>> {
    return this.ask(
      async (fetch): Promise<Reading<HomeSectionPosts<Post[]>>> => {
        const completions: (() => void)[] = [];
        const feed = this.feedReader(completions);
        // One unreadable feed hides its section; a failed request fails the whole tab.
        const readings = await Promise.all(
          HOME_SECTIONS.map(({ feed: query }) =>
            feed(fetch, query).catch((failure: unknown) => {
              if (failure instanceof SiteFault && unreadable(failure)) return undefined;
              throw failure;
            }),
          ),
        );
        const sections = {} as HomeSectionPosts<Post[]>;
        for (const [i, { key }] of HOME_SECTIONS.entries()) {
          const reading = readings[i];
          if (reading?.kind === 'refused') return reading;
          sections[key] = reading?.value;
        }
        if (Object.values(sections).every((posts) => posts === undefined)) {
          throw new SiteFault('bad-shape', 'No home feed readable');
        }
        for (const complete of completions) complete();
        return { kind: 'read', value: sections };
      },
      (sections) => Object.values(sections).every((posts) => !posts?.length),
    );
  }

  /**
   * Page `page` of a category tab: as `categoryPage`, its first page kept for when the site
   * cannot answer.
   */
  categoryTab(categoryId: number | string, page: number): Observable<Edition<PostPage>> {
    const read = this.categoryPage(categoryId, page);
    if (page !== 1) return read;
    return this.orKept(
      read,
      () => this.kept.tab(categoryId),
      (posts) => this.fromKept((kept) => kept.keepTab(categoryId, posts)),
    );
  }

  /** Page `page` (from 1) of a category's posts; read as the home sections are. */
  categoryPage(categoryId: number | string, page: number): Observable<Outcome<PostPage>> {
    const { dialect } = this;
    const { categoryPageList } = dialect;
    if (!categoryPageList) {
      return this.ask((fetch) => dialect.categoryPage(fetch, categoryId, page), noPosts);
    }
    return this.ask(async (fetch) => {
      const replies = new Map<string, Promise<SiteReply>>();
      const reading = await categoryPageList.call(
        dialect,
        keeping(fetch, replies),
        categoryId,
        page,
      );
      if (reading.kind === 'read' && reading.value.posts.length) {
        this.completeLater(reading.value.posts, async (whole) => {
          const read = await dialect.categoryPage(keeping(whole, replies), categoryId, page);
          return read.kind === 'read' ? { kind: 'read', value: read.value.posts } : read;
        });
      }
      return reading;
    }, noPosts);
  }

  /** Page `page` of what `term` finds. A blank term is not asked: it finds nothing. */
  searchPage(term: string, page: number): Observable<Outcome<PostPage>> {
    if (!term.trim()) return new Observable((s) => (s.next({ kind: 'empty' }), s.complete()));
    return this.ask((fetch) => this.dialect.searchPage(fetch, term, page), noPosts);
  }

  /** One post, whole. */
  post(id: number | string): Observable<Outcome<Post>> {
    return this.ask(
      (fetch) => this.dialect.post(fetch, id),
      () => false,
    );
  }

  /** One post by its slug. */
  postBySlug(slug: string): Observable<Outcome<Post>> {
    return this.ask(
      (fetch) => this.dialect.postBySlug(fetch, slug),
      () => false,
    );
  }

  /** The newest covers, as the home sections' feeds are read. */
  covers(): Observable<Edition<Post[]>> {
    return this.orKept(
      this.fixedFeed(COVERS_FEED),
      () => this.kept.covers(),
      (posts) => this.fromKept((kept) => kept.keepCovers(posts)),
    );
  }

  /**
   * The newest `count` posts of a category in one request: a dialect that reads attachments apart
   * gives the list alone, and a post opened from it is asked for whole (see `wholePost`).
   */
  latestOf(categoryId: number, count: number): Observable<Outcome<Post[]>> {
    const query: FeedQuery = { key: `latest-${categoryId}`, categoryId, count };
    const { dialect } = this;
    const { feedList } = dialect;
    if (!feedList) return this.fixedFeed(query);
    return this.ask(
      async (fetch) => {
        const reading = await feedList.call(dialect, fetch, query);
        if (reading.kind === 'read')
          for (const post of reading.value) this.wholes.set(post, { kind: 'unread' });
        return reading;
      },
      (posts) => !posts.length,
    );
  }

  private fixedFeed(query: FeedQuery): Observable<Outcome<Post[]>> {
    return this.ask(
      async (fetch) => {
        const completions: (() => void)[] = [];
        const reading = await this.feedReader(completions)(fetch, query);
        for (const complete of completions) complete();
        return reading;
      },
      (posts) => !posts.length,
    );
  }

  /**
   * The whole copy of `post`, a record read from a list without its attachments: from its feed's
   * reading of them, under way or done, or, when that failed, from a new question for the post.
   * Undefined for any other record (it came whole, or is a stored copy): nothing to ask.
   */
  wholePost(post: Post | SavedPost): Observable<Outcome<Post>> | undefined {
    const whole = this.wholes.get(post);
    if (!whole) return undefined;
    return new Observable<Outcome<Post>>((subscriber) => {
      const give = (outcome: Outcome<Post>) => {
        subscriber.next(outcome);
        subscriber.complete();
      };
      const state = this.wholes.get(post) ?? whole;
      if (state.kind === 'whole') return give({ kind: 'shown', value: state.post });
      if (state.kind === 'pending') {
        let over = false;
        void state.reading.then(() => {
          if (over) return;
          const read = this.wholes.get(post);
          if (read?.kind === 'whole') give({ kind: 'shown', value: read.post });
          else give(read?.kind === 'failed' ? read.failure : failedOf(undefined));
        });
        return () => (over = true);
      }
      // The attachments' answer failed, or was never asked for: the post is asked, whole.
      const asked = this.post(post.id).subscribe((outcome) => {
        if (outcome.kind === 'shown' && sameId(outcome.value.id, post.id)) {
          this.wholes.set(post, { kind: 'whole', post: outcome.value });
        }
        give(outcome);
      });
      return () => asked.unsubscribe();
    });
  }

  /**
   * How a load reads its feeds: whole, or, in a dialect with lists of their own, as lists, each
   * feed's whole reading queued in `completions` for once the load has read them all. The whole
   * reading takes the list's answer instead of asking it again, and goes on after the load.
   */
  private feedReader(completions: (() => void)[]): FeedReader {
    const { dialect } = this;
    const { feedList } = dialect;
    if (!feedList) return (fetch, feed) => dialect.feed(fetch, feed);
    const replies = new Map<string, Promise<SiteReply>>();
    return async (fetch, feed) => {
      const reading = await feedList.call(dialect, keeping(fetch, replies), feed);
      if (reading.kind === 'read' && reading.value.length) {
        const posts = reading.value;
        completions.push(() =>
          this.completeLater(posts, (whole) => dialect.feed(keeping(whole, replies), feed)),
        );
      }
      return reading;
    };
  }

  /** Reads `posts` whole with `question`, a load of its own, for `wholePost`. */
  private completeLater(posts: Post[], question: Question<Post[]>): void {
    const reading = firstValueFrom(this.ask(question, () => false)).then((outcome) => {
      const found = new Map(
        outcome.kind === 'shown' ? outcome.value.map((post) => [idKey(post.id), post]) : [],
      );
      const failure: Failed =
        outcome.kind === 'failed'
          ? outcome
          : { kind: 'failed', reason: 'bad-shape', message: 'The list was not read whole again' };
      for (const post of posts) {
        const whole = found.get(idKey(post.id));
        this.wholes.set(post, whole ? { kind: 'whole', post: whole } : { kind: 'failed', failure });
      }
    });
    for (const post of posts) this.wholes.set(post, { kind: 'pending', reading });
  }

  /** The category file, whose entries are the home screen's tabs. */
  categoryFile(): Observable<Edition<CheckedCategoryFile>> {
    return this.orKept(
      this.ask(
        (fetch) => this.dialect.categoryFile(fetch, this.stamp),
        () => false,
      ),
      () => this.kept.categoryFile(),
      (file) => this.fromKept((kept) => kept.keepCategoryFile(file)),
    );
  }

  /**
   * `load`, each list it shows kept with `keep`; when it does not answer with one, the kept
   * edition that `kept` reads stands in, and the failure only when nothing was kept.
   */
  private orKept<T>(
    load: Observable<Outcome<T>>,
    kept: () => Promise<Stamped<T> | undefined>,
    keep: (value: T) => Promise<unknown>,
  ): Observable<Edition<T>> {
    // A later outcome overtakes a kept edition still being read, as a switch would; written by
    // hand so that the start-up carries none of the library's operators for it.
    return new Observable<Edition<T>>((subscriber) => {
      let turn = 0;
      let reading = false;
      let loaded = false;
      const show = (edition: Edition<T>) => {
        reading = false;
        subscriber.next(edition);
      };
      return load.subscribe({
        next: (outcome) => {
          const mine = ++turn;
          if (outcome.kind === 'shown') {
            void keep(outcome.value);
            return show(outcome);
          }
          if (outcome.kind === 'empty') return show(outcome);
          reading = true;
          let keptEdition: Promise<Stamped<T> | undefined>;
          try {
            keptEdition = kept();
          } catch (failure) {
            return subscriber.error(failure);
          }
          void keptEdition
            .then(
              (stamped): Edition<T> =>
                stamped
                  ? { kind: 'kept', value: stamped.value, keptAt: stamped.keptAt, failure: outcome }
                  : outcome,
              (): Edition<T> => outcome,
            )
            .then((edition) => {
              if (mine !== turn || subscriber.closed) return;
              show(edition);
              if (loaded) subscriber.complete();
            });
        },
        error: (failure: unknown) => subscriber.error(failure),
        complete: () => {
          loaded = true;
          if (!reading) subscriber.complete();
        },
      });
    });
  }

  /**
   * The categories the categories screen shows: the valid-categories file's, in the index's
   * order. The file is asked first, then the index.
   */
  shownCategories(): Observable<Outcome<CategoryEntry[]>> {
    return this.ask(
      async (fetch) => {
        const valid = await this.dialect.validCategories(
          fetch,
          cacheStamp(Date.now(), this.cacheWindow),
        );
        if (valid.kind !== 'read') return valid;
        const index = await this.dialect.categoryIndex(fetch);
        if (index.kind !== 'read') return index;
        return { kind: 'read', value: validEntries(valid.value, index.value) };
      },
      (entries) => !entries.length,
    );
  }

  /** `use` of the kept edition once its chunk is in; undefined when the chunk does not come. */
  private fromKept<T>(use: (kept: KeptEdition) => Promise<T>): Promise<T | undefined> {
    return this.keptEdition().then(use, (failure: unknown) => {
      console.error('Kept edition not loaded', failure);
      return undefined;
    });
  }

  /** Runs `question` once per subscription, within the time limit, as one outcome. */
  private ask<T>(question: Question<T>, isEmpty: (value: T) => boolean): Observable<Outcome<T>> {
    return new Observable<Outcome<T>>((subscriber) => {
      const requests = new Set<Subscription>();
      let over = false;
      const end = () => {
        over = true;
        clearTimeout(timer);
        for (const request of requests) request.unsubscribe();
        requests.clear();
      };
      const finish = (outcome: Outcome<T>) => {
        if (over) return;
        end();
        subscriber.next(outcome);
        subscriber.complete();
      };
      const fetch: SiteFetch = (address) =>
        this.early.take(address) ??
        new Promise((resolve, reject) => {
          // A question that is over sends nothing more; its promise never settles.
          if (over) return;
          const request = this.client.reply(address).subscribe({
            next: resolve,
            error: (failure: unknown) =>
              reject(
                failure instanceof NoReply ? new SiteFault('offline', failure.message) : failure,
              ),
          });
          if (!request.closed) requests.add(request);
        });
      const timer = setTimeout(
        () =>
          finish({
            kind: 'failed',
            reason: 'timeout',
            message: `No answer within ${this.timeoutMs} ms`,
          }),
        this.timeoutMs,
      );
      question(fetch).then(
        (reading) => finish(outcomeOf(reading, isEmpty)),
        (failure: unknown) => finish(failedOf(failure)),
      );
      return end;
    });
  }
}

function outcomeOf<T>(reading: Reading<T>, isEmpty: (value: T) => boolean): Outcome<T> {
  if (reading.kind === 'refused') return reading;
  return isEmpty(reading.value)
    ? { kind: 'empty', value: reading.value }
    : { kind: 'shown', value: reading.value };
}

function failedOf(failure: unknown): Failed {
  if (failure instanceof SiteFault) {
    return {
      kind: 'failed',
      reason: failure.reason,
      status: failure.status,
      message: failure.message,
    };
  }
  // A dialect that stumbled on an answer it did not expect.
  return {
    kind: 'failed',
    reason: 'bad-shape',
    message: failure instanceof Error ? failure.message : String(failure),
  };
}

/** `fetch`, keeping each reply in `replies` for whoever asks the same address again. */
function keeping(fetch: SiteFetch, replies: Map<string, Promise<SiteReply>>): SiteFetch {
  return (address) => {
    const kept = replies.get(address);
    if (kept) return kept;
    const reply = fetch(address);
    replies.set(address, reply);
    // A later question may never ask it.
    reply.catch(() => undefined);
    return reply;
  };
}

function unreadable(fault: SiteFault): boolean {
  return fault.reason === 'not-json' || fault.reason === 'bad-shape';
}

function noPosts(page: PostPage): boolean {
  return page.posts.length === 0;
}
