import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuToggle,
  IonNav,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { Events, SET_TAB } from '../../app/events';

@Component({
  selector: 'side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonItem, IonIcon, IonLabel, IonMenuToggle],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
})
export class SideMenu {
  readonly rootNav = input<IonNav>();
  private readonly evt = inject(Events);

  constructor() {
    addIcons({ home });
  }

  protected setHomeTab(): void {
    this.evt.publish(SET_TAB);
  }
}
