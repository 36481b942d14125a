import { Component, computed, input, output } from '@angular/core';
import { DeferredImage } from '../../directives/deferred-image';
import { Post, SavedPost, cdnUrl, postDate } from '../../services/site';

type ListedPost = Post | SavedPost;

/** The list row of every post list: thumbnail, headline (markup), date. */
@Component({
  selector: 'post-row',
  imports: [DeferredImage],
  templateUrl: './post-row.html',
  styleUrl: './post-row.scss',
})
export class PostRow {
  readonly post = input.required<ListedPost>();
  readonly postTap = output<ListedPost>();

  protected readonly thumbnail = computed(() => {
    const address = this.post().thumbnail;
    return typeof address === 'string' ? (cdnUrl(address) ?? '') : '';
  });
  protected readonly title = computed(() => textOrEmpty(this.post().title));
  protected readonly date = computed(() => postDate(this.post(), 'd/MM/yyyy hh:mm a'));
}

/** A headline or other text field that may hold anything in a broken answer. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
