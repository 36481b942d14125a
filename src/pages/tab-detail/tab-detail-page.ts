import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import {
  Config,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import { PlaceholderContent } from '../../components/placeholder-content/placeholder-content';
import { PostCarousel } from '../../components/post-carousel/post-carousel';
import { PostRow } from '../../components/post-row/post-row';
import { SectionBar } from '../../components/section-bar/section-bar';
import type { Navigator } from '../../app/navigation';
import { configValue } from '../../app/settings';
import { AdService } from '../../services/ad-service';
import { JsonApiClient, withinTime } from '../../services/json-api-client';
import { StartupPrefetch } from '../../services/startup-prefetch';
import { CategoryEntry, HomeFeed, Post, PostListResponse, siteAddress } from '../../services/site';
import { appendNew, keepIfSame, pagePosts, sectionPosts } from './tab-posts';

/** A tab's parameter record: its category, and the root stack that opened screens go on. */
export type TabParams = CategoryEntry & { rootNavCtrl: Pick<Navigator, 'open'> };

export interface WillEnterOptions {
  /**
   * The tab was showing all along, under a screen that has just been popped: refresh without
   * clearing what the reader sees, so the list and its scroll position stay.
   */
  keepContent?: boolean;
}

/** Something that is told when its async step has finished (infinite scroll, refresher). */
interface Completable {
  complete(): unknown;
}

/** The home feeds, in the order they are requested and assigned. */
const HOME_FEEDS: readonly HomeFeed[] = ['featured', 'honduras', 'sucesos', 'videos'];

@Component({
  selector: 'tab-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ErrorDialog,
    PlaceholderContent,
    PostCarousel,
    PostRow,
    SectionBar,
  ],
  templateUrl: './tab-detail-page.html',
  styleUrl: './tab-detail-page.scss',
})
export class TabDetailPage {
  readonly params = input.required<TabParams>();
  private readonly jsonApiCall = inject(JsonApiClient);
  private readonly prefetch = inject(StartupPrefetch);
  private readonly ads = inject(AdService);
  private readonly config = inject(Config);

  /** Home tab: covers, "Más de Honduras", "Videos", "Fútbol internacional". Absent: not shown. */
  readonly featured = signal<Post[] | undefined>([]);
  readonly feedData = signal<Post[] | undefined>([]);
  readonly videos = signal<Post[] | undefined>([]);
  readonly sucesos = signal<Post[] | undefined>([]);
  readonly loading = signal(false);

  readonly categoryPostData = signal<Post[] | undefined>(undefined);
  readonly loadMore = signal(true);
  readonly loadingCat = signal(false);
  pageNumber = 1;

  readonly didNotLoad = signal(false);
  readonly debugData = signal<string | undefined>(undefined);

  /** Only the number 0 is the home tab; the text "0" is a category like any other. */
  protected readonly isHome = computed(() => this.params().id === 0);
  /** Counts the loads that replace the content; answers of an overtaken load are dropped. */
  private generation = 0;

  get viewData(): TabParams {
    return this.params();
  }

  ionViewWillEnter(options: WillEnterOptions = {}): void {
    this.ads.hideBanner();
    const keep = options.keepContent === true && this.showsContent();
    if (!keep) {
      this.featured.set([]);
      this.feedData.set([]);
      this.sucesos.set([]);
      this.videos.set([]);
    }
    this.ads.showBanner();
    if (this.isHome()) {
      void this.loadHome(keep);
    } else if (keep) {
      this.refreshFirstPage(this.viewData.id);
    } else {
      this.loadByCategory(this.viewData.id);
    }
  }

  /** Pull-to-refresh and the error box's reload: a fresh load; the control closes at once. */
  doRefresh(refresher?: Completable): void {
    this.ionViewWillEnter();
    void refresher?.complete();
  }

  /**
   * The four home feeds, requested together and applied together once all have answered.
   * `quietly`: no skeleton, and a failure keeps the sections already shown.
   */
  async loadHome(quietly = false): Promise<void> {
    const generation = ++this.generation;
    if (!quietly) this.loading.set(true);
    const base = this.siteBase();
    let answers: unknown[];
    try {
      // `doGet` waits as long as the network does; the home tab gives up with the client's time-out.
      answers = await withinTime(
        Promise.all(
          HOME_FEEDS.map((feed) => {
            const address = siteAddress.homeFeed(base, feed);
            // The first load takes the answers asked for at start-up.
            return this.prefetch.takeGet(address) ?? this.jsonApiCall.doGet(address);
          }),
        ),
        this.jsonApiCall.timeout,
      );
    } catch (failure) {
      if (generation !== this.generation) return;
      console.error('Home feeds not loaded', failure);
      if (!quietly) this.failHome('Error al cargar');
      return;
    }
    if (generation !== this.generation) return;
    if (answers.some((answer) => answer === null || answer === undefined)) {
      console.error('Home feed answer without content', answers);
      if (!quietly) this.failHome('EX');
      return;
    }
    const sections = answers.map(sectionPosts);
    if (sections.every((posts) => posts === undefined)) {
      // Not one feed could be read: a tab left blank would tell the reader nothing.
      console.error('No home feed readable', answers);
      if (!quietly) this.failHome('Error al cargar');
      return;
    }
    const [featured, feedData, sucesos, videos] = sections;
    this.featured.set(keepIfSame(this.featured(), featured));
    this.feedData.set(keepIfSame(this.feedData(), feedData));
    this.sucesos.set(keepIfSame(this.sucesos(), sucesos));
    this.videos.set(keepIfSame(this.videos(), videos));
    this.didNotLoad.set(false);
    this.loading.set(false);
  }

