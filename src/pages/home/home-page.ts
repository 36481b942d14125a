import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  OnInit,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { MenuController } from '@ionic/angular/menu-controller';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Connectivity } from '../../core/connectivity';
import { Events, SET_TAB } from '../../core/events';
import {
  afterNextPaint,
  dismissStaticShell,
  earlyContentShown,
  earlyPaintDone,
  staticHomeShown,
} from '../../core/static-shell';
import { SIDE_MENU_ID } from '../../core/foreground';
import { Navigator } from '../../core/navigation';
import { ConnectionStatus } from '../../components/connection-status/connection-status';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import { HomeTabs } from '../../components/home-tabs/home-tabs';
import { StartIcon } from '../../components/icon-element/start-icon';
import { loadCarouselModules } from '../../components/post-carousel/post-carousel';
import { registerSwiper } from '../../directives/swiper-options';
import { Shell } from '../../platform/shell';
import { AdService } from '../../services/ad-service';
import { NewsSite } from '../../services/news-site';
import { CategoryEntry } from '../../services/site';
import { failureLog, failureText } from '../../services/failure-text';
import { SiteFailure, WpCategoryAndPages } from '../../services/wp-category-and-pages';
import { setUpPushOpening } from './push-opening';

/** How long the tabs wait at start for the home tab's posts to be drawn in index.html's picture. */
const EARLY_PAINT_WAIT_MS = 1500;

/** The app's own first tab, ahead of the site's categories. */
export const HOME_CATEGORY: CategoryEntry = {
  description: '',
  id: 0,
  parent: 0,
  post_count: 1,
  slug: 'inicio',
  title: 'Inicio',
};

@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRippleEffect, StartIcon, HomeTabs, ConnectionStatus, ErrorDialog],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage implements OnInit {
  private readonly wpCategoryAndPages = inject(WpCategoryAndPages);
  private readonly ads = inject(AdService);
  private readonly shell = inject(Shell);
  private readonly evt = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly menu = inject(MenuController);
  private readonly site = inject(NewsSite);

  /** The tabs to build: absent until the category file first answers. */
  private readonly tabEntries = signal<CategoryEntry[] | undefined>(undefined);
  protected readonly categoryList = this.tabEntries.asReadonly();
  /** The category file failed: the error box shows, and its reload asks for the file again. */
  private readonly fileFailed = signal<string | undefined>(undefined);
  protected readonly failureMessage = this.fileFailed.asReadonly();
  protected readonly didNotLoad = computed(() => this.fileFailed() !== undefined);
  /** The screen that roots every tab. */
  private readonly tabs = viewChild(HomeTabs);
  private hasEntered = false;

  constructor() {
    // The topic belongs to this instance: a home screen that has been replaced stops acting on it.
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(this.evt.subscribe(SET_TAB, () => this.tabs()?.choose(0)));
    // The phone's back button on another tab comes back to "Inicio" before it leaves the app.
    const step = (this.navigator.rootBack = () => this.backToFirstTab());
    destroyRef.onDestroy(() => {
      if (this.navigator.rootBack === step) this.navigator.rootBack = undefined;
    });
    setUpPushOpening();
    // Back online, a category file that did not come is asked again; the tabs refresh themselves.
    inject(Connectivity)
      .returns.pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.didNotLoad()) this.getCategories();
      });
    // index.html's picture of this screen goes if the tabs will not come; once they have drawn,
    // the home tab takes over its part (see HomeTabPage).
    afterRenderEffect(() => {
      if (this.didNotLoad()) dismissStaticShell();
    });
  }

  ngOnInit(): void {
    this.getCategories();
    // The tabs and carousels need Swiper; fetch it while the category file is on its way.
    registerSwiper().catch((failure: unknown) => console.error('Swiper not loaded', failure));
    loadCarouselModules().catch(() => undefined);
  }

  ionViewWillEnter(): void {
    // The first entry is the tab container's own to deliver, once it has its tabs.
    if (this.hasEntered) this.tabs()?.resumeCurrent();
    this.hasEntered = true;
  }

  ionViewWillLeave(): void {
    this.tabs()?.coverCurrent();
  }

  ionViewDidEnter(): void {
    void this.shell.ready().then(() => this.ads.showBanner());
  }

  getCategories(): void {
    let answered = false;
    // The tabs of the kept file are built at once, so the kept edition shows before any answer.
    if (!this.categoryList()) {
      void this.site.kept.categoryFile().then((stamped) => {
        if (!stamped || answered || this.categoryList()) return;
        this.tabEntries.set([HOME_CATEGORY, ...stamped.value.categories]);
        this.fileFailed.set(undefined);
      });
    }
    this.wpCategoryAndPages.Categories.subscribe({
      next: ([file]) => {
        answered = true;
        const show = () => {
          const entries = [HOME_CATEGORY, ...file.categories];
          const shown = this.categoryList();
          // The same tabs stay as they are: their screens keep what they show.
          if (!shown || JSON.stringify(shown) !== JSON.stringify(entries)) {
            this.tabEntries.set(entries);
          }
          this.fileFailed.set(undefined);
        };
        // While index.html's picture stands, the home tab's posts (drawn there as soon as they
        // come, with or just after this file) reach the screen before the tabs' drawing takes
        // the main thread (unless they are on screen already); a feed slower than
        // EARLY_PAINT_WAIT_MS does not hold the tabs back.
        // With a kept edition to draw at once, the tabs do not wait for that drawing.
        if (staticHomeShown() && !earlyContentShown()) {
          const keptHome = this.site.kept
            .home()
            .then((kept) => (kept ? undefined : new Promise<void>(() => undefined)));
          void Promise.race([earlyPaintDone(EARLY_PAINT_WAIT_MS), keptHome])
            .then(() => afterNextPaint())
            .then(show);
        } else show();
      },
      error: (failure: unknown) => {
        answered = true;
        const outcome = failure instanceof SiteFailure ? failure.outcome : undefined;
        console.error(`Category file not loaded: ${failureLog(outcome)}`);
        if (!this.categoryList()) this.fileFailed.set(failureText(outcome));
      },
    });
  }

  private backToFirstTab(): boolean {
    const tabs = this.tabs();
    if (!tabs?.current()) return false;
    tabs.slideTo(0);
    return true;
  }

  /** The logo: the shown tab's list goes back to its top. */
  protected toTop(): void {
    this.tabs()?.toTop();
  }

  /** The menu button: opens or shuts the drawer. */
  toggleMenu(): void {
    void this.menu.toggle(SIDE_MENU_ID);
  }

  openSearch(): void {
    this.navigator
      .open('search', {}, { animated: true, direction: 'forward', mode: 'md' })
      .catch((failure: unknown) => console.error('Search not opened', failure));
  }
}
