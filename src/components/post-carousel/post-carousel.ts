import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { retryingLoader } from '../../core/retrying-loader';
import { CaughtLinks } from '../../directives/caught-links';
import { fullWidthBox, slideHeight } from '../../directives/picture-box';
import { SWIPER_ELEMENTS } from '../../directives/swiper-elements';
import { trustEmphasis } from '../post-row/post-row';
import { SwiperElementOptions } from '../../directives/swiper-options';
import {
  PictureBox,
  Post,
  coveringPicture,
  plainText,
  listPostDate,
  postText,
} from '../../services/site';

/** The pager's look; the core element carries no module styles of its own. */
const PAGER_STYLES = `
  .swiper-pagination { position: absolute; left: 0; bottom: 6px; width: 100%; text-align: center; z-index: 10; }
  .swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px;
    border-radius: 50%; background: #fff; opacity: 0.5; }
  .swiper-pagination-bullet-active { opacity: 1; }
  .swiper-pagination-bullet:only-child { display: none; }
`;

const CAROUSEL_OPTIONS: SwiperElementOptions = {
  // It stops for good once the reader moves it (see carousel-control.ts).
  autoplay: { delay: 10000, disableOnInteraction: true },
  loop: true,
  speed: 200,
  pagination: { clickable: true },
  // Inside the swipeable home tabs: a sideways drag moves the carousel, not the tab.
  nested: true,
  injectStyles: [PAGER_STYLES],
};

interface Slide {
  post: Post;
  picture: string | undefined;
  title: SafeHtml | string;
  /** The title as text when it holds no markup (see `plainText`). */
  text: string | undefined;
  date: string;
}

/** Full-width slides of posts over their picture, advancing by themselves. */
@Component({
  selector: 'post-carousel',
  imports: [SWIPER_ELEMENTS, CaughtLinks],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './post-carousel.html',
  styleUrl: './post-carousel.scss',
})
export class PostCarousel {
  readonly posts = input.required<Post[]>();
  /** The carousel is on screen at start: its first picture loads ahead of the others. */
  readonly priority = input(false);
  readonly postTap = output<Post>();
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly options = CAROUSEL_OPTIONS;
  protected readonly modules = loadCarouselModules;
  /**
   * One batch per list: a new list builds a new swiper, because loop mode moves slide nodes
   * around, which Angular cannot patch in place.
   */
  protected readonly batches = computed(() => {
    const box = fullWidthBox(slideHeight());
    return [this.posts().map((post) => toSlide(post, box, this.sanitizer))];
  });
}

/** The carousel's Swiper modules, loaded on first use; the home screen starts the load early. */
export const loadCarouselModules = retryingLoader(() =>
  import('./carousel-modules').then((m) => m.carouselModules),
);

function toSlide(post: Post, box: PictureBox, sanitizer: DomSanitizer): Slide {
  const title = postText(post.title);
  return {
    post,
    picture: coveringPicture(post, box) || undefined,
    title: trustEmphasis(sanitizer, title),
    text: plainText(title),
    date: listPostDate(post),
  };
}
