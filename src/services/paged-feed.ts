import { computed, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { failureLog } from './failure-text';
import { Failed, Outcome } from './outcome';
import { Post, sameId } from './site';
import { PostPage } from './site-dialect';

/** One page of a paged list, as the gateway answers it. */
export type PageRequest = (page: number) => Observable<Outcome<PostPage>>;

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
  /** A newer load started before this one answered. */
  | { state: 'overtaken' };

export interface PagedFeedOptions {
  request: PageRequest;
  /** What the log calls this list. */
  name: string;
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
  private readonly lastFailure = signal<Failed | undefined>(undefined);

  /** The posts shown, pages 1 to n in order. */
  readonly posts = this.shown.asReadonly();
  /** False once a page has come back without posts. */
  readonly loadMore = this.more.asReadonly();
  /** True while page 1 is being loaded to replace the list. */
  readonly loading = this.firstPageLoading.asReadonly();
  /** The failure of the last first page, until the next one answers. */
  readonly failure = this.lastFailure.asReadonly();
  readonly didNotLoad = computed(() => this.lastFailure() !== undefined);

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
    const { request, name } = this.options;
    return new Promise<FirstPage>((resolve) => {
      const subscription = request(1).subscribe((outcome) => {
        this.first = undefined;
        this.firstPageLoading.set(false);
        if (outcome.kind === 'failed') {
          console.error(`${name} not loaded: ${failureLog(outcome)}`);
          this.lastFailure.set(outcome);
          return resolve({ state: 'failed', failure: outcome });
        }
        // Any answer ends an earlier failure's error box.
        this.lastFailure.set(undefined);
        if (outcome.kind === 'refused')
          return resolve({ state: 'refused', status: outcome.status });
        this.shown.set(appendNew([], outcome.value?.posts ?? []));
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
   * on its way. While the list is being replaced there is nothing to refresh. A failure is only logged.
   */
  refresh(): void {
    if (this.first) return;
    this.refreshing?.unsubscribe();
    const { request, name, keepPlace = (change) => change() } = this.options;
    const subscription = request(1).subscribe((outcome) => {
      this.refreshing = undefined;
      if (outcome.kind === 'failed' || outcome.kind === 'refused') {
        console.error(`${name} not refreshed: ${failureLog(outcome)}`);
        return;
      }
      const shown = this.shown();
      const merged = appendNew(appendNew([], outcome.value?.posts ?? []), shown);
      if (!samePosts(shown, merged)) keepPlace(() => this.shown.set(merged));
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
