import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import type { TabParams, TabScreen } from '../../components/home-tabs/home-tabs';
import { PlaceholderContent } from '../../components/placeholder-content/placeholder-content';
import { PostCarousel } from '../../components/post-carousel/post-carousel';
import { PostRow } from '../../components/post-row/post-row';
import { SectionBar } from '../../components/section-bar/section-bar';
import { FirstContent } from '../../core/first-content';
import { configValue } from '../../core/settings';
import {
  adoptStaticHome,
  afterNextPaint,
  dismissStaticShell,
  staticHomeShown,
  staticPictureShown,
  takeEarlyTap,
} from '../../core/static-shell';
import { PagesAtEnd } from '../../directives/pages-at-end';
import { ScrollPlace } from '../../directives/scroll-place';
import { AdService } from '../../services/ad-service';
import { JsonApiClient, withinTime } from '../../services/json-api-client';
import { Completable, PagedFeed } from '../../services/paged-feed';
import { StartupPrefetch } from '../../services/startup-prefetch';
import { HomeFeed, Post, PostListResponse, isPostRecord, siteAddress } from '../../services/site';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from './list-gestures';
import { keepIfSame, sectionPosts } from './tab-posts';

/** How long index.html's picture of the home tab may stay for its cover picture to show. */
const PICTURE_WAIT_MS = 1000;

/** The home feeds, in the order they are requested and assigned. */
const HOME_FEEDS: readonly HomeFeed[] = ['featured', 'honduras', 'sucesos', 'videos'];

@Component({
  selector: 'tab-detail-page',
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
    ScrollPlace,
    PagesAtEnd,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tab-detail-page.html',
  styleUrl: './tab-detail-page.scss',
})
export class TabDetailPage implements TabScreen {
  readonly params = input.required<TabParams>();
  private readonly jsonApiCall = inject(JsonApiClient);
  private readonly prefetch = inject(StartupPrefetch);
  private readonly ads = inject(AdService);
  private readonly config = inject(Config);
  private readonly firstContent = inject(FirstContent);
  private readonly injector = inject(Injector);
  private readonly place = viewChild(ScrollPlace);

  /** Home tab: covers, "Más de Honduras", "Videos", "Fútbol internacional". Absent: not shown. */
  private readonly sections = {
    featured: signal<Post[] | undefined>([]),
    feedData: signal<Post[] | undefined>([]),
    videos: signal<Post[] | undefined>([]),
    sucesos: signal<Post[] | undefined>([]),
  };
  readonly featured = this.sections.featured.asReadonly();
  readonly feedData = this.sections.feedData.asReadonly();
  readonly videos = this.sections.videos.asReadonly();
  readonly sucesos = this.sections.sucesos.asReadonly();
  private readonly homeLoading = signal(false);
  readonly loading = this.homeLoading.asReadonly();
  /** index.html's picture lies over the tab: a skeleton drawn beneath it would go unseen. */
  private readonly underStaticHome = signal(staticHomeShown());
  protected readonly skeletonShown = computed(() => this.loading() && !this.underStaticHome());
  private readonly homeFailed = signal(false);
  private readonly homeMessage = signal<string | undefined>(undefined);
  readonly debugData = this.homeMessage.asReadonly();

  /** Category tab: its pages. */
  private readonly feed = new PagedFeed({
    name: 'Category tab',
    request: (page) =>
      this.jsonApiCall.load<PostListResponse>(
        siteAddress.categoryPage(this.siteBase(), this.params().id, page),
      ),
    keepPlace: (change) => this.keepPlace(change),
  });
  readonly categoryPostData = this.feed.posts;
  readonly loadMore = this.feed.loadMore;
  readonly loadingCat = this.feed.loading;
  /** Set once a first page has answered, so an empty category shows its end instead of a blank. */
  private readonly categoryAnswered = signal(false);
  protected readonly showsEmptyCategory = computed(
    () =>
      this.categoryAnswered() &&
      !this.loadingCat() &&
      !this.didNotLoad() &&
      this.categoryPostData().length === 0,
  );

