import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Observable } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navigator } from '../../core/navigation';
import { ScreenLabels } from '../../core/screen-labels';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import { IconElement } from '../../components/icon-element/icon-element';
import { IonRefresher, IonRefresherContent } from '../../components/list-gestures';
import { PlaceholderContent } from '../../components/placeholder-content/placeholder-content';
import { PostRow, postRowKey } from '../../components/post-row/post-row';
import { CaughtLinks } from '../../directives/caught-links';
import { PagesAtEnd } from '../../directives/pages-at-end';
import { ScrollPlace } from '../../directives/scroll-place';
import { AdService } from '../../services/ad-service';
import { failureText } from '../../services/failure-text';
import { NewsSite } from '../../services/news-site';
import { Outcome } from '../../services/outcome';
import { Completable, PagedFeed } from '../../services/paged-feed';
import { PostPage } from '../../services/site-dialect';
import { Post, SavedPost, postText } from '../../services/site';

/** The category screen's parameter record. */
export interface CategoryParams {
  id: number | string;
  /** Shown until the first page brings the category's own title. */
  title?: string;
}

/** One category's posts, page by page, under a box with its title and how many it holds. */
@Component({
  selector: 'page-category',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IconElement,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    ErrorDialog,
    PlaceholderContent,
    PostRow,
    ScrollPlace,
    PagesAtEnd,
    CaughtLinks,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './category-page.html',
  styleUrl: './category-page.scss',
})
export class CategoryPage implements OnInit {
  protected readonly rowKey = postRowKey;
  readonly params = input.required<CategoryParams>();
  private readonly site = inject(NewsSite);
  private readonly ads = inject(AdService);
  private readonly navigator = inject(Navigator);
  private readonly place = viewChild(ScrollPlace);

  private readonly feed = new PagedFeed({
    name: 'Category screen',
    // Each answer's count is noted on its way to the list (an operator would add to the start-up
    // code the operators it shares with it).
    request: (page) =>
      new Observable<Outcome<PostPage>>((to) =>
        this.site.categoryPage(this.catID(), page).subscribe({
          next: (outcome) => {
            this.noteTotal(outcome);
            to.next(outcome);
          },
          complete: () => to.complete(),
        }),
      ),
  });
  readonly categoryPostData = this.feed.posts;
  readonly loadMore = this.feed.loadMore;
  readonly loading = this.feed.loading;
  readonly didNotLoad = this.feed.didNotLoad;
  protected readonly failureMessage = computed(() => failureText(this.feed.failure()));

  readonly catID = computed(() => this.params().id);
  private readonly answeredTitle = signal<string | undefined>(undefined);
  /** The header's title: the answer's once one has come, else the one handed over. */
  readonly CategorySlug = computed(() => this.answeredTitle() ?? this.params().title);
  private readonly siteTotal = signal<number | undefined>(undefined);
  /** The posts the site says the category holds (not those loaded so far), once it has said. */
  readonly numberOfPostsInCategory = this.siteTotal.asReadonly();
  protected readonly countLabel = computed(() => {
    const count = this.numberOfPostsInCategory();
    return count ? `${count} ${count === 1 ? 'Resultado' : 'Resultados'}` : undefined;
  });

  constructor() {
    addIcons({ arrowBack });
    inject(DestroyRef).onDestroy(() => this.feed.cancelAll());
    // The page's title names the category as the header does.
    const labels = inject(ScreenLabels);
    effect(() => labels.set(this.params(), { title: this.CategorySlug() }));
  }

  get pageNumber(): number {
    return this.feed.pageNumber;
  }

  ngOnInit(): void {
    this.loadCategoryPosts();
    this.ads.showBanner();
  }

  ionViewWillLeave(): void {
    this.place()?.remember();
  }

  ionViewWillEnter(): void {
    this.place()?.restore();
  }

  loadCategoryPosts(): void {
    void this.feed.reload().then((result) => {
      if (result.state !== 'shown' && result.state !== 'empty') return;
      const title: unknown = result.page?.category?.title;
      if (typeof title === 'string') this.answeredTitle.set(title);
    });
  }

  /** Pull-to-refresh: the first page again; the control closes at once, the skeleton shows the load. */
  doRefresh(refresher?: Completable): void {
    this.loadCategoryPosts();
    void refresher?.complete();
  }

  doInfinite(infiniteScroll?: Completable): void {
    this.feed.loadNext(infiniteScroll);
  }

  /**
   * Each answer's count of the category's posts: REST's total, or the plugin's count in the
   * category it sends along (its answer has no total).
   */
  private noteTotal(outcome: Outcome<PostPage>): void {
    if (outcome.kind !== 'shown' && outcome.kind !== 'empty') return;
    const total: unknown = outcome.value?.total ?? outcome.value?.category?.post_count;
    if (typeof total === 'number' && Number.isSafeInteger(total) && total >= 0)
      this.siteTotal.set(total);
  }

  protected goBack(): void {
    this.navigator.back().catch((failure: unknown) => console.error('Not gone back', failure));
  }

  showPostDetail(post: Post | SavedPost): void {
    this.navigator
      .open('postDetail', post)
      .catch((failure: unknown) => console.error('Post not opened', failure));
  }

  protected readonly titleHtml = computed(() => postText(this.CategorySlug()));

  protected onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  protected onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }
}
