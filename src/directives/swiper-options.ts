import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { retryingLoader } from '../core/retrying-loader';
import type { Swiper, SwiperModule, SwiperOptions } from 'swiper/types';

/** Swiper's own options, plus the styles it should add inside its shadow root. */
export type SwiperElementOptions = SwiperOptions & { injectStyles?: string[] };

function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Swiper is not needed to draw the first picture of a screen, so it stays out of the start-up
 * bundle; a screen that will need it soon starts the load early with this.
 */
export const registerSwiper: () => Promise<void> = retryingLoader(() =>
  import('swiper/element').then(({ register }) => register()),
);

/**
 * Starts a `<swiper-container init="false">` with `swiperOptions` once its slides have rendered
 * and Swiper has loaded. Until then the slides lie in a row, clipped to the first (see styles.scss
 * of the host), so the screen does not wait for Swiper.
 */
@Directive({ selector: 'swiper-container[swiperOptions]' })
export class SwiperOptionsDirective {
  readonly swiperOptions = input.required<SwiperElementOptions>();
  /** The Swiper modules to load with it, if any. */
  readonly swiperModules = input<() => Promise<SwiperModule[]>>();
  /** The swiper has started. */
  readonly swiperReady = output<Swiper>();
  private readonly host = inject<ElementRef<SwiperContainer>>(ElementRef);

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    afterNextRender(async () => {
      try {
        const [modules] = await Promise.all([this.swiperModules()?.() ?? [], registerSwiper()]);
        const container = this.host.nativeElement;
        // Let the frame with the rendered slides paint first, as Swiper's set-up forces a layout;
        // but an upgraded container that has not started shows none of them (its shadow root is
        // empty): then waiting would paint a blank frame.
        if (!container.shadowRoot || container.shadowRoot.childElementCount > 0) await afterPaint();
        if (destroyed) return;
        Object.assign(container, { ...this.swiperOptions(), modules });
        container.initialize();
        this.swiperReady.emit(container.swiper);
      } catch (failure) {
        console.error('Swiper not started', failure);
      }
    });
  }
}
