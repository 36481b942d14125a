import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { register, type SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

register();

/**
 * Starts a `<swiper-container init="false">` with `swiperOptions` once its slides have rendered,
 * so Swiper measures the slides Angular has put in it rather than an empty container.
 */
@Directive({ selector: 'swiper-container[swiperOptions]' })
export class SwiperOptionsDirective {
  readonly swiperOptions = input.required<SwiperOptions>();
  private readonly host = inject<ElementRef<SwiperContainer>>(ElementRef);

  constructor() {
    afterNextRender(() => {
      const container = this.host.nativeElement;
      Object.assign(container, this.swiperOptions());
      container.initialize();
    });
  }
}
