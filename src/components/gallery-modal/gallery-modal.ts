import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  AfterViewInit,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { topOverlay } from '../../core/foreground';
import { ModalController } from '../../core/view-overlay-controllers';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, chevronForward, close } from 'ionicons/icons';
import { Subject } from 'rxjs';
import type { Swiper } from 'swiper/types';
import { GestureSource } from '../../directives/gesture-source';
import { SWIPER_ELEMENTS } from '../../directives/swiper-elements';
import { SwiperElementOptions } from '../../directives/swiper-options';
import { AdService } from '../../services/ad-service';
import { IconElement } from '../icon-element/icon-element';
import { ZoomableImage } from '../zoomable-image/zoomable-image';
import { FingerSample, dragCloses, dragLook, releaseVelocity } from './gallery-drag';
import { GalleryPhoto, GallerySize } from './gallery-photo';

const DEFAULT_CLOSE_ICON = 'arrow-back';
export const GALLERY_NAME = 'Galería';
const ORIENTATION_SETTLE_MS = 150;
const SPRING_BACK_DURATION = '200ms';
const SPRING_BACK_EASING = 'cubic-bezier(0.33, 0.66, 0.66, 1)';

/**
 * The modal the gallery is shown in: the whole window at every size (Ionic's default is a 600 × 600
 * box on wide screens), and nothing of its own behind the gallery, whose background alone darkens
 * the screen below, so that the post shows through it while the photos are dragged down.
 */
const MODAL_LOOK: Record<string, string> = {
  '--width': '100%',
  '--height': '100%',
  '--min-width': 'auto',
  '--max-width': 'none',
  '--min-height': 'auto',
  '--max-height': 'none',
  '--border-radius': '0',
  '--box-shadow': 'none',
  '--background': 'transparent',
  '--backdrop-opacity': '0',
};

/**
 * The page dots; the core element carries no module styles of its own. The host sets how high
 * they sit, so that a banner ad at the bottom does not cover them.
 */
const PAGER_STYLES = `
  .swiper-pagination { position: absolute; left: 0; bottom: var(--gallery-dots-bottom, 24px); width: 100%; text-align: center; z-index: 10; pointer-events: none; }
  .swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px;
    border-radius: 50%; background: #fff; opacity: 0.4; }
  .swiper-pagination-bullet-active { opacity: 1; }
  .swiper-pagination-bullet:only-child { display: none; }
`;

export interface SlidesStyle {
  visibility: 'hidden' | 'visible';
  transform: string;
  opacity: number;
  transition: string;
}

/**
 * The post's photos full screen: swiped sideways, each zoomable, closed by the close button or by
 * dragging the photos down far or fast enough. Opened as a modal with "photos", "initialSlide" and
 * "closeIcon".
 */
