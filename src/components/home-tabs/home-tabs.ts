import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  ComponentRef,
  ElementRef,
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
import { Navigator } from '../../app/navigation';
import { SWIPER_ELEMENTS } from '../../directives/swiper-elements';
import { SwiperElementOptions } from '../../directives/swiper-options';
import { TabDetailPage, TabParams } from '../../pages/tab-detail/tab-detail-page';
import { CategoryEntry } from '../../services/site';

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
  private readonly rootNavCtrl = inject(Navigator);

  protected readonly options = TAB_OPTIONS;
  protected readonly current = signal(0);
  /** Each tab's parameter record: its category with every field, plus the root stack. */
  protected readonly tabParams = computed<TabParams[]>(() =>
    this.categories().map((entry) => ({ ...entry, rootNavCtrl: this.rootNavCtrl })),
  );

  // The element, not the wrapper component that matches it.
  private readonly container = viewChild.required('container', {
    read: ElementRef<SwiperContainer>,
  });
  private readonly tabBar = viewChild.required<ElementRef<HTMLElement>>('tabBar');
  private readonly pageHosts = viewChildren('pageHost', { read: ViewContainerRef });
  private readonly pages = new Map<number, ComponentRef<TabDetailPage>>();

  constructor() {
    // The first tab shows as soon as its page host exists, without waiting for Swiper.
    afterNextRender(() => this.enter(0));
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

  /** Slides to a tab; the slide change then shows it. */
  slideTo(index: number): void {
    if (index < 0 || index >= this.categories().length) return;
    const swiper = this.container().nativeElement.swiper;
    if (swiper) swiper.slideTo(index);
    else this.enter(index);
  }

  /** The home screen is on top again: the current tab enters again, keeping what it shows. */
  resumeCurrent(): void {
    this.pages.get(this.current())?.instance.ionViewWillEnter({ keepContent: true });
  }

  /** Carousels inside the pages send the same events up through the container. */
  private isOwnEvent(event: Event): boolean {
    return event.target === this.container().nativeElement;
  }

  private enter(index: number): void {
    this.current.set(index);
    this.revealTabButton(index);
    this.pageAt(index)?.instance.ionViewWillEnter();
  }

  private pageAt(index: number): ComponentRef<TabDetailPage> | undefined {
    let page = this.pages.get(index);
    const host = this.pageHosts()[index];
    const params = this.tabParams()[index];
    if (!page && host && params) {
      page = host.createComponent(TabDetailPage);
      page.setInput('params', params);
      this.pages.set(index, page);
    }
    return page;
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
