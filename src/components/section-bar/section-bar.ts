import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonItemDivider, IonLabel } from '@ionic/angular';

/**
 * A section's title with its "VER MÁS" button. The overlay form lies across the top of the
 * carousel drawn beneath it.
 */
@Component({
  selector: 'section-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemDivider, IonLabel, IonButton],
  template: `
    <ion-item-divider [color]="overlay() ? undefined : 'light'" [class.overlay]="overlay()">
      <ion-label>{{ title() }}</ion-label>
      <ion-button
        slot="end"
        fill="clear"
        size="small"
        [color]="overlay() ? 'light' : 'primary'"
        [attr.aria-label]="'Ver más: ' + title()"
        (click)="more.emit()"
        >VER MÁS</ion-button
      >
    </ion-item-divider>
  `,
  styleUrl: './section-bar.scss',
})
export class SectionBar {
  readonly title = input.required<string>();
  readonly overlay = input(false);
  readonly more = output<void>();
}
