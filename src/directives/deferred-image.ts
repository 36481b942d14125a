import { Directive, OnDestroy, effect, input, signal, untracked } from '@angular/core';

export const DEFAULT_IMAGE = 'assets/blank-default-feed-bg.png';

/**
 * Shows the app's default picture until `targetSource` has downloaded out of sight, then swaps it
 * in. A missing or failing picture never raises the load, so the default stays. A new address is
 * downloaded the same way while the picture shown stays; when it cannot be loaded, the default
 * comes back rather than a picture of something else.
 */
@Directive({
  selector: 'img[deferredImage]',
  host: { '[src]': 'finalImage()' },
})
export class DeferredImage implements OnDestroy {
  readonly targetSource = input<string | undefined | null>('');
  /** The picture is the screen's main one: its download goes ahead of others. */
  readonly priority = input(false);
  readonly defaultImage = DEFAULT_IMAGE;
  readonly finalImage = signal(DEFAULT_IMAGE);
  private downloadingImage?: HTMLImageElement;

  constructor() {
    effect(() => {
      const target = this.targetSource();
      untracked(() => this.download(target));
    });
  }

  ngOnDestroy(): void {
    this.drop();
  }

  private download(target: string | undefined | null): void {
    this.drop();
    if (typeof target !== 'string' || !target) {
      this.finalImage.set(DEFAULT_IMAGE);
      return;
    }
    if (target === this.finalImage()) return;
    const image = new Image();
    image.onload = () => this.finalImage.set(target);
    image.onerror = () => this.finalImage.set(DEFAULT_IMAGE);
    if (this.priority()) image.fetchPriority = 'high';
    this.downloadingImage = image;
    image.src = target;
  }

  /** An answer for an address no longer wanted has no effect. */
  private drop(): void {
    const image = this.downloadingImage;
    if (image) {
      image.onload = null;
      image.onerror = null;
      image.removeAttribute('src');
    }
    this.downloadingImage = undefined;
  }
}
