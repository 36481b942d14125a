import { computed, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { failureLog } from './failure-text';
import type { Stamped } from './kept-edition';
import { Edition, Failed, NotShown } from './outcome';
import { Post, sameId } from './site';
import { PostPage } from './site-dialect';

/** One page of a paged list, as the gateway answers it. */
export type PageRequest = (page: number) => Observable<Edition<PostPage>>;

/** Told when its async step has finished (the infinite scroll). */
export interface Completable {
  complete(): unknown;
}

/** How a first-page load ended. */
export type FirstPage =
  | { state: 'shown'; page: PostPage }
  | { state: 'empty'; page?: PostPage }
  /** The site said no: the list stays as it was. */
  | { state: 'refused'; status: string }
  | { state: 'failed'; failure: Failed }
  /** The site did not answer with it: the kept first page is shown instead. */
  | { state: 'kept'; page: PostPage; failure: NotShown }
  /** A newer load started before this one answered. */
  | { state: 'overtaken' };

export interface PagedFeedOptions {
  request: PageRequest;
  /** What the log calls this list. */
  name: string;
  /** Runs each change that puts posts ahead of those shown, so a screen can keep its place. */
  keepPlace?: (change: () => void) => void;
  /** The kept first page, drawn at once while the list is empty, until the answer replaces it. */
  keptFirst?: () => Promise<Stamped<PostPage> | undefined>;
}

/** The kept first page on screen: when it was read and, once the site has failed, why. */
export interface KeptPage {
  keptAt: number;
  failure?: NotShown;
}

/**
 * A list of posts loaded page by page: page 1 replaces it, later pages append what it does not hold
 * yet, and a page without posts ends the paging. A load that replaces the list overtakes every load
 * still under way: their answers never reach the list.
 */
export class PagedFeed {
  private readonly shown = signal<Post[]>([]);
  private readonly more = signal(true);
  private readonly firstPageLoading = signal(false);
  private readonly lastFailure = signal<Failed | undefined>(undefined);
  private readonly keptPage = signal<KeptPage | undefined>(undefined);

  /** The posts shown, pages 1 to n in order. */
  readonly posts = this.shown.asReadonly();
  /** False once a page has come back without posts. */
  readonly loadMore = this.more.asReadonly();
  /** True while page 1 is being loaded to replace the list. */
  readonly loading = this.firstPageLoading.asReadonly();
  /** The failure of the last first page, until the next one answers. */
  readonly failure = this.lastFailure.asReadonly();
  readonly didNotLoad = computed(() => this.lastFailure() !== undefined);
  /** Set while the list shown is the kept first page. */
  readonly kept = this.keptPage.asReadonly();

  private page = 1;
  private first?: Subscription;
  private refreshing?: Subscription;
  private next?: { subscription: Subscription; scroll?: Completable };

  constructor(private readonly options: PagedFeedOptions) {}

  /** Number of the last page asked for. */
  get pageNumber(): number {
    return this.page;
  }

  /**
   * Starts over at page 1 with paging allowed. `clear` empties the list at once; otherwise it stays
   * on screen until the answer replaces it, and stays as it was when the load fails or is refused.
   */
  reload({ clear = false }: { clear?: boolean } = {}): Promise<FirstPage> {
    this.cancelAll();
    this.page = 1;
    this.more.set(true);
    this.firstPageLoading.set(true);
    if (clear) this.shown.set([]);
    const { request, name, keptFirst, keepPlace = (change) => change() } = this.options;
    let answered = false;
    if (keptFirst && this.shown().length === 0) {
      void keptFirst().then((stamped) => {
        if (!stamped || answered || this.shown().length > 0) return;
        this.firstPageLoading.set(false);
        this.shown.set(appendNew([], stamped.value.posts));
        this.keptPage.set({ keptAt: stamped.keptAt });
      });
    }
    return new Promise<FirstPage>((resolve) => {
      const subscription = request(1).subscribe((outcome) => {
        answered = true;
        this.first = undefined;
        this.firstPageLoading.set(false);
        if (outcome.kind === 'kept') {
          console.error(`${name} not loaded, kept page shown: ${failureLog(outcome.failure)}`);
          this.lastFailure.set(undefined);
          const posts = appendNew([], outcome.value.posts);
          if (!samePosts(this.shown(), posts)) keepPlace(() => this.shown.set(posts));
          this.keptPage.set({ keptAt: outcome.keptAt, failure: outcome.failure });
          return resolve({ state: 'kept', page: outcome.value, failure: outcome.failure });
        }
        if (outcome.kind === 'failed') {
          console.error(`${name} not loaded: ${failureLog(outcome)}`);
          if (this.keptPage()) {
            // The kept page drawn at once stays, with why the site did not replace it.
            this.keptPage.update((kept) => kept && { ...kept, failure: outcome });
          } else this.lastFailure.set(outcome);
          return resolve({ state: 'failed', failure: outcome });
        }
        // Any answer ends an earlier failure's error box.
        this.lastFailure.set(undefined);
        if (outcome.kind === 'refused') {
          this.keptPage.update((kept) => kept && { ...kept, failure: outcome });
          return resolve({ state: 'refused', status: outcome.status });
        }
        const posts = appendNew([], outcome.value?.posts ?? []);
        if (this.keptPage()) {
          this.keptPage.set(undefined);
          if (!samePosts(this.shown(), posts)) keepPlace(() => this.shown.set(posts));
        } else this.shown.set(posts);
        resolve(
          outcome.kind === 'shown'
            ? { state: 'shown', page: outcome.value }
            : { state: 'empty', page: outcome.value },
        );
      });
      if (!subscription.closed) {
        this.first = subscription;
        subscription.add(() => resolve({ state: 'overtaken' }));
      }
    });
  }

  /**
   * Page 1 again, put ahead of the pages shown, which stay with the page number and any page still
   * on its way. While the list is being replaced, or a refresh is on its way, nothing more is
   * asked: the answer under way serves. A failure is only logged.
   */
  refresh(): void {
    if (this.first || this.refreshing) return;
    const { request, name, keepPlace = (change) => change() } = this.options;
    const subscription = request(1).subscribe((outcome) => {
      this.refreshing = undefined;
      if (outcome.kind === 'failed' || outcome.kind === 'refused' || outcome.kind === 'kept') {
        const failure = outcome.kind === 'kept' ? outcome.failure : outcome;
        console.error(`${name} not refreshed: ${failureLog(failure)}`);
        this.keptPage.update((kept) => kept && { ...kept, failure });
        return;
      }
      const shown = this.shown();
      // Fresh, the first page replaces a kept one rather than going ahead of it.
      const base = this.keptPage() ? [] : shown;
      const merged = appendNew(appendNew([], outcome.value?.posts ?? []), base);
      if (!samePosts(shown, merged)) keepPlace(() => this.shown.set(merged));
      this.keptPage.set(undefined);
      this.lastFailure.set(undefined);
    });
    if (!subscription.closed) this.refreshing = subscription;
  }

  /** Fired by the infinite scroll: appends the next page, or ends the paging at an empty one. */
  loadNext(scroll?: Completable): void {
    if (!this.more() || this.first || this.next) {
      void scroll?.complete();
      return;
    }
    const page = ++this.page;
    const { request, name } = this.options;
    const subscription = request(page).subscribe((outcome) => {
      this.next = undefined;
      void scroll?.complete();
      if (outcome.kind === 'failed') {
        this.page--;
        console.error(`${name} page ${page} not loaded: ${failureLog(outcome)}`);
      } else if (outcome.kind === 'shown') {
        this.shown.update((shown) => appendNew(shown, outcome.value.posts));
      } else this.more.set(false);
    });
    if (!subscription.closed) this.next = { subscription, scroll };
  }

  /** A first page or a refresh is on its way. */
  busy(): boolean {
    return !!this.first || !!this.refreshing;
  }

  /** Drops every load under way; their answers never reach the list. */
  cancelAll(): void {
    this.first?.unsubscribe();
    this.first = undefined;
    this.refreshing?.unsubscribe();
    this.refreshing = undefined;
    if (this.next) {
      this.next.subscription.unsubscribe();
      // The page was never applied: the next scroll asks for it again.
      this.page--;
      void this.next.scroll?.complete();
      this.next = undefined;
    }
  }
}

/** `shown` followed by those of `more` it does not hold yet (pages shift as the site publishes). */
export function appendNew(shown: Post[], more: Post[]): Post[] {
  const fresh = more.filter(
    (post, i) =>
      !shown.some((other) => sameId(other.id, post.id)) &&
      !more.slice(0, i).some((other) => sameId(other.id, post.id)),
  );
  return fresh.length ? [...shown, ...fresh] : shown;
}

/** Whether two lists hold the same posts with the same content, in the same order. */
export function samePosts(a: Post[], b: Post[]): boolean {
  return (
    a.length === b.length &&
    a.every((post, i) => post === b[i] || JSON.stringify(post) === JSON.stringify(b[i]))
  );
}
