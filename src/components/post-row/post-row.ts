import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { CaughtLinks } from '../../directives/caught-links';
import { DeferredImage } from '../../directives/deferred-image';
import { rowPicture } from '../../directives/picture-box';
import {
  Post,
  SavedPost,
  holdsOnlyEmphasis,
  plainText,
  listPostDate,
  postText,
} from '../../services/site';

type ListedPost = Post | SavedPost;

/**
 * A post list's track key: rows stay with their post across reloads, so a refreshed list does not
 * redraw; a post without an id keeps its place.
 */
export function postRowKey(index: number, post: ListedPost): unknown {
  return post.id ?? `row ${index}`;
}

/** The list row of every post list: thumbnail, headline (markup), date. */
@Component({
  selector: 'post-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DeferredImage, CaughtLinks],
  templateUrl: './post-row.html',
  styleUrl: './post-row.scss',
  host: { '[class.lead-row]': 'lead()' },
})
export class PostRow {
  readonly post = input.required<ListedPost>();
  /** A row beside the home's cover: a row on every screen, never a card. */
  readonly lead = input(false);
  readonly postTap = output<ListedPost>();
  /** What the date line says instead of the post's date ("Página" for a page of the site). */
  readonly dateText = input<string>();
  private readonly sanitizer = inject(DomSanitizer);

  /** The list's thumbnail in a row; in a card, the size of the picture that covers the card. */
  protected readonly thumbnail = computed(() => rowPicture(this.post(), this.lead()));
  protected readonly title = computed(() => postText(this.post().title));
  /** A title without markup is shown as text, without the sanitiser's parse. */
  protected readonly titleText = computed(() => plainText(this.title()));
  /** A title with markup; emphasis alone needs no sanitising either. */
  protected readonly titleHtml = computed<SafeHtml | string>(() =>
    trustEmphasis(this.sanitizer, this.title()),
  );
  protected readonly date = computed(() => this.dateText() ?? listPostDate(this.post()));
}

/** `html` as it is when it holds only emphasis (see `holdsOnlyEmphasis`), else for the sanitiser. */
export function trustEmphasis(sanitizer: DomSanitizer, html: string): SafeHtml | string {
  return holdsOnlyEmphasis(html) ? sanitizer.bypassSecurityTrustHtml(html) : html;
}