  /** Replaces a category tab's list by its first page, and allows paging again. */
  loadByCategory(id: number | string): void {
    const generation = ++this.generation;
    this.pageNumber = 1;
    this.loadMore.set(true);
    this.loadingCat.set(true);
    this.jsonApiCall
      .load<PostListResponse>(siteAddress.categoryPage(this.siteBase(), id, this.pageNumber))
      .subscribe({
        next: ([page]) => {
          if (generation !== this.generation) return;
          this.loadingCat.set(false);
          this.categoryPostData.set(pagePosts(page));
          this.didNotLoad.set(false);
        },
        error: (failure: unknown) => {
          if (generation !== this.generation) return;
          console.error(`Category ${id} not loaded`, failure);
          this.didNotLoad.set(true);
          this.loadingCat.set(false);
        },
      });
  }

  /** Fired by the infinite scroll: appends the next page, or ends the paging at an empty one. */
  doInfinite(infiniteScroll?: Completable): void {
    if (!this.loadMore() || this.loadingCat()) {
      void infiniteScroll?.complete();
      return;
    }
    const generation = this.generation;
    const id = this.viewData.id;
    const page = ++this.pageNumber;
    this.jsonApiCall
      .load<PostListResponse>(siteAddress.categoryPage(this.siteBase(), id, page))
      .subscribe({
        next: ([answer]) => {
          void infiniteScroll?.complete();
          if (generation !== this.generation) return;
          const posts = pagePosts(answer);
          if (posts.length > 0) {
            this.categoryPostData.update((shown) => appendNew(shown ?? [], posts));
          } else {
            this.loadMore.set(false);
          }
        },
        error: (failure: unknown) => {
          if (generation === this.generation) this.pageNumber--;
          console.error(`Category ${id} page ${page} not loaded`, failure);
          void infiniteScroll?.complete();
        },
      });
  }

  showPostDetail(post: Post): void {
    this.open(this.viewData.rootNavCtrl.open('postDetail', post));
  }

  gotoCategory(id: number): void {
    this.open(this.viewData.rootNavCtrl.open('category', { id }));
  }

  openPortadas(): void {
    this.open(this.viewData.rootNavCtrl.open('covers'));
  }

  /** Rows stay with their post across reloads, so a refreshed list does not redraw. */
  protected rowKey(index: number, post: Post): unknown {
    return post.id ?? `row ${index}`;
  }

  protected onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }

  protected onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  /** A category tab back on top: page 1 again, merged ahead of the pages already shown. */
  private refreshFirstPage(id: number | string): void {
    const generation = ++this.generation;
    this.jsonApiCall
      .load<PostListResponse>(siteAddress.categoryPage(this.siteBase(), id, 1))
      .subscribe({
        next: ([page]) => {
          if (generation !== this.generation) return;
          const fresh = pagePosts(page);
          const shown = this.categoryPostData() ?? [];
          const merged = appendNew(fresh, shown);
          this.categoryPostData.set(keepIfSame(shown, merged));
          this.didNotLoad.set(false);
        },
        error: (failure: unknown) => console.error(`Category ${id} not refreshed`, failure),
      });
  }

  private showsContent(): boolean {
    if (this.didNotLoad()) return false;
    if (this.isHome()) {
      return (
        !this.loading() &&
        [this.featured, this.feedData, this.sucesos, this.videos].some((list) => !!list()?.length)
      );
    }
    return !this.loadingCat() && !!this.categoryPostData()?.length;
  }

  private failHome(message: string): void {
    this.didNotLoad.set(true);
    this.debugData.set(message);
  }

  private siteBase(): string {
    return configValue(this.config, 'apiUrl3');
  }

  private open(opening: Promise<unknown>): void {
    opening.catch((failure: unknown) => console.error('Screen not opened', failure));
  }
}
