import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { Config } from '@ionic/angular/config';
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
import { configValue } from '../../core/settings';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import { IconElement } from '../../components/icon-element/icon-element';
import { PlaceholderContent } from '../../components/placeholder-content/placeholder-content';
import { CaughtLinks } from '../../directives/caught-links';
import { JsonApiClient, withinTime } from '../../services/json-api-client';
import { CategoryEntry, postText, siteAddress } from '../../services/site';
import { validEntries } from './valid-categories';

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
  private readonly jsonApiCall = inject(JsonApiClient);
  private readonly navigator = inject(Navigator);
  private readonly config = inject(Config);

  private readonly entries = signal<CategoryEntry[]>([]);
  private readonly requesting = signal(false);
  private readonly failed = signal(false);
  private readonly answered = signal(false);
  protected readonly items = this.entries.asReadonly();
  protected readonly loading = this.requesting.asReadonly();
  protected readonly didNotLoad = this.failed.asReadonly();
  /** The last load got both answers, so an empty list is the site's own. */
  protected readonly loaded = this.answered.asReadonly();
  protected readonly titleOf = (entry: CategoryEntry) => postText(entry.title);

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    void this.loadCategories();
  }

  /** The valid-categories file, then the index; the error box's reload starts over. */
  async loadCategories(): Promise<void> {
    if (this.loading()) return;
    this.requesting.set(true);
    this.failed.set(false);
    const base = configValue(this.config, 'apiUrl3');
    try {
      // Each file within the client's time-out, so that a silent site ends in the error box.
      const ask = (address: string) =>
        withinTime(this.jsonApiCall.doGet(address), this.jsonApiCall.timeout);
      const validFile = await ask(siteAddress.validCategories(base));
      const index = await ask(siteAddress.categoryIndex(base));
      this.entries.set(validEntries(validFile, index));
      this.answered.set(true);
    } catch (failure) {
      console.error('Categories not loaded', failure);
      this.failed.set(true);
    } finally {
      this.requesting.set(false);
    }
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
