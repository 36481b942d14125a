import { Autoplay, Pagination } from 'swiper/modules';

/** The only Swiper modules the carousels use, in their own chunk. */
export const carouselModules = [Autoplay, Pagination];