  /** Only the number 0 is the home tab; the text "0" is a category like any other. */
  protected readonly isHome = computed(() => this.params().id === 0);
  readonly didNotLoad = computed(() =>
    this.isHome() ? this.homeFailed() : this.feed.didNotLoad(),
  );
  /** Counts the home loads; answers of an overtaken one are dropped. */
  private generation = 0;
  /**
   * Pull-to-refresh, unseen until pulled, is built after the app's first content (at once in
   * tabs opened later), so that it does not hold up the first list.
   */
  protected readonly refresherBuilt = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.feed.cancelAll());
    // index.html's picture of the home tab lies over it until it shows its own posts or failure.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterRenderEffect(() => {
      if (!this.isHome()) return;
      if (this.showsContent() || this.didNotLoad()) {
        if (!staticHomeShown()) {
          this.underStaticHome.set(false);
          return;
        }
        const shown = this.showsContent();
        // index.html's picture stays until its cover picture has shown, then the tab's own does.
        void staticPictureShown(PICTURE_WAIT_MS).then(() => {
          dismissStaticShell();
          this.underStaticHome.set(false);
          // A post the reader tapped in the picture opens now.
          const tapped = takeEarlyTap();
          if (shown && isPostRecord(tapped)) this.showPostDetail(tapped);
        });
      } else adoptStaticHome(host);
    });
    this.firstContent.afterShown(() => this.refresherBuilt.set(true));
  }

  get viewData(): TabParams {
    return this.params();
  }

  get pageNumber(): number {
    return this.feed.pageNumber;
  }

  ionViewWillEnter(): void {
    // The home tab shown again keeps its sections, and the reader's place in them, while they
    // reload; a category tab likewise keeps its list on screen until its first page is in.
    if (this.isHome() && this.showsContent()) {
      this.ads.hideBanner();
      this.ads.showBanner();
      void this.loadHome(true);
      return;
    }
    this.reload();
  }

  /**
   * Back on top after a pushed screen: the banner is renewed as on every entry, the reader finds
   * the list where they left it, and a quiet refresh puts new posts above without moving it.
   */
  resume(): void {
    if (!this.showsContent()) {
      this.reload();
      return;
    }
    this.ads.hideBanner();
    this.ads.showBanner();
    this.place()?.restore();
    if (this.isHome()) void this.loadHome(true);
    else this.feed.refresh();
  }

  cover(): void {
    this.place()?.remember();
  }

  /** Pull-to-refresh and the error box's reload: a fresh load; the control closes at once. */
  doRefresh(refresher?: Completable): void {
    this.reload();
    void refresher?.complete();
  }

  /**
   * The four home feeds, requested together and applied together once all have answered.
   * `quietly`: no skeleton, and a failure keeps the sections already shown.
   */
  async loadHome(quietly = false): Promise<void> {
    const generation = ++this.generation;
    if (!quietly) this.homeLoading.set(true);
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
    // The page's static picture may be showing these posts already: it reaches the screen before
    // the tab's own drawing takes the main thread.
    if (!quietly && staticHomeShown()) {
      await afterNextPaint();
      if (generation !== this.generation) return;
    }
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
    const apply = () => {
      const shown = this.sections;
      shown.featured.set(keepIfSame(shown.featured(), featured));
      shown.feedData.set(keepIfSame(shown.feedData(), feedData));
      shown.sucesos.set(keepIfSame(shown.sucesos(), sucesos));
      shown.videos.set(keepIfSame(shown.videos(), videos));
      this.homeFailed.set(false);
      this.homeLoading.set(false);
    };
    if (quietly) this.keepPlace(apply);
    else apply();
    this.tellDrawn();
  }

  /** Replaces a category tab's list by its first page, and allows paging again. */
  loadByCategory(): void {
    void this.feed.reload().then(({ state }) => {
      if (state === 'shown') this.categoryAnswered.set(true);
    });
  }

  /** Fired by the infinite scroll: appends the next page, or ends the paging at an empty one. */
  doInfinite(infiniteScroll?: Completable): void {
    this.feed.loadNext(infiniteScroll);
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

  /** Starts the tab over: the banner renewed, the home sections emptied, a fresh load. */
  private reload(): void {
    this.ads.hideBanner();
    for (const section of Object.values(this.sections)) section.set([]);
    this.ads.showBanner();
    if (this.isHome()) void this.loadHome();
    else this.loadByCategory();
  }

  private keepPlace(change: () => void): void {
    const place = this.place();
    if (place) place.keep(change);
    else change();
  }

  private showsContent(): boolean {
    if (this.didNotLoad()) return false;
    if (this.isHome()) {
      return !this.loading() && Object.values(this.sections).some((list) => !!list()?.length);
    }
    return !this.loadingCat() && this.categoryPostData().length > 0;
  }

  private failHome(message: string): void {
    this.homeFailed.set(true);
    this.homeMessage.set(message);
    this.tellDrawn();
  }

  /** The home tab's first load, shown or failed, is the app's first content. */
  private tellDrawn(): void {
    afterNextRender(() => this.firstContent.markShown(), { injector: this.injector });
  }

  private siteBase(): string {
    return configValue(this.config, 'apiUrl3');
  }

  private open(opening: Promise<unknown>): void {
    opening.catch((failure: unknown) => console.error('Screen not opened', failure));
  }
}
