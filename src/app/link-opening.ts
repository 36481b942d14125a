import { DestroyRef, Injectable, inject } from '@angular/core';
import { Foreground } from '../core/foreground';
import { FirstContent } from '../core/first-content';
import { Navigator } from '../core/navigation';
import { ReaderNotice } from '../core/reader-notice';
import { AppLinks } from '../platform/app-links';
import { BackButton } from '../platform/back-button';
import { InAppBrowser } from '../platform/in-app-browser';
import { ArticleRef, postFromAddressValue } from '../services/article-address';
import { ArticleLinks, ArticleOpening } from '../services/article-links';

const POST_GONE = 'Esta noticia ya no está disponible.';
const POST_NOT_LOADED = 'No se pudo abrir la noticia.';

/** The longest a post named at start waits for the home screen's first content beneath it. */
const HOME_FIRST_MS = 4000;
/** Another screen opening holds a link this long at most before it is given up. */
const BUSY_RETRY_MS = 250;
const BUSY_RETRIES = 12;

/**
 * Opens the posts named from outside the app: by the web build's address at start (a reload, a
 * link opened cold; so are the other screens an address names) and by the addresses other apps
 * hand over inside the shell. Both wait for the home screen's first content, so that it lies
 * drawn beneath the post.
 */
@Injectable({ providedIn: 'root' })
export class LinkOpening {
  private readonly links = inject(ArticleLinks);
  private readonly appLinks = inject(AppLinks);
  private readonly backButton = inject(BackButton);
  private readonly notice = inject(ReaderNotice);
  private readonly browser = inject(InAppBrowser);
  private readonly foreground = inject(Foreground);
  private readonly navigator = inject(Navigator);
  private readonly destroyRef = inject(DestroyRef);
  private readonly homeShown: Promise<void>;

  constructor() {
    const firstContent = inject(FirstContent);
    this.homeShown = new Promise<void>((resolve) => {
      firstContent.afterShown(resolve);
      setTimeout(resolve, HOME_FIRST_MS);
    });
  }

  /** Called once the root stack is attached. */
  start(): void {
    const named = this.backButton.startName();
    if (named?.key === 'noticia') void this.openNamed(named.value);
    else if (named)
      void import('./screen-naming').then(({ openScreenAt }) =>
        openScreenAt(named, this.navigator, this.homeShown),
      );
    const subscription = this.appLinks
      .opened()
      .subscribe((address) => void this.openHanded(address));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** The post the address named at start; home and a notice when there is none. */
  private async openNamed(name: string): Promise<void> {
    await this.homeShown;
    const ref = postFromAddressValue(name);
    const outcome = ref ? await this.openWhenFree(ref) : 'missing';
    if (outcome === 'missing' || outcome === 'not-article') void this.notice.show(POST_GONE);
    else if (outcome === 'failed') void this.notice.show(POST_NOT_LOADED);
  }

  /**
   * An address another app handed over: an article of the site opens on top of whatever shows,
   * overlays closed first; another page of the site, or a post the site does not give, opens in
   * the in-app browser, as a link in a post does; any other address is only logged.
   */
  private async openHanded(address: string): Promise<void> {
    const site = this.links.isSiteAddress(address);
    const ref = site ? this.links.articleOf(address) : undefined;
    console.info('Address handed over', address, ref ?? (site ? 'site page' : 'not of the site'));
    if (!site) return;
    await this.homeShown;
    await this.foreground.closeAll();
    const outcome = ref ? await this.openWhenFree(ref) : 'not-article';
    if (outcome === 'not-article' || outcome === 'missing' || outcome === 'failed')
      this.browser.create(address, '_blank', { shouldPauseOnSuspend: 'yes' });
  }

  /**
   * Opens `ref` once no other screen is opening (each attempt asks the site for the post); waits
   * a little and tries again when another opening came first.
   */
  private async openWhenFree(ref: ArticleRef): Promise<ArticleOpening> {
    for (let attempt = 0; ; attempt++) {
      await this.navigator.settled();
      const outcome = await this.links.openPost(ref);
      if (outcome !== 'busy' || attempt >= BUSY_RETRIES) return outcome;
      await new Promise((resolve) => setTimeout(resolve, BUSY_RETRY_MS));
    }
  }
}
