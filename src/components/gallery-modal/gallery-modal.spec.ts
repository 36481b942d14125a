import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/view-overlay-controllers';
import type { Swiper } from 'swiper/types';
import { AdService } from '../../services/ad-service';
import { GalleryModal } from './gallery-modal';
import { GalleryPhoto } from './gallery-photo';

/** A one-finger pan event at `y` whose input happened at `time`; HammerJS rounds the center. */
function finger(time: number, y: number, srcEvent: object = { timeStamp: time }): HammerInput {
  const pointers = [{ clientY: y }];
  return { srcEvent, pointers, center: { x: 200, y: Math.round(y) } } as unknown as HammerInput;
}

const PHOTOS: GalleryPhoto[] = [{ url: 'a.png' }, { url: 'b.png', title: '' }, { url: 'c.png' }];

describe('GalleryModal', () => {
  let calls: string[];

  function create(params: Record<string, unknown> = { photos: PHOTOS }) {
    TestBed.configureTestingModule({
      providers: [
        { provide: AdService, useValue: { showBanner: () => calls.push('showBanner') } },
        {
          provide: ModalController,
          useValue: { dismiss: () => (calls.push('dismiss'), Promise.resolve(true)) },
        },
      ],
    });
    const fixture = TestBed.createComponent(GalleryModal);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const gallery = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const slideTos: unknown[][] = [];
    const swiper = {
      activeIndex: 0,
      el: document.createElement('div'),
      on: () => undefined,
      update: () => undefined,
      slideTo: (...args: unknown[]) => slideTos.push(args),
      slidePrev: () => calls.push('previous'),
      slideNext: () => calls.push('next'),
    };
    gallery['swiperReady'](swiper as unknown as Swiper);
    // Measured at 400 × 800 (jsdom lays nothing out).
    gallery.height.set(800);
    const pan = (fields: Partial<HammerInput>) =>
      ({ preventDefault: () => calls.push('handled'), ...fields }) as HammerInput;
    let clock = 1000;
    /** Lifts the finger after moving it down at `speed` px/ms, a frame between events, `heldMs` still. */
    const release = (speed: number, { heldMs = 0 } = {}) => {
      for (let i = 0; i <= 3; i++)
        gallery.panTrackEvent(finger(clock + 16 * i, 300 + 16 * i * speed));
      gallery.panTrackEvent(finger(clock + 48 + heldMs, 300 + 48 * speed));
      clock += 1000;
      gallery.panEndEvent();
    };
    return { fixture, gallery, element, swiper, slideTos, pan, release };
  }

  beforeEach(() => {
    calls = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no parameters', null, 'arrow-back', 0, {}],
    ['the photos alone', 'a.png', 'arrow-back', 3, { photos: PHOTOS }],
    ['a start at 2', 'c.png', 'arrow-back', 3, { photos: PHOTOS, initialSlide: 2 }],
    ['a start past the end', null, 'arrow-back', 3, { photos: PHOTOS, initialSlide: 7 }],
    ['an empty close icon', 'a.png', 'arrow-back', 3, { photos: PHOTOS, closeIcon: '' }],
    ['a close icon', 'a.png', 'close', 3, { photos: PHOTOS, closeIcon: 'close' }],
    ['no photo list', null, 'arrow-back', 0, { photos: null }],
  ])('with %s: opening photo %j, close icon %j, %i slides', (_, opening, icon, slides, params) => {
    const { element } = create(params);
    const overlay = element.querySelector('.gallery-opening');
    expect(overlay?.querySelector('img')?.getAttribute('src') ?? null).toBe(opening);
    const close = element.querySelector<HTMLElement & { name?: string }>('.gallery-close ion-icon');
    expect(close?.name).toBe(icon);
    expect(element.querySelectorAll('swiper-slide')).toHaveLength(slides);
    expect(element.querySelectorAll('swiper-container')).toHaveLength(slides ? 1 : 0);
  });

  it('asks for the banner once loaded, and shows the strip without the overlay once entered', () => {
    const { fixture, gallery, element } = create();
    expect(calls).toEqual(['showBanner']);
    expect(gallery.slidesStyle().visibility).toBe('hidden');
    gallery.ionViewDidEnter();
    fixture.detectChanges();
    expect(element.querySelector('.gallery-opening')).toBeNull();
    expect(gallery.slidesStyle().visibility).toBe('visible');
    expect(calls).toEqual(['showBanner']);
  });

  it('measures at once on a resize and 150 ms after an orientation change, each time', () => {
    vi.useFakeTimers();
    const { gallery } = create();
    const sizes: unknown[] = [];
    gallery.resizeTriggerer.subscribe((size) => sizes.push(size));
    window.dispatchEvent(new Event('resize'));
    expect(sizes).toHaveLength(1);
    window.dispatchEvent(new Event('orientationchange'));
    vi.advanceTimersByTime(100);
    window.dispatchEvent(new Event('orientationchange'));
    vi.advanceTimersByTime(50);
    expect(sizes).toHaveLength(2);
    vi.advanceTimersByTime(100);
    expect(sizes).toEqual([
      { width: 0, height: 0 },
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ]);
    vi.useRealTimers();
  });

  it('locks the strip on the photo being zoomed and comes back to it when unlocked', () => {
    const { fixture, gallery, element, swiper, slideTos } = create();
    swiper.activeIndex = 1;
    gallery.disableScroll();
    swiper.activeIndex = 2;
    gallery.disableScroll();
    fixture.detectChanges();
    expect(gallery.currentSlide).toBe(1);
    expect(element.querySelectorAll('zoomable-image.swiper-no-swiping')).toHaveLength(3);
    gallery.enableScroll();
    gallery.enableScroll();
    fixture.detectChanges();
    expect(slideTos).toEqual([[1, 0, false]]);
    expect(element.querySelectorAll('zoomable-image.swiper-no-swiping')).toHaveLength(0);
  });

  it('follows no vertical drag while a photo is zoomed or the strip is swiping', () => {
    const { gallery, pan, release } = create();
    gallery.disableScroll();
    gallery.panUpDownEvent(pan({ distance: 400, deltaY: 400 }));
    gallery.enableScroll();
    gallery.slidesDrag();
    gallery.panUpDownEvent(pan({ distance: 400, deltaY: 400 }));
    expect(gallery.slidesStyle().transform).toBe('none');
    expect(calls).toEqual(['showBanner', 'handled', 'handled']);
    release(1);
    expect(calls).not.toContain('dismiss');
  });

  it('springs back after a short slow drag, and a later pan end of its own never closes', () => {
    const { gallery, pan, release } = create();
    gallery.panUpDownEvent(pan({ distance: 240, deltaY: 240 }));
    expect(gallery.slidesStyle().transform).toBe('translate3d(0, 240px, 0) scale(0.88)');
    expect(gallery.modalStyle().backgroundColor).toBe('rgba(0, 0, 0, 0.52)');
    release(0);
    expect(gallery.slidesStyle()).toEqual({
      visibility: 'hidden',
      transform: 'none',
      opacity: 1,
      transition: 'transform 200ms cubic-bezier(0.33, 0.66, 0.66, 1)',
    });
    expect(gallery.modalStyle()).toEqual({
      backgroundColor: 'rgba(0, 0, 0, 1)',
      transition: 'background-color 200ms cubic-bezier(0.33, 0.66, 0.66, 1)',
    });
    // A sideways swipe ends with some downward speed: the earlier drag's 0.6 is gone.
    release(0.01);
    expect(calls).not.toContain('dismiss');
  });

  it.each([
    ['lifted at once', 0, true],
    ['held still 150 ms before the lift', 150, false],
  ])('a short quick flick down, %s: closes %s', (_, heldMs, closes) => {
    const { gallery, pan, release } = create();
    gallery.panUpDownEvent(pan({ distance: 40, deltaY: 40 }));
    release(0.5, { heldMs });
    expect(calls.includes('dismiss')).toBe(closes);
  });

  it('times a flick by the moves a busy page received in one event', () => {
    const { gallery, pan } = create();
    gallery.panUpDownEvent(pan({ distance: 40, deltaY: 40 }));
    const moves = [16, 32, 48].map((time) => ({ timeStamp: time, clientY: 300 + time }));
    gallery.panTrackEvent(finger(48, 348, { timeStamp: 48, getCoalescedEvents: () => moves }));
    gallery.panTrackEvent(finger(64, 348));
    gallery.panEndEvent();
    expect(calls).toContain('dismiss');
  });

  it('reads no speed in a finger held still between two pixels', () => {
    const { gallery, pan } = create();
    gallery.panUpDownEvent(pan({ distance: 240, deltaY: 240 }));
    const move = { timeStamp: 0, clientY: 398.7 };
    gallery.panTrackEvent(finger(0, 398.7, { ...move, getCoalescedEvents: () => [move] }));
    gallery.panTrackEvent(finger(40, 398.7));
    gallery.panEndEvent();
    expect(calls).not.toContain('dismiss');
  });

  it('closes once on a drag down, however many pan ends follow', () => {
    const { gallery, pan, release } = create();
    gallery.panUpDownEvent(pan({ distance: 400, deltaY: 400 }));
    release(0);
    gallery.panUpDownEvent(pan({ distance: 400, deltaY: 400 }));
    release(0.5);
    gallery.dismiss();
    expect(calls.filter((c) => c === 'dismiss')).toHaveLength(1);
    expect(gallery.dismissed).toBe(true);
    // The strip stays where the finger left it.
    expect(gallery.slidesStyle().transform).toBe('translate3d(0, 400px, 0) scale(0.8)');
  });

  it('moves between the photos with the arrow keys, except while zoomed; Escape closes once', () => {
    const { gallery } = create();
    const press = (key: string, target: EventTarget = document.body) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([press('ArrowRight'), press('ArrowLeft'), press('a')]).toEqual([true, true, false]);
    gallery.disableScroll();
    press('ArrowRight');
    // A key typed into a field is the field's.
    const field = document.body.appendChild(document.createElement('input'));
    expect(press('Escape', field)).toBe(false);
    field.remove();
    press('Escape');
    press('Escape');
    expect(calls).toEqual(['showBanner', 'next', 'previous', 'dismiss']);
  });

  it('counts as dismissed once the modal leaves by any way, and then closes no more', () => {
    const { gallery, pan, release } = create();
    gallery.ionViewWillLeave();
    expect(gallery.dismissed).toBe(true);
    gallery.dismiss();
    gallery.panUpDownEvent(pan({ distance: 400, deltaY: 400 }));
    release(1);
    expect(calls).not.toContain('dismiss');
  });
});
