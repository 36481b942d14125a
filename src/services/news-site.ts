import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { SITE_API, SITE_REST_ROOT, SITE_URL } from '../core/settings';
import { CheckedCategoryFile } from './category-file';
import { COVERS_FEED, HOME_SECTIONS, HomeSectionPosts } from './home-sections';
import { JsonApiClient, NoReply } from './json-api-client';
import { Failed, Outcome } from './outcome';
import { CategoryEntry, Post, cacheStamp } from './site';
import { PostPage, Reading, SiteDialect, SiteFault, SiteFetch } from './site-dialect';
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
  /** The static files' cache stamp: the start-up's, or one taken now, the same for the whole run. */
  private readonly stamp = this.early.stamp() ?? cacheStamp();

  /** Every home section's posts; a section whose feed did not read has none. */
  homeSections(): Observable<Outcome<HomeSectionPosts<Post[]>>> {
    return this.ask(
      async (fetch): Promise<Reading<HomeSectionPosts<Post[]>>> => {
        // One unreadable feed hides its section; a failed request fails the whole tab.
        const readings = await Promise.all(
          HOME_SECTIONS.map(({ feed }) =>
            this.dialect.feed(fetch, feed).catch((failure: unknown) => {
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
        return { kind: 'read', value: sections };
      },
      (sections) => Object.values(sections).every((posts) => !posts?.length),
    );
  }

  /** Page `page` (from 1) of a category's posts. */
  categoryPage(categoryId: number | string, page: number): Observable<Outcome<PostPage>> {
    return this.ask((fetch) => this.dialect.categoryPage(fetch, categoryId, page), noPosts);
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

  /** The newest covers. */
  covers(): Observable<Outcome<Post[]>> {
    return this.ask(
      (fetch) => this.dialect.feed(fetch, COVERS_FEED),
      (posts) => !posts.length,
    );
  }

  /** The category file, whose entries are the home screen's tabs. */
  categoryFile(): Observable<Outcome<CheckedCategoryFile>> {
    return this.ask(
      (fetch) => this.dialect.categoryFile(fetch, this.stamp),
      () => false,
    );
  }

  /**
   * The categories the categories screen shows: the valid-categories file's, in the index's
   * order. The file is asked first, then the index.
   */
  shownCategories(): Observable<Outcome<CategoryEntry[]>> {
    return this.ask(
      async (fetch) => {
        const valid = await this.dialect.validCategories(fetch, cacheStamp());
        if (valid.kind !== 'read') return valid;
        const index = await this.dialect.categoryIndex(fetch);
        if (index.kind !== 'read') return index;
        return { kind: 'read', value: validEntries(valid.value, index.value) };
      },
      (entries) => !entries.length,
    );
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

function unreadable(fault: SiteFault): boolean {
  return fault.reason === 'not-json' || fault.reason === 'bad-shape';
}

function noPosts(page: PostPage): boolean {
  return page.posts.length === 0;
}
