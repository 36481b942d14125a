import { Autoplay, Pagination } from 'swiper/modules';
import { CarouselControl } from './carousel-control';

/** The only Swiper modules the carousels use, in their own chunk. */
export const carouselModules = [Autoplay, Pagination, CarouselControl];
