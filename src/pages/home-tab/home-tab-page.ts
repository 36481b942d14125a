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
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import { KeptNotice } from '../../components/kept-notice/kept-notice';
import { HomeTabs } from '../../components/home-tabs/home-tabs';
import type { TabParams, TabScreen } from '../../components/home-tabs/tab-screen';
import { TabPlace } from '../../components/home-tabs/tab-place';
import { IonRefresher, IonRefresherContent } from '../../components/list-gestures';
import { PlaceholderContent } from '../../components/placeholder-content/placeholder-content';
import { PostCarousel } from '../../components/post-carousel/post-carousel';
import { PostRow, postRowKey } from '../../components/post-row/post-row';
import { SectionBar } from '../../components/section-bar/section-bar';
import { Backoff } from '../../core/backoff';
import { Connectivity } from '../../core/connectivity';
import { FirstContent } from '../../core/first-content';
import { SIDE_MENU_ID } from '../../core/foreground';
import {
  adoptStaticHome,
  afterNextPaint,
  EarlyAction,
  dismissStaticShell,
  earlyContentShown,
  staticHomeScroll,
  staticHomeShown,
  staticPictureShown,
  takeEarlyAction,
  takeEarlyTap,
} from '../../core/static-shell';
import { ScrollPlace } from '../../directives/scroll-place';
import { AdService } from '../../services/ad-service';
import { failureLog, failureText } from '../../services/failure-text';
import {
  HOME_SECTIONS,
  HomeSection,
  HomeSectionKey,
  homeSection,
} from '../../services/home-sections';
import { NewsSite } from '../../services/news-site';
import type { HomeSectionPosts } from '../../services/home-sections';
import type { NotShown } from '../../services/outcome';
import { Completable, samePosts } from '../../services/paged-feed';
import { Post, isPostRecord, sameId } from '../../services/site';

/** How long index.html's picture of the home tab may stay for its cover picture to show. */
const PICTURE_WAIT_MS = 1000;
/** How long it may then stay for the tab to be laid out beneath it. */
const LAYOUT_WAIT_MS = 500;

/** Keeps the list on screen when the new one holds the same posts, so nothing is redrawn. */
export function keepIfSame(
  shown: Post[] | undefined,
  next: Post[] | undefined,
): Post[] | undefined {
  return shown && next && samePosts(shown, next) ? shown : next;
}

/** The "Inicio" tab: the home sections, loaded together, over index.html's picture of them. */
@Component({
  selector: 'tab-detail-page',
  host: { class: 'home-tab' },
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ErrorDialog,
    KeptNotice,
    PlaceholderContent,
    PostCarousel,
    PostRow,
    SectionBar,
    ScrollPlace,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-tab-page.html',
  styleUrl: './home-tab-page.scss',
})
export class HomeTabPage implements TabScreen {
  protected readonly rowKey = postRowKey;
  readonly params = input.required<TabParams>();
  private readonly site = inject(NewsSite);
  private readonly firstContent = inject(FirstContent);
  private readonly injector = inject(Injector);
  private readonly tabs = inject(HomeTabs, { optional: true });
  private readonly menu = inject(MenuController);
  private readonly connectivity = inject(Connectivity);
  private readonly retries = new Backoff();
  private readonly place = viewChild(ScrollPlace);
  private readonly tab = new TabPlace(inject(AdService), this.place);

