import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { SwiperOptionsDirective } from './swiper-options';

/**
 * Swiper's `<swiper-container>` and `<swiper-slide>` custom elements as Angular knows them: the
 * element stays Swiper's own (upgraded once `registerSwiper` has run), its children are projected
 * unchanged, so templates that use them need no custom-elements schema.
 */
@Component({
  selector: 'swiper-container',
  template: '<ng-content />',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwiperContainerElement {}

@Component({
  selector: 'swiper-slide',
  template: '<ng-content />',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwiperSlideElement {}

/** What a template imports to use Swiper. */
export const SWIPER_ELEMENTS = [
  SwiperContainerElement,
  SwiperSlideElement,
  SwiperOptionsDirective,
] as const;
