import { ChangeDetectionStrategy, Component, ElementRef, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { albums, bookmark, funnel, home, settings, timer } from 'ionicons/icons';
import { Events, SET_TAB } from '../../core/events';
import { ScreenName } from '../../core/navigation';
import { SectionNavigation } from '../../core/section-navigation';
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
  private readonly sections = inject(SectionNavigation);
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;

  protected readonly entries = ENTRIES;
  /** The entry of the screen shown: "Inicio" for the home screen. */
  protected readonly current = computed(() => {
    const shown = this.sections.shown();
    return ENTRIES.find((entry) => (entry.screen ?? 'root') === shown);
  });

  constructor() {
    addIcons({ home, albums, funnel, timer, bookmark, settings });
  }

  /**
   * The drawer closes first, then the entry acts. Beside the content (wide screens) the menu
   * stays: "Inicio" goes back to the home screen, and each other entry's screen takes the place
   * of the one the menu opened before.
   */
  protected async select(entry: Entry): Promise<void> {
    await closeDrawer(this.host);
    if (entry.screen) this.openPage(entry.screen);
    else this.setHomeTab();
  }

  /**
   * The first tab, chosen while the screens above still cover the home screen, which then comes
   * back as the reader left it; on the home screen itself its list goes back to the top.
   */
  setHomeTab(): void {
    this.evt.publish(SET_TAB);
    this.sections
      .backToRoot()
      .catch((failure: unknown) => console.error('Home screen not shown', failure));
  }

  openPage(screen: ScreenName): void {
    this.sections
      .open(screen)
      .catch((failure: unknown) => console.error(`Screen ${screen} not opened`, failure));
  }
}
