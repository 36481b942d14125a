import { Injectable, inject } from '@angular/core';
import { Navigator } from '../core/navigation';
import { SITE_URL } from '../core/settings';
import { ArticleRef, articleAddress, onSiteHost, pictureHostOf } from './article-address';
import { PendingPost, PostLookup, PostLookupResult } from './post-lookup';

/**
 * How an opening ended: the post is shown; the address is no article of the site; the site knows
 * no such post, or did not answer (its screen is gone again); or another screen was opening.
 */
export type ArticleOpening = 'shown' | 'not-article' | PostLookupResult['kind'] | 'busy';

/** Opens the site's own article addresses as posts in the app, on top of whatever is showing. */
@Injectable({ providedIn: 'root' })
export class ArticleLinks {
  private readonly navigator = inject(Navigator);
  private readonly lookup = inject(PostLookup);
  private readonly base = inject(SITE_URL);
  private readonly pictures = pictureHostOf(this.base);

  /** The post an address of the site names, if any. */
  articleOf(address: string): ArticleRef | undefined {
    return articleAddress(this.base, this.pictures, address);
  }

  /** Whether `address` is on the site's own host (any page of it, not only an article). */
  isSiteAddress(address: string): boolean {
    try {
      return onSiteHost(new URL(address), new URL(this.base));
    } catch {
      return false;
    }
  }

  /**
   * Opens the post `address` names: its screen is pushed at once, loading, and filled when the
   * site answers. Resolves true when the post shows; false when the address is no article of the
   * site or the site does not give the post (the caller then opens it as any other link), and
   * true as well when another screen was opening (the tap is dropped, as every second tap is).
   */
  async open(address: string): Promise<boolean> {
    const ref = this.articleOf(address);
    if (!ref) return false;
    const outcome = await this.openPost(ref);
    if (outcome !== 'shown' && outcome !== 'busy')
      console.info(`Link not opened as a post (${outcome})`, address);
    return outcome === 'shown' || outcome === 'busy';
  }

  /** Pushes the post screen for `ref` at once and fills it; takes it away if no post comes. */
  async openPost(ref: ArticleRef): Promise<ArticleOpening> {
    const pending = new PendingPost(ref, this.lookup.find(ref));
    let opened: boolean;
    try {
      opened = await this.navigator.open('postDetail', pending);
    } catch (failure) {
      console.error('Linked post not opened', failure);
      return 'busy';
    }
    if (!opened) return 'busy';
    const result = await pending.result;
    if (result.kind === 'found') return 'shown';
    if (result.kind === 'failed') console.error('Linked post not loaded', result.failure);
    await this.navigator.close(pending);
    return result.kind;
  }
}
