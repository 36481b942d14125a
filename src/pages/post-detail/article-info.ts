import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Navigator } from '../../core/navigation';
import { updatedText } from '../../services/post-date';
import { authorName, postSection } from '../../services/post-info';
import { Post, SavedPost } from '../../services/site';

/**
 * The post's own information above its text: its section (which opens that category's screen),
 * the author and the time of the last update. A stored copy without them shows none of it.
 */
@Component({
  selector: 'article-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (section() || author() || updated()) {
      <div class="article-info">
        @if (section(); as section) {
          <button type="button" class="article-section" (click)="openSection()">
            {{ section.title }}
          </button>
        }
        @if (author(); as author) {
          <span class="article-byline">Por {{ author }}</span>
        }
        @if (updated(); as updated) {
          <span class="article-updated">{{ updated }}</span>
        }
      </div>
    }
  `,
  styleUrl: './article-info.scss',
})
export class ArticleInfo {
  readonly post = input.required<Post | SavedPost>();
  private readonly navigator = inject(Navigator);

  protected readonly section = computed(() => postSection(this.post()));
  protected readonly author = computed(() => authorName(this.post()));
  protected readonly updated = computed(() => updatedText(this.post()));

  protected openSection(): void {
    const section = this.section();
    if (section) void this.navigator.open('category', { id: section.id, title: section.title });
  }
}
