import { Directive, OnChanges, OnDestroy, OnInit, input, signal } from '@angular/core';

export const DEFAULT_IMAGE = 'assets/blank-default-feed-bg.png';

/**
 * Shows the app's default picture until `targetSource` has downloaded out of sight, then swaps it
 * in. A missing or failing picture never raises the load, so the default stays. A new target
 * downloads the same way while the picture shown stays, and takes its place once it has arrived.
 */
@Directive({
  selector: 'img[deferredImage]',
  host: { '[src]': 'finalImage()' },
})
export class DeferredImage implements OnInit, OnChanges, OnDestroy {
  readonly targetSource = input<string | undefined | null>('');
  /** The picture is the screen's main one: its download goes ahead of others. */
  readonly priority = input(false);
  readonly defaultImage = DEFAULT_IMAGE;
  readonly finalImage = signal(DEFAULT_IMAGE);
  private downloadingImage?: HTMLImageElement;
  private requested?: string;
  private initialised = false;

  ngOnInit(): void {
    this.initialised = true;
    this.download();
  }

  ngOnChanges(): void {
    if (this.initialised) this.download();
  }

  ngOnDestroy(): void {
    this.stopDownload();
  }

  private download(): void {
    const target = this.targetSource();
    const address = typeof target === 'string' ? target : '';
    if (address === this.requested) return;
    this.requested = address;
    this.stopDownload();
    if (!address) return;
    const image = new Image();
    image.onload = () => this.finalImage.set(address);
    if (this.priority()) image.fetchPriority = 'high';
    this.downloadingImage = image;
    image.src = address;
  }

  private stopDownload(): void {
    const image = this.downloadingImage;
    if (image) {
      image.onload = null;
      image.removeAttribute('src');
    }
    this.downloadingImage = undefined;
  }
}
