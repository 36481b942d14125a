import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

defineCustomElement();

/**
 * Ionic's search bar, defined by this screen's own chunk. Taking it through `@ionic/angular`
 * would put it in the start-up bundle, since that package's index is part of start-up.
 * Only attributes and events are used, so no property binding needs the Angular wrapper.
 */
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchField {
  private readonly element = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  /** Gives the text field the input focus, if the bar is ready by then. */
  setFocus(): Promise<void> {
    return this.element.setFocus();
  }
}
