import type { SwiperModule } from 'swiper/types';

/** The pause control's labels, for what a press will do. */
export const PAUSE_LABEL = 'Pausar el carrusel';
export const PLAY_LABEL = 'Reanudar el carrusel';

const ICON = (path: string) =>
  `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="${path}"/></svg>`;
const PAUSE_ICON = ICON('M7 5h3v14H7zm7 0h3v14h-3z');
const PLAY_ICON = ICON('M8 5v14l11-7z');

/**
 * The control's and the focus ring's looks, in the page (the carousel's own styles would be
 * overridden there). The control sits at the top end, under the section's bar that lies across
 * the carousel's top, clear of the caption; the ring is drawn over the slide's picture, which
 * would hide an outline.
 */
const CONTROL_STYLES = `
  post-carousel .carousel-pause { position: absolute; top: 52px; right: 8px; z-index: 11;
    display: flex; align-items: center; justify-content: center; box-sizing: border-box;
    width: 44px; height: 44px; margin: 0; padding: 10px; border: 0; border-radius: 50%;
    background: rgba(0, 0, 0, 0.6); color: #fff; cursor: pointer;
    -webkit-tap-highlight-color: transparent; }
  post-carousel .carousel-pause svg { width: 24px; height: 24px; fill: currentColor; }
  post-carousel .carousel-pause:focus-visible { outline: 3px solid #fff; outline-offset: 2px; }
  post-carousel swiper-slide:focus-visible { outline: none; }
  post-carousel swiper-slide:focus-visible::after { content: ''; position: absolute; inset: 0;
    z-index: 2; border: 3px solid #fff; box-shadow: inset 0 0 0 2px rgba(0, 0, 0, 0.6);
    pointer-events: none; }
`;
const STYLES_ID = 'carousel-control-styles';

/**
 * What a carousel that moves by itself owes the reader: only the slide shown takes the focus and
 * is in the accessibility tree (the others are inert), the arrow keys move it on, it holds still
 * while it has the focus or the mouse pointer, stops for good once the reader moves it, and has a
 * control to pause and restart it. A Swiper module, loaded with the carousel's others.
 */
export const CarouselControl: SwiperModule = ({ swiper, on }) => {
  let button: HTMLButtonElement | undefined;
  let focused = false;
  let pointed = false;
  /** It is held still by the focus or the pointer (Swiper's own flag outlives a stop). */
  let holding = false;

  const host = (): HTMLElement => swiper.hostEl;

  /** Holds it still while held, lets it go on once let go (only while it moves by itself). */
  const hold = (): void => {
    const autoplay = swiper.autoplay;
    const held = focused || pointed;
    if (!autoplay?.running || held === holding) return;
    holding = held;
    if (held) autoplay.pause();
    else autoplay.resume();
  };

  const showState = (): void => {
    if (!button) return;
    const moving = !!swiper.autoplay?.running;
    button.setAttribute('aria-label', moving ? PAUSE_LABEL : PLAY_LABEL);
    button.innerHTML = moving ? PAUSE_ICON : PLAY_ICON;
  };

  /** Only the shown slide takes the focus; the focus goes with it when it was on a slide. */
  const followActive = (): void => {
    const active = swiper.slides[swiper.activeIndex];
    if (!active) return;
    const hadFocus = swiper.slides.some((slide) => slide.contains(document.activeElement));
    active.inert = false;
    if (hadFocus && !active.contains(document.activeElement)) active.focus({ preventScroll: true });
    for (const slide of swiper.slides) if (slide !== active) slide.inert = true;
  };

  const onKey = (event: KeyboardEvent): void => {
    if (!(event.target instanceof Element) || event.target.localName !== 'swiper-slide') return;
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    if (event.key === 'ArrowLeft') swiper.slidePrev();
    else swiper.slideNext();
  };
  const onFocusIn = (): void => {
    focused = true;
    hold();
  };
  const onFocusOut = (event: FocusEvent): void => {
    focused = event.relatedTarget instanceof Node && host().contains(event.relatedTarget);
    hold();
  };
  const onPointerEnter = (event: PointerEvent): void => {
    if (event.pointerType !== 'mouse') return;
    pointed = true;
    hold();
  };
  const onPointerLeave = (event: PointerEvent): void => {
    if (event.pointerType !== 'mouse') return;
    pointed = false;
    hold();
  };
  const onPress = (): void => {
    const autoplay = swiper.autoplay;
    holding = false;
    if (autoplay.running) autoplay.stop();
    else {
      autoplay.start();
      hold();
    }
  };

  on('init', () => {
    const el = host();
    if (!document.getElementById(STYLES_ID)) {
      const style = document.createElement('style');
      style.id = STYLES_ID;
      style.textContent = CONTROL_STYLES;
      document.head.append(style);
    }
    button = document.createElement('button');
    button.type = 'button';
    button.className = 'carousel-pause';
    button.slot = 'container-end';
    button.addEventListener('click', onPress);
    el.append(button);
    el.addEventListener('keydown', onKey);
    el.addEventListener('focusin', onFocusIn);
    el.addEventListener('focusout', onFocusOut);
    el.addEventListener('pointerenter', onPointerEnter);
    el.addEventListener('pointerleave', onPointerLeave);
    followActive();
    showState();
    if (el.matches(':focus-within')) onFocusIn();
  });
  on('slideChange', followActive);
  on('slideChangeTransitionEnd', followActive);
  on('autoplayStart', showState);
  on('autoplayStop', showState);
  on('destroy', () => {
    const el = host() as HTMLElement | undefined;
    button?.remove();
    el?.removeEventListener('keydown', onKey);
    el?.removeEventListener('focusin', onFocusIn);
    el?.removeEventListener('focusout', onFocusOut);
    el?.removeEventListener('pointerenter', onPointerEnter);
    el?.removeEventListener('pointerleave', onPointerLeave);
  });
};
