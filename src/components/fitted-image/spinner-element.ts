import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';

/**
 * Ionic's `<ion-spinner>` element as Angular knows it, defined on first use. Its Angular wrapper
 * from `@ionic/angular` would land in the start-up bundle; the element itself is there already.
 */
@Component({
  selector: 'ion-spinner',
  template: '',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpinnerElement {
  constructor() {
    defineCustomElement();
  }
}
