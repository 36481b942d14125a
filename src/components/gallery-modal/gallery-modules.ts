import { Pagination } from 'swiper/modules';

/** The Swiper modules of the photo strip. */
export const galleryModules = [Pagination];
