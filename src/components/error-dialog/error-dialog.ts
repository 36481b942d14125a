import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { StartIcon } from '../icon-element/start-icon';

/** Stands in for content that failed to load, with a reload button; the screen decides the rest. */
@Component({
  selector: 'error-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRippleEffect, StartIcon],
  templateUrl: './error-dialog.html',
  styleUrl: './error-dialog.scss',
})
export class ErrorDialog {
  readonly showError = input<boolean | undefined>(false);
  /** Plain text. A bound value is shown as it is, also when empty. */
  readonly FriendlyErrorMsg = input<string | undefined | null>('Datos no cargados, trata de nuevo');
  readonly DialogButtonTap = output<Record<string, never>>();

  onClickButton(): void {
    this.DialogButtonTap.emit({});
  }
}
