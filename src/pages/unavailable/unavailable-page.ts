import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import { StartIcon } from '../../components/icon-element/start-icon';
import type { UnavailableParams } from '../../core/navigation';

/** Stands in for a screen whose code could not be downloaded: the error box, and a way back. */
@Component({
  selector: 'page-unavailable',
  imports: [StartIcon, IonRippleEffect, IonContent, ErrorDialog],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="app-bar raised">
      <button
        type="button"
        class="bar-button ion-activatable ion-focusable"
        aria-label="Volver"
        (click)="goBack()"
      >
        <start-icon name="arrow-back" />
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

  protected goBack(): void {
    void this.nav.pop();
  }

  protected reload(): void {
    this.params()
      .reload()
      .catch((failure: unknown) => console.error('Screen still not loaded', failure));
  }
}
