import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { albums, bookmark, funnel, home, settings, timer } from 'ionicons/icons';
import { Events, SET_TAB } from '../../core/events';
import { Navigator, ScreenName } from '../../core/navigation';
import { IconElement } from '../icon-element/icon-element';
import { closeDrawer } from './close-drawer';

interface Entry {
  label: string;
  icon: string;
  /** The screen to push; none for the home screen's first tab. */
  screen?: ScreenName;
}

// index.html's early menu (`#early-menu`) draws the same entries, in the same order, for the drawer
// opened before this code has come.
const ENTRIES: readonly Entry[] = [
  { label: 'Inicio', icon: 'home' },
  { label: 'Portadas', icon: 'albums', screen: 'covers' },
  { label: 'Categorías', icon: 'funnel', screen: 'categories' },
  { label: 'Historial', icon: 'timer', screen: 'history' },
  { label: 'Guardados', icon: 'bookmark', screen: 'bookmarks' },
  { label: 'Ajustes', icon: 'settings', screen: 'settings' },
];

/** The side menu's content: the logo and its entries. */
@Component({
  selector: 'side-menu',
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonItem, IconElement, IonLabel],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  private readonly evt = inject(Events);
  private readonly navigator = inject(Navigator);
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;

  protected readonly entries = ENTRIES;

  constructor() {
    addIcons({ home, albums, funnel, timer, bookmark, settings });
  }

  /**
   * The drawer closes first, then the entry acts. Beside the content (wide screens) the menu
   * stays, and a pushed screen goes on top of whatever is open: the stack is never cleared.
   */
  protected async select(entry: Entry): Promise<void> {
    await closeDrawer(this.host);
    if (entry.screen) this.openPage(entry.screen);
    else this.setHomeTab();
  }

  setHomeTab(): void {
    this.evt.publish(SET_TAB);
  }

  openPage(screen: ScreenName): void {
    this.navigator
      .open(screen)
      .catch((failure: unknown) => console.error(`Screen ${screen} not opened`, failure));
  }
}
