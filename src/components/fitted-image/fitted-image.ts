import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Observable } from 'rxjs';
import { GalleryPhoto, GallerySize } from '../gallery-modal/gallery-photo';
import { fitToWrapper } from './fit';
import { SpinnerElement } from './spinner-element';

/** What `FittedImage` reports after each fit: the fitted size and the picture's natural size. */
export interface ImageResized extends GallerySize {
  originalWidth: number;
  originalHeight: number;
}

/**
 * One photo scaled, without distortion, to touch two opposite sides of its wrapper, behind a
 * spinner until it has downloaded. Laid out from its top-left corner, which is the origin of any
 * transform the host gives it; the picture never takes touches.
 */
@Component({
  selector: 'fitted-image',
  imports: [SpinnerElement],
  templateUrl: './fitted-image.html',
  styleUrl: './fitted-image.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FittedImage implements OnInit {
  readonly photo = input<GalleryPhoto | null | undefined>();
  readonly resizeTriggerer = input<Observable<GallerySize>>();
  readonly wrapperWidth = input(0);
  readonly wrapperHeight = input(0);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name hosts bind
  readonly onImageResized = output<ImageResized>();

  protected readonly loading = signal(true);
  /** The caption is the photo's alternative text. */
  protected readonly alt = computed(() => this.photo()?.title?.trim() || 'Foto');
  protected readonly url = computed(() => {
    const url = this.photo()?.url;
    return typeof url === 'string' && url ? url : undefined;
  });
  /** The wrapper size of the last resize notification; until one comes, the inputs'. */
  private readonly resized = signal<GallerySize | undefined>(undefined);
  protected readonly wrapper = computed<GallerySize>(
    () => this.resized() ?? { width: this.wrapperWidth(), height: this.wrapperHeight() },
  );
  private originalDimensions: GallerySize = { width: 0, height: 0 };
  currentDimensions: GallerySize = { width: 0, height: 0 };
  protected readonly imageStyle = signal<GallerySize | undefined>(undefined);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const subscription = this.resizeTriggerer()?.subscribe((size) => this.resize(size));
    if (subscription) this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  protected imageLoad(event: Event): void {
    const picture = event.target as HTMLImageElement;
    this.originalDimensions = { width: picture.naturalWidth, height: picture.naturalHeight };
    this.saveImageDimensions();
    this.loading.set(false);
  }

  resize(size: GallerySize): void {
    this.resized.set({ width: size.width, height: size.height });
    this.saveImageDimensions();
  }

  private saveImageDimensions(): void {
    const natural = this.originalDimensions;
    // No natural size yet: the picture is still downloading.
    if (!(natural.width > 0 && natural.height > 0)) return;
    const fitted = fitToWrapper(natural, this.wrapper());
    this.currentDimensions = fitted;
    this.imageStyle.set(fitted);
    this.onImageResized.emit({
      width: fitted.width,
      height: fitted.height,
      originalWidth: natural.width,
      originalHeight: natural.height,
    });
  }
}