  /** The sections as the template lays them out. */
  protected readonly section: Record<HomeSectionKey, HomeSection> = {
    featured: homeSection('featured'),
    honduras: homeSection('honduras'),
    videos: homeSection('videos'),
    sucesos: homeSection('sucesos'),
  };
  /** Each section's posts; absent: its feed could not be read, and it is not shown. */
  private readonly sections: Record<HomeSectionKey, ReturnType<typeof signal<Post[] | undefined>>> =
    {
      featured: signal<Post[] | undefined>([]),
      honduras: signal<Post[] | undefined>([]),
      videos: signal<Post[] | undefined>([]),
      sucesos: signal<Post[] | undefined>([]),
    };
  readonly featured = this.sections.featured.asReadonly();
  readonly feedData = this.sections.honduras.asReadonly();
  readonly videos = this.sections.videos.asReadonly();
  readonly sucesos = this.sections.sucesos.asReadonly();
  private readonly homeLoading = signal(false);
  readonly loading = this.homeLoading.asReadonly();
  /** index.html's picture lies over the tab: a skeleton drawn beneath it would go unseen. */
  private readonly underStaticHome = signal(staticHomeShown());
  protected readonly skeletonShown = computed(() => this.loading() && !this.underStaticHome());
  /** The error box's message; set while the last load failed. */
  private readonly failure = signal<string | undefined>(undefined);
  readonly debugData = this.failure.asReadonly();
  readonly didNotLoad = computed(() => this.failure() !== undefined);
  /**
   * Set while the sections shown are the kept edition: when it was read and, once the site has
   * failed to answer, why.
   */
  private readonly keptShown = signal<{ keptAt: number; failure?: NotShown } | undefined>(
    undefined,
  );
  readonly kept = this.keptShown.asReadonly();
  /** A load is on its way. */
  protected readonly asking = signal(false);
  /** The load under way; a newer one cancels it. */
  private loadingHome?: Subscription;
  /** Counts the loads, so that one overtaken while it waits for a paint is dropped. */
  private generation = 0;
  /**
   * Pull-to-refresh, unseen until pulled, is built after the app's first content, so that it
   * does not hold up the first list.
   */
  protected readonly refresherBuilt = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.loadingHome?.unsubscribe();
      this.retries.cancel();
    });
    // Back online, what is shown is asked again, once: a load sent offline gives way to it.
    this.connectivity.returns.pipe(takeUntilDestroyed()).subscribe(() => {
      this.retries.reset();
      this.loadHome(this.showsContent());
    });
    // index.html's picture of the home tab lies over it until it shows its own posts or failure.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterRenderEffect(() => {
      if (this.showsContent() || this.didNotLoad()) {
        if (!staticHomeShown()) {
          this.underStaticHome.set(false);
          return;
        }
        const shown = this.showsContent();
        // index.html's picture stays until its cover picture has shown and the tab is laid out
        // beneath, then the tab's own does, at the place the reader had scrolled the picture to.
        void staticPictureShown(PICTURE_WAIT_MS)
          .then(() => this.place()?.laidOut(LAYOUT_WAIT_MS))
          .then(() => {
            if (shown) this.place()?.scrollTo(staticHomeScroll());
            dismissStaticShell();
            this.underStaticHome.set(false);
            // What the reader tapped in the picture happens now.
            const tapped = takeEarlyTap();
            if (shown && isPostRecord(tapped)) this.showPostDetail(this.ownRecord(tapped));
            this.actOn(takeEarlyAction(), shown);
          });
      } else adoptStaticHome(host);
    });
    this.firstContent.afterShown(() => this.refresherBuilt.set(true));
  }

  /**
   * The tab's own record of a post tapped in the page's picture: the picture's may lack what only
   * the post screen reads (a dialect that asks for the attachments apart).
   */
  private ownRecord(tapped: Post): Post {
    for (const posts of Object.values(this.sections)) {
      const own = posts()?.find((post) => sameId(post.id, tapped.id));
      if (own) return own;
    }
    return tapped;
  }

  get viewData(): TabParams {
    return this.params();
  }

  ionViewWillEnter(): void {
    // Shown again by its tab, the tab keeps its sections, and the reader's place in them, while
    // they reload.
    if (this.showsContent()) {
      this.tab.renewBanner();
      this.loadHome(true);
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
    this.tab.resume();
    this.loadHome(true);
  }

  cover(): void {
    this.tab.cover();
  }

  /** Pull-to-refresh and the error box's reload: a fresh load; the control closes at once. */
  doRefresh(refresher?: Completable): void {
    this.reload();
    void refresher?.complete();
  }

  /**
   * Starts the tab over: the banner renewed, the sections emptied, a fresh load. A load already
   * under way answers for it: no second one is sent.
   */
  private reload(): void {
    this.tab.renewBanner();
    if (this.inFlight()) return;
    for (const section of Object.values(this.sections)) section.set([]);
    this.loadHome();
  }

  /** The notice's retry, the return of the network and the backed-off retries: a quiet load. */
  retry(): void {
    if (this.inFlight()) return;
    if (this.showsContent()) this.loadHome(true);
    else this.loadHome();
  }

  private inFlight(): boolean {
    return !!this.loadingHome && !this.loadingHome.closed;
  }

  /**
   * The home sections, requested together and applied together once all have answered.
   * `quietly`: no skeleton, and a failure keeps the sections already shown.
   */
  loadHome(quietly = false): void {
    this.loadingHome?.unsubscribe();
    this.retries.cancel();
    const generation = ++this.generation;
    if (!quietly) this.homeLoading.set(true);
    let answered = false;
    this.asking.set(true);
    // With nothing on screen, the kept edition is drawn at once, until the answer replaces it.
    if (!this.showsContent()) {
      void this.site.kept.home().then((stamped) => {
        if (!stamped || answered || generation !== this.generation || this.showsContent()) return;
        this.applySections(stamped.value, false);
        this.keptShown.set({ keptAt: stamped.keptAt });
        this.tellDrawn();
      });
    }
    this.loadingHome = this.site.homeSections().subscribe((outcome) => {
      answered = true;
      this.asking.set(false);
      void (async () => {
        if (outcome.kind === 'kept') {
          console.error(
            `Home feeds not loaded, kept edition shown: ${failureLog(outcome.failure)}`,
          );
          this.retryLater();
          const { keptAt, failure } = outcome;
          if (this.showsContent() && !this.keptShown()) return;
          this.applySections(outcome.value, this.showsContent());
          this.keptShown.set({ keptAt, failure });
          this.tellDrawn();
          return;
        }
        if (outcome.kind === 'failed' || outcome.kind === 'refused') {
          console.error(`Home feeds not loaded: ${failureLog(outcome)}`);
          this.retryLater();
          if (this.showsContent()) {
            this.keptShown.update((kept) => kept && { ...kept, failure: outcome });
          } else if (!quietly || !this.keptShown()) this.failHome(failureText(outcome));
          return;
        }
        this.retries.reset();
        // The page's static picture may be showing these posts already: it reaches the screen
        // before the tab's own drawing takes the main thread.
        if (!quietly && staticHomeShown() && !earlyContentShown()) {
          await afterNextPaint();
          if (generation !== this.generation) return;
        }
        const read = outcome.value;
        if (!read) return;
        this.applySections(read, quietly || this.showsContent());
        this.keptShown.set(undefined);
        this.tellDrawn();
      })().catch((failure: unknown) => console.error('Home feeds not shown', failure));
    });
  }

  /** Shows `read`; `keepingPlace`: with the row the reader is at kept where it stands. */
  private applySections(read: HomeSectionPosts<Post[]>, keepingPlace: boolean): void {
    const same = (Object.keys(this.sections) as HomeSectionKey[]).every(
      (key) => keepIfSame(this.sections[key](), read[key]) === this.sections[key](),
    );
    const apply = () => {
      for (const key of Object.keys(this.sections) as HomeSectionKey[]) {
        const shown = this.sections[key];
        shown.set(keepIfSame(shown(), read[key]));
      }
      this.failure.set(undefined);
      this.homeLoading.set(false);
    };
    // The same posts again: nothing moves, and a notice above them may come or go. New posts wait
    // while the reader presses on a row, so that the row is not pulled from under the finger.
    if (keepingPlace && !same) {
      const generation = this.generation;
      void this.tab.released().then(() => {
        if (generation === this.generation) this.tab.keep(apply);
      });
    } else apply();
  }

  /** A failed load is tried again later, less often each time; offline, the return does it. */
  private retryLater(): void {
    if (this.connectivity.online()) this.retries.schedule(() => this.retry());
  }

  showPostDetail(post: Post): void {
    this.open(this.viewData.rootNavCtrl.open('postDetail', post));
  }

  /** A section's "VER MÁS". */
  protected openMore(section: HomeSection): void {
    this.open(
      section.more === 'covers'
        ? this.viewData.rootNavCtrl.open('covers')
        : this.viewData.rootNavCtrl.open('category', { id: section.feed.categoryId }),
    );
  }

  /** The closing row's invitation to the categories. */
  protected openCategories(): void {
    this.open(this.viewData.rootNavCtrl.open('categories'));
  }

  /** A control tapped in index.html's picture, done now that the home screen stands. */
  private actOn(action: EarlyAction | undefined, shown: boolean): void {
    switch (action?.kind) {
      case 'tab':
        this.tabs?.slideTo(action.index);
        break;
      case 'menu':
        void this.menu.open(SIDE_MENU_ID).catch(() => undefined);
        break;
      case 'search':
        this.open(
          this.viewData.rootNavCtrl.open(
            'search',
            {},
            { animated: true, direction: 'forward', mode: 'md' },
          ),
        );
        break;
      case 'more': {
        const section = HOME_SECTIONS.find((entry) => entry.key === action.section);
        if (shown && section) this.openMore(section);
        break;
      }
    }
  }

  protected onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  private showsContent(): boolean {
    if (this.didNotLoad()) return false;
    return !this.loading() && Object.values(this.sections).some((list) => !!list()?.length);
  }

  private failHome(message: string): void {
    this.failure.set(message);
    this.tellDrawn();
  }

  /** The home tab's first load, shown or failed, is the app's first content. */
  private tellDrawn(): void {
    afterNextRender(() => this.firstContent.markShown(), { injector: this.injector });
  }

  private open(opening: Promise<unknown>): void {
    opening.catch((failure: unknown) => console.error('Screen not opened', failure));
  }
}
