import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navigator } from '../../core/navigation';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import { IconElement } from '../../components/icon-element/icon-element';
import { PlaceholderContent } from '../../components/placeholder-content/placeholder-content';
import { CaughtLinks } from '../../directives/caught-links';
import { Subscription } from 'rxjs';
import { failureLog, failureText } from '../../services/failure-text';
import { NewsSite } from '../../services/news-site';
import { CategoryEntry, postText } from '../../services/site';
import { tabsOf, withHomeTabs } from './listed-categories';

/** The site's categories that the app may show, in the site's index order. */
@Component({
  selector: 'page-categories',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IconElement,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ErrorDialog,
    PlaceholderContent,
    CaughtLinks,
  ],
  templateUrl: './categories-page.html',
  styleUrl: './categories-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoriesPage implements OnInit {
  readonly params = input<unknown>();
  private readonly site = inject(NewsSite);
  private readonly navigator = inject(Navigator);

  private readonly entries = signal<CategoryEntry[]>([]);
  /** The home screen's tabs, listed after the site's categories once the category file is in. */
  private readonly tabs = signal<CategoryEntry[]>([]);
  private readonly requesting = signal(false);
  private readonly failed = signal<string | undefined>(undefined);
  private readonly answered = signal(false);
  protected readonly items = computed(() =>
    this.loaded() ? withHomeTabs(this.entries(), this.tabs()) : this.entries(),
  );
  protected readonly loading = this.requesting.asReadonly();
  /** The error box's message, while the last load failed. */
  protected readonly failureMessage = this.failed.asReadonly();
  protected readonly didNotLoad = computed(() => this.failed() !== undefined);
  /** The last load got both answers, so an empty list is the site's own. */
  protected readonly loaded = this.answered.asReadonly();
  protected readonly titleOf = (entry: CategoryEntry) => postText(entry.title);
  private loadingList?: Subscription;
  private loadingTabs?: Subscription;

  constructor() {
    addIcons({ arrowBack });
    inject(DestroyRef).onDestroy(() => {
      this.loadingList?.unsubscribe();
      this.loadingTabs?.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.loadCategories();
    this.loadingTabs = this.site.categoryFile().subscribe((outcome) => {
      if (outcome.kind === 'failed') console.info(`Home tabs not listed: ${failureLog(outcome)}`);
      this.tabs.set(tabsOf(outcome));
    });
  }

  /**
   * The valid-categories file, then the index; the error box's reload starts over. An answer
   * that cannot be read lets no category through: the empty list, not the error box.
   */
  loadCategories(): void {
    if (this.loading()) return;
    this.requesting.set(true);
    this.failed.set(undefined);
    this.loadingList = this.site.shownCategories().subscribe((outcome) => {
      this.requesting.set(false);
      if (outcome.kind === 'shown' || outcome.kind === 'empty') {
        this.entries.set(outcome.value ?? []);
      } else if (
        outcome.kind === 'refused' ||
        outcome.reason === 'not-json' ||
        outcome.reason === 'bad-shape'
      ) {
        this.entries.set([]);
      } else {
        console.error(`Categories not loaded: ${failureLog(outcome)}`);
        this.failed.set(failureText(outcome));
        return;
      }
      this.answered.set(true);
    });
  }

  itemSelected(entry: CategoryEntry): void {
    this.navigator
      .open('category', { id: entry.id })
      .catch((failure: unknown) => console.error('Category not opened', failure));
  }

  protected goBack(): void {
    void this.navigator.back();
  }
}
