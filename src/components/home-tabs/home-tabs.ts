import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  ComponentRef,
  ElementRef,
  InjectionToken,
  Type,
  ViewContainerRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { Swiper } from 'swiper/types';
import { FirstContent } from '../../core/first-content';
import { Navigator } from '../../core/navigation';
import { SWIPER_ELEMENTS } from '../../directives/swiper-elements';
import { SwiperElementOptions } from '../../directives/swiper-options';
import { CategoryEntry, entityText } from '../../services/site';
import { TabLoading } from './tab-loading';
import type { TabParams, TabScreen } from './tab-screen';

/**
 * The screens inside the tabs: the first tab's, and every category tab's. The category tabs' code
 * is loaded on first use (a failed download is asked for again at the next call), so that the
 * start-up code holds only the first tab.
 */
export interface HomeTabScreens {
  readonly home: Type<TabScreen>;
  readonly category: () => Promise<Type<TabScreen>>;
}

/** Provided by the root frame, so that the home screen imports no other screen. */
export const HOME_TAB_SCREENS = new InjectionToken<HomeTabScreens>('home tab screens');

/** How long the shown list takes to scroll back to its top. */
const SCROLL_TO_TOP_MS = 300;

/** How far one line of a mouse wheel scrolls the tab bar. */
const WHEEL_LINE_PX = 40;

const TAB_OPTIONS: SwiperElementOptions = {
  speed: 250,
  // A side menu sits at the left: a swipe that starts at the edge is not a change of tab.
  edgeSwipeDetection: true,
  edgeSwipeThreshold: 30,
  // Small drags while scrolling a list should not pull the neighbouring tab in.
  threshold: 8,
};

/**
 * The home screen's swipeable top tabs: a scrollable tab bar over one page per category. A tab's
 * page is created when the tab is first shown, and told that it will enter each time it is shown.
 */
