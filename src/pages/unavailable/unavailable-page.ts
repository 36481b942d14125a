import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../components/icon-element/start-icons';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import { IconElement } from '../../components/icon-element/icon-element';
import type { UnavailableParams } from '../../core/navigation';

/** Stands in for a screen whose code could not be downloaded: the error box, and a way back. */
@Component({
  selector: 'page-unavailable',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IconElement, IonContent, ErrorDialog],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button aria-label="Volver" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <error-dialog [showError]="true" (DialogButtonTap)="reload()" />
    </ion-content>
  `,
})
export class UnavailablePage {
  readonly params = input.required<UnavailableParams>();
  private readonly nav = inject(IonNav);

  constructor() {
    addIcons({ arrowBack });
  }

  protected goBack(): void {
    void this.nav.pop();
  }

  protected reload(): void {
    this.params()
      .reload()
      .catch((failure: unknown) => console.error('Screen still not loaded', failure));
  }
}
