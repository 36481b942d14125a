import type { Signal } from '@angular/core';
import type { ScrollPlace } from '../../directives/scroll-place';
import type { AdService } from '../../services/ad-service';

/**
 * What every tab screen does as it is shown, covered and shown again: the banner renewed on each
 * entry, and the reader's place in the list kept under a pushed screen and through quiet refreshes.
 */
export class TabPlace {
  constructor(
    private readonly ads: AdService,
    private readonly place: Signal<ScrollPlace | undefined>,
  ) {}

  renewBanner(): void {
    this.ads.hideBanner();
    this.ads.showBanner();
  }

  /** Back on top after a pushed screen: the banner renewed, the list where the reader left it. */
  resume(): void {
    this.renewBanner();
    this.place()?.restore();
  }

  cover(): void {
    this.place()?.remember();
  }

  /** Resolves once the reader no longer presses on the list (a row being touched stays). */
  released(): Promise<void> {
    return this.place()?.released() ?? Promise.resolve();
  }

  /** Makes a change to the list with the text the reader is at kept in place. */
  keep(change: () => void): void {
    const place = this.place();
    if (place) place.keep(change);
    else change();
  }
}
