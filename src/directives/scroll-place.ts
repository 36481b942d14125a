import { Directive, ElementRef, Injector, afterNextRender, inject } from '@angular/core';

/** Where the reader was: the first row in view, and how far below the top edge it stood. */
interface Place {
  key: string;
  offset: number;
  scrollTop: number;
}

/**
 * Keeps the reader's place in an `ion-content`: the first element marked `data-place` that is in
 * view stays where it stood while the list changes above it, and when the screen comes back after
 * being covered (a hidden page may lose its scroll offset, and pictures above may have loaded).
 */
@Directive({
  selector: 'ion-content[scrollPlace]',
  exportAs: 'scrollPlace',
  host: {
    '(pointerdown)': 'press()',
    '(window:pointerup)': 'release()',
    '(window:pointercancel)': 'release()',
  },
})
export class ScrollPlace {
  private readonly content = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private remembered?: Place;
  /** Set while a finger or the mouse is down on the content; settles as it lifts. */
  private press$?: { done: Promise<void>; end: () => void };

  /** Resolves once nothing presses on the content: at once when nothing does. */
  released(): Promise<void> {
    return this.press$?.done ?? Promise.resolve();
  }

  protected press(): void {
    if (this.press$) return;
    let end!: () => void;
    const done = new Promise<void>((resolve) => (end = resolve));
    this.press$ = { done, end };
  }

  protected release(): void {
    const pressing = this.press$;
    this.press$ = undefined;
    pressing?.end();
  }

  /** Notes the reader's place, e.g. as a screen is about to cover this one. */
  remember(): void {
    this.remembered = this.measure();
  }

  /** Puts the remembered place back in view. */
  restore(): void {
    const place = this.remembered;
    const scroller = this.scroller();
    if (!place || !scroller || scroller.clientHeight === 0) return;
    const row = this.row(place.key);
    const target = row
      ? scroller.scrollTop + this.offsetOf(row, scroller) - place.offset
      : place.scrollTop;
    // Writing the same offset again would still snap a fractional one to whole pixels.
    if (Math.abs(target - scroller.scrollTop) >= 0.5) scroller.scrollTop = target;
  }

  /**
   * Resolves once the content is laid out with a height (at once if it is): a tab being set up
   * may be out of the page for a frame. From a layout observer, so before that frame is painted;
   * after `limitMs` at the latest.
   */
  laidOut(limitMs: number): Promise<void> {
    const scroller = this.scroller();
    if (!scroller || scroller.clientHeight > 0 || typeof ResizeObserver !== 'function')
      return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        observer.disconnect();
        resolve();
      };
      const timer = setTimeout(done, limitMs);
      const observer = new ResizeObserver(() => {
        if (scroller.clientHeight > 0) done();
      });
      observer.observe(scroller);
    });
  }

  /** Scrolls the content to `top`, e.g. where the reader had scrolled a picture of it. */
  scrollTo(top: number): void {
    const scroller = this.scroller();
    if (scroller && top > 0) scroller.scrollTop = top;
  }

  /** Runs a change of what is shown, and once it has rendered keeps the first row in view where it was. */
  keep(change: () => void): void {
    const place = this.measure();
    change();
    if (!place) return;
    afterNextRender(
      () => {
        this.remembered = place;
        this.restore();
      },
      { injector: this.injector },
    );
  }

  private measure(): Place | undefined {
    const scroller = this.scroller();
    if (!scroller || scroller.clientHeight === 0) return undefined;
    const top = scroller.getBoundingClientRect().top;
    for (const row of Array.from(this.content.querySelectorAll<HTMLElement>('[data-place]'))) {
      const box = row.getBoundingClientRect();
      if (box.height > 0 && box.bottom > top) {
        return {
          key: row.dataset['place'] ?? '',
          offset: box.top - top,
          scrollTop: scroller.scrollTop,
        };
      }
    }
    return { key: '', offset: 0, scrollTop: scroller.scrollTop };
  }

  private row(key: string): HTMLElement | undefined {
    if (!key) return undefined;
    return (
      Array.from(this.content.querySelectorAll<HTMLElement>('[data-place]')).find(
        (row) => row.dataset['place'] === key,
      ) ?? undefined
    );
  }

  private offsetOf(row: HTMLElement, scroller: HTMLElement): number {
    return row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  }

  /** Ionic's inner scrolling element, inside the content's shadow root. */
  private scroller(): HTMLElement | null {
    return this.content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null;
  }
}
