import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { Observable } from 'rxjs';
import { GestureSource } from '../../directives/gesture-source';
import { FittedImage, ImageResized } from '../fitted-image/fitted-image';
import { GalleryPhoto, GallerySize } from '../gallery-modal/gallery-photo';
import {
  INITIAL_MAX_SCALE,
  MAX_SCALE_BOUNCE,
  MIN_SCALE,
  MIN_SCALE_BOUNCE,
  Point,
  animationDone,
  animationStep,
  doubleTapTarget,
  focalPoint,
  keptMiddle,
  layout,
  panPoint,
  pinchScale,
  restingScale,
  zoomLimit,
} from './zoom';

/**
 * One photo filling its wrapper, zoomed by pinching and double tap and moved by dragging when
 * zoomed in, with its caption. Tells the host after every gesture and animation whether it is
 * zoomed in (`disableScroll`) or at rest (`enableScroll`).
 *
 * Zooming writes three things straight to the page, outside change detection: the picture's
 * transform, the content box's size and the scroll offsets. The gesture events are taken by
 * subscription rather than template bindings, which would run change detection for each of them.
 */
@Component({
  selector: 'zoomable-image',
  imports: [FittedImage, GestureSource],
  templateUrl: './zoomable-image.html',
  styleUrl: './zoomable-image.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoomableImage implements OnInit, AfterViewInit {
  readonly photo = input<GalleryPhoto | null | undefined>();
  readonly resizeTriggerer = input<Observable<GallerySize>>();
  readonly wrapperWidth = input(0);
  readonly wrapperHeight = input(0);
  readonly disableScroll = output<void>();
  readonly enableScroll = output<void>();
  readonly zoomChange = output<{ scale: number }>();

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  private readonly picture = viewChild.required(FittedImage, { read: ElementRef<HTMLElement> });
  private readonly gestures = viewChild.required(GestureSource);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly caption = computed(() => {
    const title = this.photo()?.title;
    return typeof title === 'string' && title.trim() ? title : undefined;
  });

  scale = 1;
  scaleStart = 1;
  readonly minScale = MIN_SCALE;
  maxScale = INITIAL_MAX_SCALE;
  readonly minScaleBounce = MIN_SCALE_BOUNCE;
  readonly maxScaleBounce = MAX_SCALE_BOUNCE;
  imageWidth = 0;
  imageHeight = 0;
  originalSize: GallerySize = { width: 0, height: 0 };
  position: Point = { x: 0, y: 0 };
  scroll: Point = { x: 0, y: 0 };
  centerRatio: Point = { x: 0, y: 0 };
  centerStart: Point = { x: 0, y: 0 };
  panCenterStart: Point = { x: 0, y: 0 };
  /** The wrapper size of the last resize notification; until one comes, the inputs'. */
  private readonly resized = signal<GallerySize | undefined>(undefined);
  private readonly wrapper = computed<GallerySize>(
    () => this.resized() ?? { width: this.wrapperWidth(), height: this.wrapperHeight() },
  );
  private frame?: number;

  ngOnInit(): void {
    const subscription = this.resizeTriggerer()?.subscribe((size) => this.resize(size));
    this.destroyRef.onDestroy(() => {
      subscription?.unsubscribe();
      this.stopAnimation();
    });
  }

  ngAfterViewInit(): void {
    const gestures = this.gestures();
    gestures.pinchstart.subscribe((event) => this.pinchStartEvent(event));
    gestures.pinch.subscribe((event) => this.pinchEvent(event));
    gestures.pinchend.subscribe(() => this.pinchEndEvent());
    gestures.onpan.subscribe((event) => this.panEvent(event));
    gestures.doubletap.subscribe((event) => this.doubleTapEvent(event));
    const scroller = this.scroller().nativeElement;
    const onScroll = () => this.scrollEvent();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    this.destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onScroll));
  }

  handleImageResized(report: ImageResized): void {
    this.imageWidth = report.width;
    this.imageHeight = report.height;
    this.originalSize = { width: report.originalWidth, height: report.originalHeight };
    this.saveImageDimensions();
  }

  resize(size: GallerySize): void {
    const before = this.wrapper();
    // A turned screen keeps what the reader looked at in the middle (a zoomed photo would
    // otherwise stay where the fingers were on the old screen, pinned to an edge).
    if (this.imageWidth > 0 && (size.width !== before.width || size.height !== before.height)) {
      const image = { width: this.imageWidth, height: this.imageHeight };
      const focal = keptMiddle(this.scale, image, before, size, this.position, this.scroll);
      this.centerStart = focal.centerStart;
      this.panCenterStart = { ...focal.centerStart };
      this.centerRatio = focal.centerRatio;
    }
    this.resized.set({ width: size.width, height: size.height });
    this.saveImageDimensions();
  }

  saveImageDimensions(): void {
    this.maxScale = zoomLimit(this.originalSize.width, this.imageWidth, this.maxScale);
    this.displayScale();
  }

  pinchStartEvent(event: HammerInput): void {
    // The fingers take over from a running animation.
    this.stopAnimation();
    this.scaleStart = this.scale;
    this.setCenter(event.center);
  }

  pinchEvent(event: HammerInput): void {
    this.scale = pinchScale(this.scaleStart * event.scale, this.maxScale, this.minScale);
    this.displayScale();
    this.zoomChange.emit({ scale: this.scale });
    event.preventDefault();
  }

  pinchEndEvent(): void {
    this.checkScroll();
    const target = restingScale(this.scale, this.maxScale);
    if (target !== this.scale) this.animateScale(target);
    this.zoomChange.emit({ scale: target });
  }

  doubleTapEvent(event: HammerInput): void {
    this.setCenter(event.center);
    const target = doubleTapTarget(this.scale, this.maxScale);
    this.zoomChange.emit({ scale: target });
    this.animateScale(target);
  }

  panEvent(event: HammerInput): void {
    const point = panPoint(this.panCenterStart, event.deltaX, event.deltaY);
    this.centerStart = point;
    if (event.isFinal) this.panCenterStart = point;
    this.displayScale();
  }

  scrollEvent(): void {
    const scroller = this.scroller().nativeElement;
    this.scroll = { x: scroller.scrollLeft, y: scroller.scrollTop };
  }

  setCenter(center: Point): void {
    const focal = focalPoint(
      center,
      this.scale,
      { width: this.imageWidth, height: this.imageHeight },
      this.position,
      this.scroll,
    );
    this.centerStart = focal.centerStart;
    this.panCenterStart = { ...focal.centerStart };
    this.centerRatio = focal.centerRatio;
  }

  /** Steps the scale toward `target` once now and once per display frame after; one at a time. */
  animateScale(target: number): void {
    this.stopAnimation();
    const step = () => {
      this.frame = undefined;
      this.scale = animationStep(this.scale, target);
      this.displayScale();
      if (animationDone(this.scale, target)) this.checkScroll();
      else this.frame = requestAnimationFrame(step);
    };
    step();
  }

  checkScroll(): void {
    if (this.scale > 1) this.disableScroll.emit();
    else this.enableScroll.emit();
  }

  displayScale(): void {
    const s = this.scale;
    const shown = layout(
      s,
      { width: this.imageWidth, height: this.imageHeight },
      this.wrapper(),
      this.centerRatio,
      this.centerStart,
    );
    this.position = shown.position;
    // Nothing to move before the picture has reported its size; its spinner stays in place.
    if (!(this.imageWidth > 0)) return;
    const picture = this.picture().nativeElement;
    const content = this.content().nativeElement;
    const scroller = this.scroller().nativeElement;
    picture.style.transform = `scale(${s}) translate(${shown.position.x}px, ${shown.position.y}px)`;
    content.style.width = `${shown.content.width}px`;
    content.style.height = `${shown.content.height}px`;
    scroller.scrollLeft = shown.scroll.x;
    scroller.scrollTop = shown.scroll.y;
    // The container holds the offsets within its range; keep what it took, not what was asked.
    this.scroll = { x: scroller.scrollLeft, y: scroller.scrollTop };
  }

  private stopAnimation(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}
