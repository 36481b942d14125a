import { Directive, OnDestroy, OnInit, input, signal } from '@angular/core';

export const DEFAULT_IMAGE = 'assets/blank-default-feed-bg.png';

/**
 * Shows the app's default picture until `targetSource` has downloaded out of sight, then swaps it
 * in. A missing or failing picture never raises the load, so the default stays.
 */
@Directive({
  selector: 'img[deferredImage]',
  host: { '[src]': 'finalImage()' },
})
export class DeferredImage implements OnInit, OnDestroy {
  readonly targetSource = input<string | undefined | null>('');
  /** The picture is the screen's main one: its download goes ahead of others. */
  readonly priority = input(false);
  readonly defaultImage = DEFAULT_IMAGE;
  readonly finalImage = signal(DEFAULT_IMAGE);
  private downloadingImage?: HTMLImageElement;

  ngOnInit(): void {
    const target = this.targetSource();
    const image = new Image();
    image.onload = () => this.finalImage.set(target as string);
    if (this.priority()) image.fetchPriority = 'high';
    this.downloadingImage = image;
    if (typeof target === 'string' && target) image.src = target;
  }

  ngOnDestroy(): void {
    const image = this.downloadingImage;
    if (image) {
      image.onload = null;
      image.removeAttribute('src');
    }
    this.downloadingImage = undefined;
  }
}