@Component({
  selector: 'home-tabs',
  imports: [SWIPER_ELEMENTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-tabs.html',
  styleUrl: './home-tabs.scss',
})
export class HomeTabs {
  readonly categories = input.required<CategoryEntry[]>();
  /** The screen each tab shows, with its `params` input. */
  private readonly screens = inject(HOME_TAB_SCREENS);
  private readonly rootNavCtrl = inject(Navigator);

  protected readonly options = TAB_OPTIONS;
  /** The index of the tab shown. */
  readonly current = signal(0);
  /** Each tab's parameter record: its category with every field, plus the root stack. */
  protected readonly tabParams = computed<TabParams[]>(() =>
    this.categories().map((entry) => ({ ...entry, rootNavCtrl: this.rootNavCtrl })),
  );
  /** The tab names as the reader reads them: the file's titles are HTML-escaped text. */
  protected readonly labels = computed(() =>
    this.categories().map((entry) => entityText(entry.title)),
  );

  // The element, not the wrapper component that matches it.
  private readonly container = viewChild.required('container', {
    read: ElementRef<SwiperContainer>,
  });
  private readonly tabBar = viewChild.required<ElementRef<HTMLElement>>('tabBar');
  private readonly pageHosts = viewChildren('pageHost', { read: ViewContainerRef });
  private readonly pages = new Map<number, ComponentRef<TabScreen>>();
  /** The category tabs' screen, once its code has arrived. */
  private categoryScreen?: Type<TabScreen>;
  /** A pushed screen lies over the home screen. */
  private covered = false;

  constructor() {
    // The first tab shows as soon as its page host exists, without waiting for Swiper. The new
    // tab bar is at its start already: scrolling it there would only force a layout.
    afterNextRender(() => this.enter(0, false));
    // The category tabs' code arrives while the reader reads the first tab.
    inject(FirstContent).afterShown(() => {
      this.loadCategoryScreen().catch((failure: unknown) =>
        console.info('Category tab not prefetched', describeFailure(failure)),
      );
    });
  }

  /** A tab chosen before Swiper had loaded is where the swiper starts. */
  protected onSwiperReady(swiper: Swiper): void {
    if (swiper.activeIndex !== this.current()) swiper.slideTo(this.current(), 0, false);
  }

  protected onSlideChange(event: Event): void {
    if (!this.isOwnEvent(event)) return;
    const index = this.container().nativeElement.swiper?.activeIndex ?? 0;
    if (index !== this.current()) this.enter(index);
  }

  /**
   * A tap on a tab button, or the side menu's "Inicio" (tab 0): the tab slides in; when it is
   * shown already, and no screen covers the home screen, its list goes back to the top instead.
   */
  choose(index: number): void {
    if (index === this.current() && !this.covered) this.toTop();
    else this.slideTo(index);
  }

  /** The shown tab's list scrolls back to its top. */
  toTop(): void {
    const page = this.pages.get(this.current())?.location.nativeElement as HTMLElement | undefined;
    void page?.querySelector('ion-content')?.scrollToTop(SCROLL_TO_TOP_MS);
  }

  /** Slides to a tab; the slide change then shows it. */
  slideTo(index: number): void {
    if (index < 0 || index >= this.categories().length) return;
    const swiper = this.container().nativeElement.swiper;
    if (swiper) swiper.slideTo(index);
    else this.enter(index);
  }

  /** A vertical mouse wheel scrolls the bar sideways, where its buttons do not fit. */
  protected onWheel(event: WheelEvent): void {
    const bar = this.tabBar().nativeElement;
    const delta = Math.abs(event.deltaY) > Math.abs(event.deltaX) ? event.deltaY : 0;
    if (delta === 0 || event.ctrlKey || bar.scrollWidth <= bar.clientWidth) return;
    const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? WHEEL_LINE_PX : 1;
    const pages = event.deltaMode === WheelEvent.DOM_DELTA_PAGE ? bar.clientWidth : 1;
    event.preventDefault();
    bar.scrollLeft += delta * lines * pages;
  }

  /** The tab list's keys: the arrows go to the previous or next tab, Home and End to the ends. */
  protected onKey(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const last = this.categories().length - 1;
    const target = {
      ArrowLeft: Math.max(0, this.current() - 1),
      ArrowRight: Math.min(last, this.current() + 1),
      Home: 0,
      End: last,
    }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    if (target !== this.current()) this.slideTo(target);
    (this.tabBar().nativeElement.children[target] as HTMLElement | undefined)?.focus();
  }

  /** The home screen is on top again: the current tab comes back as it was left. */
  resumeCurrent(): void {
    this.covered = false;
    this.pages.get(this.current())?.instance.resume();
  }

  /** A screen is about to cover the home screen. */
  coverCurrent(): void {
    this.covered = true;
    this.pages.get(this.current())?.instance.cover();
  }

  /** Carousels inside the pages send the same events up through the container. */
  private isOwnEvent(event: Event): boolean {
    return event.target === this.container().nativeElement;
  }

  private enter(index: number, reveal = true): void {
    this.current.set(index);
    if (reveal) this.revealTabButton(index);
    this.pageAt(index)?.instance.ionViewWillEnter();
  }

  private pageAt(index: number): ComponentRef<TabScreen> | undefined {
    let page = this.pages.get(index);
    const host = this.pageHosts()[index];
    const params = this.tabParams()[index];
    if (!page && host && params) {
      const screen = index === 0 ? this.screens.home : this.categoryScreen;
      page = screen ? createScreen(host, screen, params) : this.standIn(index, host, params);
      this.pages.set(index, page);
    }
    return page;
  }

  private loadCategoryScreen(): Promise<Type<TabScreen>> {
    return this.screens.category().then((screen) => (this.categoryScreen = screen));
  }

  /**
   * The tab's skeleton until the category tabs' code arrives, then the tab's screen in its place,
   * entered if the reader is still on the tab. A download that fails leaves the error box, whose
   * button asks again.
   */
  private standIn(
    index: number,
    host: ViewContainerRef,
    params: TabParams,
  ): ComponentRef<TabScreen> {
    const standIn = host.createComponent(TabLoading);
    // The home screen may have been replaced while the code was on its way.
    const gone = () => standIn.hostView.destroyed || this.pages.get(index) !== standIn;
    const load = () => {
      standIn.setInput('failed', false);
      this.loadCategoryScreen().then(
        (screen) => {
          if (gone()) return;
          const page = createScreen(host, screen, params);
          this.pages.set(index, page);
          if (index === this.current() && !this.covered) page.instance.ionViewWillEnter();
          page.changeDetectorRef.detectChanges();
          // The skeleton stays on top (the slide clips the page below it) until the page has
          // drawn, its content area included, so no blank frame comes between.
          requestAnimationFrame(() => requestAnimationFrame(() => standIn.destroy()));
        },
        (failure: unknown) => {
          console.error('Category tab not loaded', describeFailure(failure));
          if (!gone()) standIn.setInput('failed', true);
        },
      );
    };
    standIn.instance.retry.subscribe(load);
    load();
    return standIn;
  }

  private revealTabButton(index: number): void {
    const bar = this.tabBar().nativeElement;
    // The first tab is at the start: nothing to measure (measuring here would force a layout).
    if (index === 0) {
      bar.scrollTo({ left: 0, behavior: 'smooth' });
      return;
    }
    const button = bar.children[index] as HTMLElement | undefined;
    if (!button) return;
    const left = button.offsetLeft - (bar.clientWidth - button.offsetWidth) / 2;
    bar.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  }
}

function createScreen(
  host: ViewContainerRef,
  screen: Type<TabScreen>,
  params: TabParams,
): ComponentRef<TabScreen> {
  const page = host.createComponent(screen);
  page.setInput('params', params);
  return page;
}

function describeFailure(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
