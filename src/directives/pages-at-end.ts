import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

/**
 * Ionic's infinite scroll looks at the scroll position only when the list scrolls. When it is
 * added, or enabled again, with the reader already at the end of the list (scrolled there before
 * paging was ready, or a page too short to scroll), this has it look once, so the next page comes
 * without another scroll.
 */
@Directive({ selector: 'ion-infinite-scroll[pagesAtEnd]' })
export class PagesAtEnd {
  /** Whether the list holds posts: an empty one (a failed or empty first page) waits for a scroll. */
  readonly pagesAtEnd = input(true, { transform: (value: boolean | '') => value !== false });
  /** The infinite scroll's own input, read here too. */
  readonly disabled = input(false);

  private readonly host =
    inject<ElementRef<HTMLIonInfiniteScrollElement>>(ElementRef).nativeElement;

  constructor() {
    afterRenderEffect(() => {
      if (this.pagesAtEnd() && !this.disabled()) void this.look();
    });
  }

  private async look(): Promise<void> {
    const host = this.host;
    // The element may not be upgraded yet when the view has just rendered. (The custom elements
    // build has no `componentOnReady`.)
    await customElements.whenDefined(host.localName);
    const scroller = await host.closest('ion-content')?.getScrollElement();
    // A frame, so that the enabled infinite scroll has drawn and can measure itself.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (!host.disabled && host.isConnected) scroller?.dispatchEvent(new Event('scroll'));
  }
}