@Component({
  selector: 'gallery-modal',
  imports: [IonButton, IconElement, SWIPER_ELEMENTS, GestureSource, ZoomableImage],
  templateUrl: './gallery-modal.html',
  styleUrl: './gallery-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GalleryModal implements OnInit, AfterViewInit {
  readonly photos = input<GalleryPhoto[] | null | undefined>([]);
  readonly initialSlide = input<number | null | undefined>(0);
  readonly closeIcon = input<string | null | undefined>(DEFAULT_CLOSE_ICON);

  private readonly ads = inject(AdService);
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private modal?: HTMLIonModalElement | null;
  /** The strip's gestures, taken by subscription: a template binding would check the whole app. */
  private readonly stripGestures = viewChild(GestureSource);

  protected readonly shownPhotos = computed(() => {
    const photos = this.photos();
    return Array.isArray(photos) ? photos.filter(isPhoto) : [];
  });
  protected readonly startSlide = computed(() => {
    const index = this.initialSlide();
    return typeof index === 'number' && Number.isInteger(index) && index > 0 ? index : 0;
  });
  protected readonly icon = computed(() => this.closeIcon() || DEFAULT_CLOSE_ICON);
  protected readonly initialImage = computed<GalleryPhoto>(
    () => this.shownPhotos()[this.startSlide()] ?? { url: '' },
  );
  protected readonly options = computed<SwiperElementOptions>(() => ({
    initialSlide: this.startSlide(),
    pagination: { clickable: false },
    injectStyles: [PAGER_STYLES],
  }));
  protected readonly modules = () => import('./gallery-modules').then((m) => m.galleryModules);

  readonly width = signal(0);
  readonly height = signal(0);
  readonly resizeTriggerer = new Subject<GallerySize>();
  readonly sliderLoaded = signal(false);
  readonly sliderDisabled = signal(false);
  /** The photo shown, for the previous and next buttons. */
  protected readonly shownSlide = signal(0);
  protected readonly atFirst = computed(() => this.shownSlide() <= 0);
  protected readonly atLast = computed(() => this.shownSlide() >= this.shownPhotos().length - 1);
  /** "3 de 12". */
  protected readonly count = computed(
    () => `${this.shownSlide() + 1} de ${this.shownPhotos().length}`,
  );
  /** True when a banner ad lies over the bottom of the screen: the page dots sit above it. */
  protected readonly overBanner = signal(false);
  currentSlide = 0;
  slidesDragging = false;
  panUpDownRatio = 0;
  panUpDownDeltaY = 0;
  dismissed = false;
  readonly slidesStyle = signal<SlidesStyle>({
    visibility: 'hidden',
    transform: 'none',
    opacity: 1,
    transition: 'none',
  });
  readonly modalStyle = signal({ backgroundColor: 'rgba(0, 0, 0, 1)', transition: 'none' });
  readonly transitionDuration = SPRING_BACK_DURATION;
  readonly transitionTimingFunction = SPRING_BACK_EASING;
  private swiper?: Swiper;
  /** Where the finger has been during the current pan, for its speed when lifted. */
  private fingerTrack: FingerSample[] = [];

  constructor() {
    // The default close icon and the usual alternative; other names must be registered by the opener.
    addIcons({ arrowBack, close, chevronBack, chevronForward });
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach((timer) => clearTimeout(timer));
      this.resizeTriggerer.complete();
    });
  }

  ngOnInit(): void {
    this.modal = this.host.nativeElement.closest('ion-modal');
    // Ionic's modal (already `aria-modal`) is the dialog, named here.
    this.modal?.setAttribute('role', 'dialog');
    this.modal?.setAttribute('aria-label', GALLERY_NAME);
    for (const [name, value] of Object.entries(MODAL_LOOK))
      this.modal?.style.setProperty(name, value);
    this.shownSlide.set(this.startSlide());
    this.resize();
    this.overBanner.set(this.ads.showBanner());
  }

  ngAfterViewInit(): void {
    const gestures = this.stripGestures();
    if (!gestures) return;
    gestures.onpan.subscribe((event) => this.panTrackEvent(event));
    gestures.panup.subscribe((event) => this.panUpDownEvent(event));
    gestures.pandown.subscribe((event) => this.panUpDownEvent(event));
    gestures.panend.subscribe(() => this.panEndEvent());
    gestures.pancancel.subscribe(() => this.panEndEvent());
  }

  /** The modal's enter transition has finished. */
  ionViewDidEnter(): void {
    this.resize();
    this.sliderLoaded.set(true);
    this.slidesStyle.update((style) => ({ ...style, visibility: 'visible' }));
  }

  /** However the modal is being closed (the close button, a drag, the phone's back button). */
  ionViewWillLeave(): void {
    this.dismissed = true;
  }

  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    void (this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss());
  }

  /** The photo before or after the one shown; nothing while a photo is zoomed in. */
  showPhoto(step: -1 | 1): void {
    if (this.sliderDisabled() || !this.swiper) return;
    if (step < 0) this.swiper.slidePrev();
    else this.swiper.slideNext();
  }

  /** The keyboard of a computer: arrows move between the photos, Escape closes the gallery. */
  @HostListener('document:keydown', ['$event'])
  protected keyDown(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.dismissed || !this.onTop()) return;
    const target = event.target as HTMLElement | null;
    if (target?.closest('input, textarea, select, [contenteditable]')) return;
    const action = GALLERY_KEYS[event.key];
    if (!action) return;
    event.preventDefault();
    if (action === 'close') this.dismiss();
    else this.showPhoto(action === 'previous' ? -1 : 1);
  }

  /** Whether no other overlay lies over this gallery's modal. */
  private onTop(): boolean {
    return !this.modal || topOverlay() === this.modal;
  }

  @HostListener('window:resize')
  resize(): void {
    this.swiper?.update();
    const element = this.host.nativeElement;
    this.width.set(element.clientWidth);
    this.height.set(element.clientHeight);
    this.resizeTriggerer.next({ width: this.width(), height: this.height() });
  }

  @HostListener('window:orientationchange')
  orientationChange(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.resize();
    }, ORIENTATION_SETTLE_MS);
    this.timers.add(timer);
  }

  disableScroll(): void {
    if (this.sliderDisabled()) return;
    this.currentSlide = this.swiper?.activeIndex ?? this.startSlide();
    this.sliderDisabled.set(true);
  }

  enableScroll(): void {
    if (!this.sliderDisabled()) return;
    this.swiper?.slideTo(this.currentSlide, 0, false);
    this.sliderDisabled.set(false);
  }

  slidesDrag(): void {
    this.slidesDragging = true;
  }

  panUpDownEvent(event: HammerInput): void {
    event.preventDefault();
    if (this.slidesDragging || this.sliderDisabled() || this.dismissed) return;
    const look = dragLook(event.distance, event.deltaY, this.height());
    this.panUpDownRatio = look.ratio;
    this.panUpDownDeltaY = event.deltaY;
    this.slidesStyle.update((style) => ({
      ...style,
      transform: `translate3d(0, ${event.deltaY}px, 0) scale(${look.scale})`,
      opacity: look.opacity,
      transition: 'none',
    }));
    this.modalStyle.set({
      backgroundColor: `rgba(0, 0, 0, ${look.backgroundAlpha})`,
      transition: 'none',
    });
  }

  /**
   * Records where the finger is, at the time the input happened. HammerJS's own velocity is timed by
   * when each event is handled: on a busy phone the lift is handled late and a flick reads as a stop.
   */
  panTrackEvent(event: HammerInput): void {
    const source = event.srcEvent;
    if (event.pointers.length !== 1) {
      this.fingerTrack.push({ time: source.timeStamp, y: event.center.y });
      return;
    }
    // One finger is followed unrounded (HammerJS rounds its center): a finger held still between
    // two pixels must not read as moving. A busy page receives several moves in one event.
    const moves = 'getCoalescedEvents' in source ? source.getCoalescedEvents() : [];
    if (!moves.length) {
      const finger = event.pointers[0] as { clientY: number };
      this.fingerTrack.push({ time: source.timeStamp, y: finger.clientY });
    }
    for (const move of moves) this.fingerTrack.push({ time: move.timeStamp, y: move.clientY });
  }

  panEndEvent(): void {
    this.slidesDragging = false;
    const velocityY = releaseVelocity(this.fingerTrack);
    this.fingerTrack = [];
    const closes = dragCloses(this.panUpDownRatio, this.panUpDownDeltaY, velocityY);
    // Each drag starts from nothing: a later gesture that the strip does not follow (a sideways
    // swipe, a drag of a zoomed photo) never closes the gallery on what this one left.
    this.panUpDownRatio = 0;
    this.panUpDownDeltaY = 0;
    if (closes) {
      this.dismiss();
      return;
    }
    if (this.dismissed) return;
    const transition = `${this.transitionDuration} ${this.transitionTimingFunction}`;
    this.slidesStyle.update((style) => ({
      ...style,
      transform: 'none',
      opacity: 1,
      transition: `transform ${transition}`,
    }));
    this.modalStyle.set({
      backgroundColor: 'rgba(0, 0, 0, 1)',
      transition: `background-color ${transition}`,
    });
  }

  protected swiperReady(swiper: Swiper): void {
    this.swiper = swiper;
    this.shownSlide.set(swiper.activeIndex);
    swiper.on('slideChange', () => this.shownSlide.set(swiper.activeIndex));
    swiper.on('sliderMove', () => this.slidesDrag());
    // A sideways drag too short for a pan has no pan end: its touch end closes the gesture.
    swiper.on('touchEnd', () => (this.slidesDragging = false));
    // Two fingers pinch a photo: the strip stops following the first one until all are lifted.
    const fingers = (event: TouchEvent) => {
      if (event.touches.length > 1) swiper.allowTouchMove = false;
      else if (event.touches.length === 0) swiper.allowTouchMove = true;
    };
    for (const type of ['touchstart', 'touchend', 'touchcancel']) {
      swiper.el.addEventListener(type, fingers as EventListener, { capture: true, passive: true });
    }
    if (this.sliderLoaded()) this.resize();
  }
}

const GALLERY_KEYS: Partial<Record<string, 'previous' | 'next' | 'close'>> = {
  ArrowLeft: 'previous',
  ArrowRight: 'next',
  Escape: 'close',
};

function isPhoto(photo: unknown): photo is GalleryPhoto {
  return (
    typeof photo === 'object' &&
    photo !== null &&
    typeof (photo as { url?: unknown }).url === 'string'
  );
}
