import { Pagination } from 'swiper/modules';

/** The Swiper modules of the covers strip, in the covers' own chunk. */
export const coverModules = [Pagination];
