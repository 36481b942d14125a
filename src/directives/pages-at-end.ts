import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  inject,
  input,
} from '@angular/core';

/** How far a finger must push, in pixels, for the push to count. */
const PUSH_TRAVEL = 10;
/** The least time between two looks that a wheel asks for, so a burst of wheel events asks once. */
const WHEEL_PAUSE_MS = 400;

/**
 * Ionic's infinite scroll looks at the scroll position only when the list scrolls. When it is
 * added, or enabled again, with the reader already at the end of the list (scrolled there before
 * paging was ready, or a page too short to scroll), this has it look once, so the next page comes
 * without another scroll. Likewise when the reader, at the very end, pushes on (a finger or the
 * wheel) and nothing can scroll: after a page that failed, the page is asked for again.
 */
@Directive({ selector: 'ion-infinite-scroll[pagesAtEnd]' })
export class PagesAtEnd {
  /** Whether the list holds posts: an empty one (a failed or empty first page) waits for a scroll. */
  readonly pagesAtEnd = input(true, { transform: (value: boolean | '') => value !== false });
  /** The infinite scroll's own input, read here too. */
  readonly disabled = input(false);

  private readonly host =
    inject<ElementRef<HTMLIonInfiniteScrollElement>>(ElementRef).nativeElement;
  private scroller?: HTMLElement;

  constructor() {
    afterRenderEffect(() => {
      if (this.pagesAtEnd() && !this.disabled()) void this.look();
    });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const content = this.host.closest('ion-content');
      if (!content) return;
      let fingerY: number | undefined;
      let wheelLook = -Infinity;
      const touchStart = (event: TouchEvent) =>
        (fingerY = event.touches.length === 1 ? event.touches[0].clientY : undefined);
      const touchEnd = (event: TouchEvent) => {
        const lifted = event.changedTouches[0];
        if (fingerY !== undefined && lifted && fingerY - lifted.clientY > PUSH_TRAVEL) {
          this.pushedOn();
        }
        fingerY = undefined;
      };
      const wheel = (event: WheelEvent) => {
        if (event.deltaY <= 0 || event.timeStamp - wheelLook < WHEEL_PAUSE_MS) return;
        if (this.pushedOn()) wheelLook = event.timeStamp;
      };
      const options = { passive: true };
      content.addEventListener('touchstart', touchStart, options);
      content.addEventListener('touchend', touchEnd, options);
      content.addEventListener('wheel', wheel, options);
      destroyRef.onDestroy(() => {
        content.removeEventListener('touchstart', touchStart);
        content.removeEventListener('touchend', touchEnd);
        content.removeEventListener('wheel', wheel);
      });
    });
  }

  /** The reader pushed past the end of the list: the infinite scroll looks again. */
  private pushedOn(): boolean {
    const scroller = this.scroller;
    if (!scroller || !this.pagesAtEnd() || this.host.disabled) return false;
    if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) return false;
    scroller.dispatchEvent(new Event('scroll'));
    return true;
  }

  private async look(): Promise<void> {
    const host = this.host;
    // The element may not be upgraded yet when the view has just rendered. (The custom elements
    // build has no `componentOnReady`.)
    await customElements.whenDefined(host.localName);
    const scroller = await host.closest('ion-content')?.getScrollElement();
    this.scroller = scroller;
    // A frame, so that the enabled infinite scroll has drawn and can measure itself.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (!host.disabled && host.isConnected) scroller?.dispatchEvent(new Event('scroll'));
  }
}
