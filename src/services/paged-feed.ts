import { signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { Post, PostListResponse, isPostRecord, sameId } from './site';

/** One page of a paged list, as the content client's `load` yields it. */
export type PageRequest = (page: number) => Observable<[PostListResponse | null | undefined]>;

/** Told when its async step has finished (the infinite scroll). */
export interface Completable {
  complete(): unknown;
}

/** How a first-page load ended. */
export type FirstPage =
  | { state: 'shown'; answer: PostListResponse | null | undefined }
  /** Answered, but not with a list to show (see `accepts`): the list stays as it was. */
  | { state: 'refused'; answer: PostListResponse | null | undefined }
  | { state: 'failed'; failure: unknown }
  /** A newer load started before this one answered. */
  | { state: 'overtaken' };

export interface PagedFeedOptions {
  request: PageRequest;
  /** What the log calls this list. */
  name: string;
  /** Whether a first-page answer fills the list; by default every answer does. */
  accepts?: (answer: PostListResponse | null | undefined) => boolean;
  /** Runs each change that puts posts ahead of those shown, so a screen can keep its place. */
  keepPlace?: (change: () => void) => void;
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
  private readonly failed = signal(false);

  /** The posts shown, pages 1 to n in order. */
  readonly posts = this.shown.asReadonly();
  /** False once a page has come back without posts. */
  readonly loadMore = this.more.asReadonly();
  /** True while page 1 is being loaded to replace the list. */
  readonly loading = this.firstPageLoading.asReadonly();
  /** True from a failed first page until the next accepted one. */
  readonly didNotLoad = this.failed.asReadonly();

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
   * on screen until the answer replaces it, and stays as it was when the load fails.
   */
  reload({ clear = false }: { clear?: boolean } = {}): Promise<FirstPage> {
    this.cancelAll();
    this.page = 1;
    this.more.set(true);
    this.firstPageLoading.set(true);
    if (clear) this.shown.set([]);
    const { request, name, accepts = () => true } = this.options;
    return new Promise<FirstPage>((resolve) => {
      const subscription = request(1).subscribe({
        next: ([answer]) => {
          this.first = undefined;
          this.firstPageLoading.set(false);
          if (!accepts(answer)) return resolve({ state: 'refused', answer });
          this.shown.set(pagePosts(answer));
          this.failed.set(false);
          resolve({ state: 'shown', answer });
        },
        error: (failure: unknown) => {
          this.first = undefined;
          console.error(`${name} not loaded`, failure);
          this.failed.set(true);
          this.firstPageLoading.set(false);
          resolve({ state: 'failed', failure });
        },
      });
      if (!subscription.closed) {
        this.first = subscription;
        subscription.add(() => resolve({ state: 'overtaken' }));
      }
    });
  }

  /**
   * Page 1 again, put ahead of the pages shown, which stay with the page number and any page still
   * on its way. While the list is being replaced there is nothing to refresh. A failure is only logged.
   */
  refresh(): void {
    if (this.first) return;
    this.refreshing?.unsubscribe();
    const { request, name, keepPlace = (change) => change() } = this.options;
    const subscription = request(1).subscribe({
      next: ([answer]) => {
        this.refreshing = undefined;
        const shown = this.shown();
        const merged = appendNew(pagePosts(answer), shown);
        if (!samePosts(shown, merged)) keepPlace(() => this.shown.set(merged));
        this.failed.set(false);
      },
      error: (failure: unknown) => {
        this.refreshing = undefined;
        console.error(`${name} not refreshed`, failure);
      },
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
    const subscription = request(page).subscribe({
      next: ([answer]) => {
        this.next = undefined;
        void scroll?.complete();
        const posts = pagePosts(answer);
        if (posts.length > 0) this.shown.update((shown) => appendNew(shown, posts));
        else this.more.set(false);
      },
      error: (failure: unknown) => {
        this.next = undefined;
        this.page--;
        console.error(`${name} page ${page} not loaded`, failure);
        void scroll?.complete();
      },
    });
    if (!subscription.closed) this.next = { subscription, scroll };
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

/** The posts of an answer; anything but a list of records counts as no posts. */
export function pagePosts(answer: PostListResponse | null | undefined): Post[] {
  const posts: unknown = typeof answer === 'object' && answer !== null ? answer.posts : undefined;
  return Array.isArray(posts) ? posts.filter(isPostRecord) : [];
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
