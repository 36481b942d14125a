import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { Swiper } from 'swiper/types';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { chevronUp, close } from 'ionicons/icons';
import { Navigator } from '../../core/navigation';
import { retryingLoader } from '../../core/retrying-loader';
import { ConnectionStatus } from '../../components/connection-status/connection-status';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import { KeptNotice } from '../../components/kept-notice/kept-notice';
import { Backoff } from '../../core/backoff';
import { Connectivity } from '../../core/connectivity';
import { LoadingController } from '../../core/overlay-controllers';
import { IconElement } from '../../components/icon-element/icon-element';
import { SwipeGesture } from '../../directives/swipe-gesture';
import { CaughtLinks } from '../../directives/caught-links';
import { SWIPER_ELEMENTS } from '../../directives/swiper-elements';
import { SwiperElementOptions } from '../../directives/swiper-options';
import { AdService } from '../../services/ad-service';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import type { NotShown } from '../../services/outcome';
import { samePosts } from '../../services/paged-feed';
import { failureLog, failureText } from '../../services/failure-text';
import { NewsSite } from '../../services/news-site';
import { screenBox } from '../../directives/screen-boxes';
import { Post, coveringPicture, listPostDate, postImage, postText } from '../../services/site';
import { coverSwipe } from './cover-swipe';

const PAGER_STYLES = `
  .swiper-pagination { position: absolute; left: 0; bottom: 12px; width: 100%; text-align: center; z-index: 10; }
  .swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px;
    border-radius: 50%; background: #fff; opacity: 0.5; }
  .swiper-pagination-bullet-active { opacity: 1; }
  .swiper-pagination-bullet:only-child { display: none; }
`;

const STRIP_OPTIONS: SwiperElementOptions = {
  pagination: { clickable: true },
  injectStyles: [PAGER_STYLES],
};

const MATERIAL = { animated: true, mode: 'md' } as const;

/** How far, in pixels, the pointer may move between going down and the click for a tap. */
const CLICK_SLOP = 10;

interface Cover {
  post: Post;
  picture: string | undefined;
  title: string;
  date: string;
}

/** What a swipe handler needs of the gesture: its travel in pixels. */
type Travel = Pick<HammerInput, 'deltaX' | 'deltaY'>;

