import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * Ionic's own `<ion-icon>` element as Angular knows it, defined on first use: the one its menu
 * button, items and floating button define anyway. The wrapper from `@ionic/angular` defines the
 * icon package's separate build of the same element instead, which brings a second copy of the
 * component runtime into the start-up bundle only to be left unused. Icons are registered with
 * `addIcons` as before; both builds read the same registry.
 */
@Component({
  selector: 'ion-icon',
  template: '',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.name]': 'name()' },
})
export class IconElement {
  /** The registered icon's name, set as the attribute, which the element follows. */
  readonly name = input<string>();

  constructor() {
    defineCustomElement();
  }
}
