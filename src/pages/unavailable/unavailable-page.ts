import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../components/icon-element/start-icons';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import { IconElement } from '../../components/icon-element/icon-element';
import type { UnavailableParams } from '../../core/navigation';

/** Stands in for a screen whose code could not be downloaded: the error box, and a way back. */
@Component({
  selector: 'page-unavailable',
  imports: [IconElement, IonRippleEffect, IonContent, ErrorDialog],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="app-bar raised">
      <button
        type="button"
        class="bar-button ion-activatable ion-focusable"
        aria-label="Volver"
        (click)="goBack()"
      >
        <ion-icon name="arrow-back" aria-hidden="true" />
        <ion-ripple-effect type="unbounded" />
      </button>
    </header>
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
