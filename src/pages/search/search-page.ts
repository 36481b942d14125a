import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, close, sadOutline, search, timeOutline } from 'ionicons/icons';
import { Navigator } from '../../core/navigation';
import { ScreenLabels } from '../../core/screen-labels';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import { IconElement } from '../../components/icon-element/icon-element';
import { PlaceholderContent } from '../../components/placeholder-content/placeholder-content';
import { PostRow, postRowKey } from '../../components/post-row/post-row';
import { PagesAtEnd } from '../../directives/pages-at-end';
import { ScrollPlace } from '../../directives/scroll-place';
import { KeyboardControl } from '../../platform/keyboard-control';
import { failureText } from '../../services/failure-text';
import { NewsSite } from '../../services/news-site';
import { RecentSearches } from '../../services/recent-searches';
import { Completable, PagedFeed } from '../../services/paged-feed';
import { Post, SavedPost } from '../../services/site';
import { SearchField } from './search-field';

/** The search screen's parameter record: pushed empty, or with a term to search for at once. */
export interface SearchParams {
  term?: string;
}

/** How long after the screen shows the search field takes the focus. */
export const FOCUS_DELAY_MS = 150;

/** Searches the site's posts for what the reader types; results page on as they scroll. */
@Component({
  selector: 'page-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IconElement,
    SearchField,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ErrorDialog,
    PlaceholderContent,
    PostRow,
    ScrollPlace,
    PagesAtEnd,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-page.html',
  styleUrl: './search-page.scss',
})
export class SearchPage implements AfterViewInit {
  protected readonly rowKey = postRowKey;
  readonly params = input<SearchParams | undefined>();
  private readonly site = inject(NewsSite);
  private readonly keyboard = inject(KeyboardControl);
  private readonly navigator = inject(Navigator);
  private readonly labels = inject(ScreenLabels);
  private readonly recentSearches = inject(RecentSearches);
  private readonly searchbar = viewChild(SearchField);
  private readonly place = viewChild(ScrollPlace);

  private readonly term = signal('');
  /** The text in the search bar, kept in step with it as the reader types. */
  readonly searchTerm = this.term.asReadonly();
  /** The term of the search whose results are shown; pages go on with it. */
  private readonly searched = signal('');
  /** The field was emptied after the last search: the screen invites a new one. */
  private readonly cleared = signal(false);

  private readonly feed = new PagedFeed({
    name: 'Search',
    request: (page) => this.site.searchPage(this.searched(), page),
  });
  readonly searchResultsData = this.feed.posts;
  readonly loadMore = this.feed.loadMore;
  readonly loading = this.feed.loading;
  readonly didNotLoad = computed(() => this.feed.didNotLoad() && !this.cleared());
  protected readonly failureMessage = computed(() => failureText(this.feed.failure()));
  private readonly noAnswer = signal(false);
  /** The last search found nothing: no posts, a status other than "ok", or a failure. */
  readonly noResults = computed(() => this.noAnswer() && !this.cleared());
  /** The words of the search that found nothing, for its notice. */
  protected readonly missedTerm = computed(() => this.searched().trim());
  /** The last terms searched, newest first. */
  protected readonly recent = signal<string[]>([]);
  /** Under the empty field, with nothing else to show, the recent terms offer themselves. */
  protected readonly recentShown = computed(
    () =>
      !this.searchTerm().trim() &&
      !this.loading() &&
      !this.searchResultsData().length &&
      this.recent().length > 0,
  );

  private focusTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ arrowBack, close, sadOutline, search, timeOutline });
    void this.recentSearches.list().then((terms) => this.recent.set(terms));
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.focusTimer);
      this.feed.cancelAll();
    });
  }

  get pageNumber(): number {
    return this.feed.pageNumber;
  }

  /** A term handed over (an address naming this search) is in the field and searched for. */
  ngAfterViewInit(): void {
    const term = this.params()?.term;
    if (typeof term !== 'string' || !term.trim()) return;
    this.term.set(term);
    this.searchbar()?.setValue(term);
    this.loadSearchResults();
  }

  ionViewWillEnter(): void {
    this.place()?.restore();
  }

  ionViewDidEnter(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.searchbar()
        ?.setFocus()
        .catch((failure: unknown) => console.error('Search field not focused', failure));
    }, FOCUS_DELAY_MS);
  }

  ionViewWillLeave(): void {
    clearTimeout(this.focusTimer);
    this.place()?.remember();
  }

  /**
   * A new search for the current term, from page 1; answers of any earlier search stay out. A
   * blank term asks nothing: the screen stays as it is.
   */
  loadSearchResults(): void {
    if (!this.searchTerm().trim()) return;
    // A focus still to come would bring the keyboard straight back.
    clearTimeout(this.focusTimer);
    this.keyboard
      .close()
      .catch((failure: unknown) => console.error('Keyboard not closed', failure));
    this.noAnswer.set(false);
    this.cleared.set(false);
    this.searched.set(this.searchTerm());
    this.labels.set(this.params(), { value: this.searchTerm() });
    void this.recentSearches.add(this.searchTerm()).then((terms) => this.recent.set(terms));
    void this.feed.reload({ clear: true }).then((result) => {
      if (result.state !== 'shown' && result.state !== 'overtaken') this.noAnswer.set(true);
    });
  }

  doInfinite(infiniteScroll?: Completable): void {
    this.feed.loadNext(infiniteScroll);
  }

  gotoDetailPost(post: Post | SavedPost): void {
    this.navigator
      .open('postDetail', post)
      .catch((failure: unknown) => console.error('Post not opened', failure));
  }

  close(): void {
    this.navigator
      .back({ animated: true, direction: 'back', mode: 'md' })
      .catch((failure: unknown) => console.error('Search not closed', failure));
  }

  /** A page of the site ("Quiénes somos") is no news: it is marked as a page, not dated. */
  protected isPage(post: Post): boolean {
    return post['type'] === 'page';
  }

  protected onInput(event: Event): void {
    this.term.set(inputValue(event));
    if (!this.searchTerm().trim() && !this.searchResultsData().length) this.cleared.set(true);
  }

  /** A recent term tapped: it goes back into the field and is searched again. */
  protected searchAgain(term: string): void {
    this.searchbar()?.setValue(term);
    this.term.set(term);
    this.loadSearchResults();
  }

  protected removeRecent(term: string): void {
    this.recent.update((terms) => terms.filter((kept) => kept !== term));
    void this.recentSearches.remove(term).then((terms) => this.recent.set(terms));
  }

  /** The keyboard's search or enter key. */
  protected onSubmit(event: Event): void {
    this.term.set(inputValue(event) || this.searchTerm());
    this.loadSearchResults();
  }

  protected onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }
}

function inputValue(event: Event): string {
  const detail = (event as CustomEvent<{ value?: string | null } | undefined>).detail;
  if (detail && typeof detail.value === 'string') return detail.value;
  const target = event.target;
  return target instanceof HTMLInputElement ? target.value : '';
}
