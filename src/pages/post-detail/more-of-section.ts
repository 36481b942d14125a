import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { Navigator } from '../../core/navigation';
import { DeferredImage } from '../../directives/deferred-image';
import { NewsSite } from '../../services/news-site';
import { PostSection, plainSiteText } from '../../services/post-info';
import {
  Post,
  isPostRecord,
  listPostDate,
  postText,
  sameId,
  thumbnailSource,
} from '../../services/site';

/** A row of the list: what it shows of its post. */
interface MoreRow {
  post: Post;
  title: string;
  date: string;
  thumbnail: string;
}

/** How many posts the closing list shows. */
export const MORE_COUNT = 3;

/**
 * "Más de <section>" at the end of a post: the newest posts of its section but itself, each
 * opening as any row does. Asked once the post is on screen; a failed or empty answer shows nothing.
 */
@Component({
  selector: 'more-of-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DeferredImage],
  template: `
    @if (rows().length) {
      <section class="more-of-section" [attr.aria-label]="heading()">
        <h2 class="more-heading">{{ heading() }}</h2>
        @for (row of rows(); track row.post.id) {
          <button type="button" class="more-row" (click)="open(row.post)">
            <span class="more-thumb"
              ><img deferredImage [targetSource]="row.thumbnail" alt=""
            /></span>
            <span class="more-text">
              <span class="more-title">{{ row.title }}</span>
              <span class="more-date">{{ row.date }}</span>
            </span>
          </button>
        }
      </section>
    }
  `,
  styleUrl: './more-of-section.scss',
})
export class MoreOfSection {
  readonly section = input.required<PostSection>();
  /** The post shown above, left out of the list. */
  readonly postId = input.required<Post['id']>();
  /** Whether the screen stands (has slid in): the list is asked for only then. */
  readonly ready = input(true);

  private readonly site = inject(NewsSite);
  private readonly navigator = inject(Navigator);
  private readonly found = signal<MoreRow[]>([]);
  protected readonly rows = this.found.asReadonly();
  protected readonly heading = computed(() => `Más de ${this.section().title}`);

  /** Set once the post has been drawn: the list is asked for only then. */
  private readonly drawn = signal(false);

  constructor() {
    afterNextRender(() => this.drawn.set(true));
    let asked: Subscription | undefined;
    inject(DestroyRef).onDestroy(() => asked?.unsubscribe());
    // One question per section: a post replaced by its whole copy keeps the list it has.
    let askedFor: number | undefined;
    effect(() => {
      if (!this.drawn() || !this.ready()) return;
      const { id } = this.section();
      if (id === askedFor) return;
      askedFor = id;
      asked?.unsubscribe();
      untracked(() => {
        asked = this.site.latestOf(id, MORE_COUNT + 1).subscribe((outcome) => {
          if (outcome.kind !== 'shown') {
            if (outcome.kind === 'failed') console.info('More of the section not read', outcome);
            return;
          }
          const others = outcome.value.filter(
            (post) => isPostRecord(post) && !sameId(post.id, this.postId()),
          );
          this.found.set(
            others.slice(0, MORE_COUNT).map((post) => ({
              post,
              title: plainSiteText(postText(post.title)),
              date: listPostDate(post),
              thumbnail: thumbnailSource(post),
            })),
          );
        });
      });
    });
  }

  protected open(post: Post): void {
    this.navigator
      .open('postDetail', post)
      .catch((failure: unknown) => console.error('Post not opened', failure));
  }
}
