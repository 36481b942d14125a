import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { CaughtLinks } from '../../directives/caught-links';
import { DeferredImage } from '../../directives/deferred-image';
import {
  Post,
  SavedPost,
  holdsOnlyEmphasis,
  plainText,
  listPostDate,
  postText,
  thumbnailSource,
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
})
export class PostRow {
  readonly post = input.required<ListedPost>();
  readonly postTap = output<ListedPost>();
  /** What the date line says instead of the post's date ("Página" for a page of the site). */
  readonly dateText = input<string>();
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly thumbnail = computed(() => thumbnailSource(this.post()));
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
