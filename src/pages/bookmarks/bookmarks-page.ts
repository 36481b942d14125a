import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, trash } from 'ionicons/icons';
import { Navigator } from '../../core/navigation';
import { IconElement } from '../../components/icon-element/icon-element';
import { confirmClear } from '../../components/stored-post-list/confirm-clear';
import { AlertController, ToastController } from '../../core/overlay-controllers';
import { removeWithUndo } from '../../components/stored-post-list/remove-with-undo';
import { StoredPostList, listedPosts } from '../../components/stored-post-list/stored-post-list';
import { SavedPost } from '../../services/site';
import { StorageHelper } from '../../services/storage-helper';

/** The posts the reader saved, newest first; read again every time the screen shows. */
@Component({
  selector: 'page-bookmarks',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IconElement,
    IonTitle,
    IonContent,
    StoredPostList,
  ],
  templateUrl: './bookmarks-page.html',
  styleUrl: './bookmarks-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookmarksPage {
  readonly params = input<unknown>();
  private readonly storageHelper = inject(StorageHelper);
  private readonly navigator = inject(Navigator);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);

  private readonly list = signal<SavedPost[]>([]);
  private readonly empty = signal(false);
  protected readonly savedItems = this.list.asReadonly();
  protected readonly noSaved = this.empty.asReadonly();
  /** Counts reads and clears: the answer of a read that a later one overtook is dropped. */
  private generation = 0;

  constructor() {
    addIcons({ arrowBack, trash });
  }

  /** Each showing, also on return from a post opened here (it may have been unsaved there). */
  ionViewWillEnter(): void {
    void this.readSaved();
  }

  async readSaved(): Promise<void> {
    const generation = ++this.generation;
    this.list.set([]);
    try {
      const saved = listedPosts(await this.storageHelper.getSaved());
      if (generation !== this.generation) return;
      this.list.set(saved);
      this.empty.set(saved.length === 0);
    } catch (failure) {
      if (generation !== this.generation) return;
      console.log('Saved posts not read', failure);
      this.empty.set(true);
    }
  }

  async clearSaved(): Promise<void> {
    if (!(await confirmClear(this.alerts, undefined))) return;
    this.generation++;
    this.storageHelper.clearSaved();
    this.list.set([]);
    this.empty.set(true);
  }

  /** A row's remove button: the post leaves the list, with "Deshacer" to bring it back. */
  protected removeSaved(post: SavedPost): Promise<void> {
    // A read under way would bring the row back.
    this.generation++;
    return removeWithUndo(
      this.storageHelper,
      this.toasts,
      {
        list: 'saved',
        shown: this.list,
        empty: this.empty,
        message: 'Quitada de Guardados',
        reread: () => this.readSaved(),
      },
      post,
    );
  }

  protected goBack(): void {
    void this.navigator.back();
  }
}
