import {
  ChangeDetectionStrategy,
  Component,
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, trash } from 'ionicons/icons';
import { Navigator } from '../../core/navigation';
import { IconElement } from '../../components/icon-element/icon-element';
import { confirmClear } from '../../components/stored-post-list/confirm-clear';
import { AlertController, ToastController } from '../../core/overlay-controllers';
import { removeWithUndo } from '../../components/stored-post-list/remove-with-undo';
import { ReadTimeMap, ReadTimes, readTimeText } from '../../services/read-times';
import { StoredPostList, listedPosts } from '../../components/stored-post-list/stored-post-list';
import { SavedPost, idKey } from '../../services/site';
import { StorageHelper } from '../../services/storage-helper';

/** The last posts the reader opened, newest first, as read when the screen was created. */
@Component({
  selector: 'page-history',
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
  templateUrl: './history-page.html',
  styleUrl: './history-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryPage implements OnInit {
  readonly params = input<unknown>();
  private readonly storageHelper = inject(StorageHelper);
  private readonly navigator = inject(Navigator);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly readTimes = inject(ReadTimes);
  private readonly times = signal<ReadTimeMap>(new Map());
  private readonly now = signal(Date.now());
  /** When the reader read each post; posts read before the app kept the time have none. */
  protected readonly readNote = computed(() => {
    const times = this.times();
    const now = this.now();
    return (post: SavedPost): string | undefined => {
      const at = post.id === undefined || post.id === null ? undefined : times.get(idKey(post.id));
      return at === undefined ? undefined : readTimeText(at, now);
    };
  });

  private readonly list = signal<SavedPost[]>([]);
  private readonly empty = signal(false);
  protected readonly historyItems = this.list.asReadonly();
  protected readonly noHistory = this.empty.asReadonly();
  private cleared = false;

  constructor() {
    addIcons({ arrowBack, trash });
  }

  ngOnInit(): void {
    void this.readHistory();
    void this.readTimes.times().then((times) => this.times.set(times));
  }

  /** The times say how long ago as of this showing. */
  ionViewWillEnter(): void {
    this.now.set(Date.now());
  }

  async readHistory(): Promise<void> {
    try {
      const history = listedPosts(await this.storageHelper.getHistory());
      if (this.cleared) return;
      this.list.set(history);
      this.empty.set(history.length === 0);
    } catch (failure) {
      console.log('History not read', failure);
      this.empty.set(true);
    }
  }

  async clearHistory(): Promise<void> {
    if (!(await confirmClear(this.alerts, 'Borrar historial'))) return;
    this.cleared = true;
    this.storageHelper.clearHistory();
    this.list.set([]);
    this.empty.set(true);
  }

  /** A row's remove button: the post leaves the history, with "Deshacer" to bring it back. */
  protected removeRead(post: SavedPost): Promise<void> {
    return removeWithUndo(
      this.storageHelper,
      this.toasts,
      {
        list: 'history',
        shown: this.list,
        empty: this.empty,
        message: 'Quitada del historial',
        reread: () => this.readHistory(),
      },
      post,
    );
  }

  protected goBack(): void {
    void this.navigator.back();
  }
}