/** The latest covers full screen: sideways from cover to cover, up to read, down to leave. */
@Component({
  selector: 'page-portada',
  imports: [
    IonContent,
    IonButton,
    IconElement,
    ErrorDialog,
    ConnectionStatus,
    KeptNotice,
    SwipeGesture,
    SWIPER_ELEMENTS,
    CaughtLinks,
  ],
  templateUrl: './portada-page.html',
  styleUrl: './portada-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PortadaPage implements OnInit {
  readonly params = input<unknown>();
  private readonly site = inject(NewsSite);
  private readonly ads = inject(AdService);
  private readonly navigator = inject(Navigator);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly connectivity = inject(Connectivity);
  private readonly retries = new Backoff();
  /** The connection came back while a load was out: the covers are asked again after it. */
  private askAgain = false;
  /** Set while the covers shown are the kept ones: when they were read and, once failed, why. */
  private readonly keptShown = signal<{ keptAt: number; failure?: NotShown } | undefined>(
    undefined,
  );
  readonly kept = this.keptShown.asReadonly();

  private readonly covers = signal<Post[]>([]);
  private readonly requesting = signal(false);
  /** The last load's failure as text, the error box's message; unset once a load answers. */
  private readonly failure = signal<string | undefined>(undefined);
  readonly feedData = this.covers.asReadonly();
  readonly isLoading = this.requesting.asReadonly();
  readonly didNotLoad = computed(() => this.failure() !== undefined);
  readonly debugData = this.failure.asReadonly();

  protected readonly options = STRIP_OPTIONS;
  /** The reader swipes up on a phone; with a mouse and no touch screen they click. */
  protected readonly hint = withoutTouch() ? 'Haz clic para leer' : 'Desliza para leer';
  protected readonly modules = loadCoverModules;
  /**
   * One strip per set of slides: the empty slide or the covers. A new set builds a new swiper
   * rather than patching the slides of a started one.
   */
  protected readonly strips = computed(() => {
    const covers = this.feedData().map(toCover);
    if (covers.length) return [covers];
    return this.isLoading() ? [] : [[]];
  });
  /** The cover on screen: the others are out of the focus order and out of reach. */
  protected readonly shownCover = signal(0);
  /** Covers up to this one have their picture: the shown one and the next, not all at once. */
  protected readonly picturesUpTo = signal(1);
  private swiper?: Swiper;
  /** Where the pointer went down, so that a drag that ends on a cover does not open it. */
  private pressedAt?: { x: number; y: number };

  /** Set while this screen opens a post or leaves, so a second swipe does not act twice. */
  private moving = false;
  private destroyed = false;
  private overlay?: Promise<HTMLIonLoadingElement | undefined>;

  constructor() {
    addIcons({ close, chevronUp });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.retries.cancel();
      this.dismissOverlay();
    });
    // Back online, the covers are asked again, once: after a load sent offline, if one is out.
    this.connectivity.returns.pipe(takeUntilDestroyed()).subscribe(() => {
      this.retries.reset();
      if (this.isLoading()) this.askAgain = true;
      else void this.loadFeed(false);
    });
  }

  ngOnInit(): void {
    void this.loadFeed(false);
    this.ads.showInterstitial();
  }

  ionViewWillEnter(): void {
    this.moving = false;
    this.ads.hideBanner();
  }

  /** The keyboard starts on the cover shown (a computer's arrows and Enter work at once). */
  ionViewDidEnter(): void {
    this.focusShownCover();
  }

  /**
   * One request of the covers, behind the loading overlay; with none shown, the kept ones are
   * drawn at once in its place. The flag changes nothing.
   */
  async loadFeed(_refresh?: boolean): Promise<void> {
    if (this.isLoading()) return;
    this.retries.cancel();
    this.requesting.set(true);
    let answered = false;
    if (!this.feedData().length) {
      void this.site.kept.covers().then((stamped) => {
        if (!stamped || answered || this.feedData().length) return;
        this.covers.set(stamped.value);
        this.keptShown.set({ keptAt: stamped.keptAt });
        this.dismissOverlay();
      });
    }
    this.presentOverlay();
    try {
      // The gateway gives up after its time-out, so the overlay never stays up for good.
      const outcome = await firstValueFrom(this.site.covers());
      answered = true;
      if (outcome.kind === 'kept') {
        console.error(`Covers not loaded, kept covers shown: ${failureLog(outcome.failure)}`);
        if (!this.feedData().length || this.keptShown()) {
          this.showCovers(outcome.value);
          this.keptShown.set({ keptAt: outcome.keptAt, failure: outcome.failure });
        }
        this.failure.set(undefined);
        this.retryLater();
      } else if (outcome.kind === 'shown') {
        this.showCovers(outcome.value);
        this.keptShown.set(undefined);
        this.failure.set(undefined);
        this.retries.reset();
      } else if (this.keptShown() && outcome.kind !== 'empty') {
        // The kept covers drawn at once stay, with why they were not replaced.
        console.error(`Covers not loaded: ${failureLog(outcome)}`);
        this.keptShown.update((kept) => kept && { ...kept, failure: outcome });
        this.retryLater();
      } else if (
        outcome.kind === 'failed' &&
        (outcome.reason === 'http' || outcome.reason === 'timeout' || outcome.reason === 'offline')
      ) {
        console.error(`Covers not loaded: ${failureLog(outcome)}`);
        this.failure.set(failureText(outcome));
        this.retryLater();
      } else {
        // An answer without covers, or one that cannot be read, shows the empty slide.
        this.covers.set([]);
        this.keptShown.set(undefined);
        this.failure.set(undefined);
      }
    } finally {
      this.dismissOverlay();
      this.requesting.set(false);
    }
    if (this.askAgain && !this.destroyed) {
      this.askAgain = false;
      await this.loadFeed(false);
    }
  }

  /**
   * Puts `posts` on screen in place of those shown; the same covers stay as they are, and a reader
   * who has swiped on keeps the cover they are on.
   */
  private showCovers(posts: Post[]): void {
    const shown = this.feedData();
    if (samePosts(shown, posts)) return;
    if (shown.length && this.shownCover() > 0) return;
    this.covers.set(posts);
  }

  /** A failed load is tried again later, less often each time; offline, the return does it. */
  private retryLater(): void {
    if (this.connectivity.online()) this.retries.schedule(() => void this.loadFeed(false));
  }

  /** Up more than 80 pixels opens the cover's post; down more than 80 leaves. */
  gotoDetailPost(event: Travel, post?: Post): void {
    const action = coverSwipe(event.deltaX, event.deltaY);
    if (action === 'open' && post) {
      this.openCover(post);
    } else if (action === 'close') {
      this.close();
    }
  }

  /** A click (a tap) on the cover shown opens its post; its buttons and links keep their own. */
  protected coverClick(event: MouseEvent, index: number, post: Post): void {
    const target = event.target as Element | null;
    if (target?.closest('a, button, ion-button') || index !== this.shownCover()) return;
    const pressed = this.pressedAt;
    this.pressedAt = undefined;
    if (pressed && Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y) > CLICK_SLOP) {
      return;
    }
    this.openCover(post);
  }

  protected pointerDown(event: PointerEvent): void {
    this.pressedAt = { x: event.clientX, y: event.clientY };
  }

  protected openCover(post: Post): void {
    this.move(() => this.navigator.open('postDetail', post, { ...MATERIAL, direction: 'forward' }));
  }

  /** Left and right arrows move between the covers. */
  @HostListener('keydown', ['$event'])
  protected keyDown(event: KeyboardEvent): void {
    if (event.defaultPrevented || !this.swiper) return;
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    if (event.key === 'ArrowLeft') this.swiper.slidePrev();
    else this.swiper.slideNext();
  }

  protected stripReady(swiper: Swiper): void {
    this.swiper = swiper;
    this.showCover(swiper.activeIndex);
    swiper.on('slideChange', () => {
      // The cover leaving the screen leaves the focus order too: the focus follows the strip.
      const focused = this.host.contains(document.activeElement);
      this.showCover(swiper.activeIndex);
      if (focused) afterNextRender(() => this.focusShownCover(), { injector: this.injector });
    });
    if (!this.host.classList.contains('ion-page-hidden')) this.focusShownCover();
  }

  private showCover(index: number): void {
    this.shownCover.set(index);
    this.picturesUpTo.update((upTo) => Math.max(upTo, index + 1));
  }

  private focusShownCover(): void {
    if (this.host.contains(document.activeElement) && !document.activeElement?.closest('[inert]'))
      return;
    const caption = this.host.querySelector<HTMLElement>('.cover:not([inert]) .cover-caption');
    caption?.focus({ preventScroll: true });
  }

  close(): void {
    this.move(() => this.navigator.back({ ...MATERIAL, direction: 'back' }));
  }

  private move(change: () => Promise<unknown>): void {
    if (this.moving) return;
    this.moving = true;
    change().then(
      (done) => {
        if (done === false) this.moving = false;
      },
      (failure: unknown) => {
        this.moving = false;
        console.error('Covers: screen not changed', failure);
      },
    );
  }

  private presentOverlay(): void {
    const overlay = this.loadingCtrl
      .create({ message: 'Cargando Portadas...' })
      .then(async (loading) => {
        // The answer may have come, or the screen gone, while the overlay was being made: the
        // element made for it must not stay in the page.
        if (this.overlay !== overlay || this.destroyed) {
          loading.remove();
          return undefined;
        }
        await loading.present();
        return loading;
      })
      .catch((failure: unknown) => {
        console.error('Loading overlay not shown', failure);
        return undefined;
      });
    this.overlay = overlay;
  }

  private dismissOverlay(): void {
    const overlay = this.overlay;
    this.overlay = undefined;
    void overlay?.then((loading) => loading?.dismiss());
  }
}

const loadCoverModules = retryingLoader(() =>
  import('./cover-modules').then((m) => m.coverModules),
);

function withoutTouch(): boolean {
  if (typeof matchMedia !== 'function') return false;
  return matchMedia('(hover: hover) and (pointer: fine)').matches && navigator.maxTouchPoints === 0;
}

function toCover(post: Post): Cover {
  return {
    post,
    // The size of the post's picture that covers the screen; none without a full-size one.
    picture: postImage(post, 'full') ? coveringPicture(post, screenBox()) : undefined,
    title: postText(post.title),
    date: listPostDate(post),
  };
}
