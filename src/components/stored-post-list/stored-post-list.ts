import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline, fileTrayOutline } from 'ionicons/icons';
import { Navigator } from '../../core/navigation';
import { Post, SavedPost, entityText, plainText, postText } from '../../services/site';
import { IconElement } from '../icon-element/icon-element';
import { PostRow, postRowKey } from '../post-row/post-row';

/**
 * A list of posts kept on the phone: its rows, or its empty state, then its closing line. A tapped
 * row opens its post; the button beside it asks for the row to be removed.
 */
@Component({
  selector: 'stored-post-list',
  imports: [IconElement, PostRow],
  templateUrl: './stored-post-list.html',
  styleUrl: './stored-post-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoredPostList {
  protected readonly rowKey = postRowKey;
  readonly posts = input.required<readonly SavedPost[]>();
  readonly empty = input.required<boolean>();
  readonly emptyText = input.required<string>();
  readonly closingLine = input.required<string>();
  /** Under the empty text: how the list gets its posts. */
  readonly emptyHint = input<string>();
  /** Where the remove buttons take a post from, in their names ("Quitar de Guardados: …"). */
  readonly removeFrom = input.required<string>();
  /** A line for each row, under its date. */
  readonly note = input<(post: SavedPost) => string | undefined>();
  readonly remove = output<SavedPost>();
  private readonly navigator = inject(Navigator);

  constructor() {
    addIcons({ closeCircleOutline, fileTrayOutline });
  }

  protected plainTitle(post: SavedPost): string {
    const title = postText(post.title);
    return plainText(title) ?? entityText(title.replace(/<[^>]*>/g, ''));
  }

  protected showPostDetail(post: Post | SavedPost): void {
    this.navigator
      .open('postDetail', post)
      .catch((failure: unknown) => console.error('Post not opened', failure));
  }
}

/** The records of a stored list that a row can show; the list itself stays as stored. */
export function listedPosts(list: unknown): SavedPost[] {
  return Array.isArray(list)
    ? list.filter(
        (entry): entry is SavedPost =>
          typeof entry === 'object' && entry !== null && !Array.isArray(entry),
      )
    : [];
}
