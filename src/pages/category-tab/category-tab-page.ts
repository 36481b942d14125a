import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import { KeptNotice } from '../../components/kept-notice/kept-notice';
import type { TabParams, TabScreen } from '../../components/home-tabs/tab-screen';
import { TabPlace } from '../../components/home-tabs/tab-place';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '../../components/list-gestures';
import { PlaceholderContent } from '../../components/placeholder-content/placeholder-content';
import { PostRow, postRowKey } from '../../components/post-row/post-row';
import { Backoff } from '../../core/backoff';
import { Connectivity } from '../../core/connectivity';
import { FirstContent } from '../../core/first-content';
import { PagesAtEnd } from '../../directives/pages-at-end';
import { ScrollPlace } from '../../directives/scroll-place';
import { AdService } from '../../services/ad-service';
import { failureText } from '../../services/failure-text';
import { NewsSite } from '../../services/news-site';
import { Completable, PagedFeed } from '../../services/paged-feed';
import { Post } from '../../services/site';

/** A category's tab of the home screen: its posts, page by page as the reader scrolls. */
@Component({
  selector: 'tab-detail-page',
  host: { class: 'category-tab' },
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ErrorDialog,
    KeptNotice,
    PlaceholderContent,
    PostRow,
    ScrollPlace,
    PagesAtEnd,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './category-tab-page.html',
  styleUrl: './category-tab-page.scss',
})
export class CategoryTabPage implements TabScreen {
  protected readonly rowKey = postRowKey;
  readonly params = input.required<TabParams>();
  private readonly site = inject(NewsSite);
  private readonly place = viewChild(ScrollPlace);
  private readonly tab = new TabPlace(inject(AdService), this.place);
  private readonly connectivity = inject(Connectivity);
  private readonly retries = new Backoff();

  private readonly feed = new PagedFeed({
    name: 'Category tab',
    request: (page) => this.site.categoryTab(this.params().id, page),
    keepPlace: (change) => this.tab.keep(change),
    keptFirst: () => this.site.kept.tab(this.params().id),
  });
  /** Set while the list shown is the tab's kept first page. */
  readonly kept = this.feed.kept;
  protected readonly asking = signal(false);
  readonly categoryPostData = this.feed.posts;
  readonly loadMore = this.feed.loadMore;
  readonly loadingCat = this.feed.loading;
  readonly didNotLoad = this.feed.didNotLoad;
  protected readonly failureMessage = computed(() => failureText(this.feed.failure()));
  /** Set once a first page has answered, so an empty category shows its end instead of a blank. */
  private readonly categoryAnswered = signal(false);
  protected readonly showsEmptyCategory = computed(
    () =>
      this.categoryAnswered() &&
      !this.loadingCat() &&
      !this.didNotLoad() &&
      this.categoryPostData().length === 0,
  );
  /** Pull-to-refresh, unseen until pulled, is built after the app's first content. */
  protected readonly refresherBuilt = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.feed.cancelAll();
      this.retries.cancel();
    });
    // Back online, what is shown is asked again, once: a load sent offline gives way to it.
    this.connectivity.returns.pipe(takeUntilDestroyed()).subscribe(() => {
      this.retries.reset();
      if (this.showsContent()) this.loadByCategory();
      else this.ionViewWillEnter();
    });
    inject(FirstContent).afterShown(() => this.refresherBuilt.set(true));
  }

  get viewData(): TabParams {
    return this.params();
  }

  get pageNumber(): number {
    return this.feed.pageNumber;
  }

  ionViewWillEnter(): void {
    this.tab.renewBanner();
    this.loadByCategory();
  }

  /**
   * Back on top after a pushed screen: the banner is renewed as on every entry, the reader finds
   * the list where they left it, and a quiet refresh puts new posts above without moving it.
   */
  resume(): void {
    if (!this.showsContent()) {
      this.ionViewWillEnter();
      return;
    }
    this.tab.resume();
    this.feed.refresh();
  }

  cover(): void {
    this.tab.cover();
  }

  /** Pull-to-refresh and the error box's reload: a fresh load; the control closes at once. */
  doRefresh(refresher?: Completable): void {
    this.ionViewWillEnter();
    void refresher?.complete();
  }

  /** Replaces the list by its first page, and allows paging again. */
  loadByCategory(): void {
    this.retries.cancel();
    this.asking.set(true);
    void this.feed.reload().then(({ state }) => {
      if (state === 'overtaken') return;
      this.asking.set(false);
      if (state === 'shown' || state === 'empty') {
        this.categoryAnswered.set(true);
        this.retries.reset();
      } else if (state !== 'refused') this.retryLater();
    });
  }

  /**
   * The notice's retry, the return of the network and the backed-off retries: the first page
   * again, quietly when a list is shown; nothing while a load is on its way.
   */
  retry(): void {
    if (this.feed.busy()) return;
    if (this.showsContent()) this.loadByCategory();
    else this.ionViewWillEnter();
  }

  /** A failed load is tried again later, less often each time; offline, the return does it. */
  private retryLater(): void {
    if (this.connectivity.online()) this.retries.schedule(() => this.retry());
  }

  /** Fired by the infinite scroll: appends the next page, or ends the paging at an empty one. */
  doInfinite(infiniteScroll?: Completable): void {
    this.feed.loadNext(infiniteScroll);
  }

  showPostDetail(post: Post): void {
    this.viewData.rootNavCtrl
      .open('postDetail', post)
      .catch((failure: unknown) => console.error('Screen not opened', failure));
  }

  protected onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }

  protected onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  private showsContent(): boolean {
    return !this.didNotLoad() && !this.loadingCat() && this.categoryPostData().length > 0;
  }
}
