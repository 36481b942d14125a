import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

defineCustomElement();

/** The names a screen reader gives the bar's text field and its clear button. */
export const FIELD_NAME = 'Buscar noticias';
export const CLEAR_NAME = 'Borrar el texto';

/**
 * Ionic's search bar, defined by this screen's own chunk. Taking it through `@ionic/angular`
 * would put it in the start-up bundle, since that package's index is part of start-up.
 * Only attributes and events are used, so no property binding needs the Angular wrapper.
 */
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content />',
  // The bar's clear button, drawn by Ionic inside the bar: 44 units for a finger.
  styles: `
    ion-searchbar .searchbar-clear-button.sc-ion-searchbar-md,
    ion-searchbar .searchbar-clear-button.sc-ion-searchbar-ios {
      top: 50%;
      width: 44px;
      height: 44px;
      min-height: 44px;
      inset-inline-end: 2px;
      transform: translateY(-50%);
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchField {
  private readonly element = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  constructor() {
    // The bar names its field "search text" and its clear button "reset", with no property to
    // change either. It writes those attributes again only when their own values change.
    afterNextRender(() => {
      this.element
        .getInputElement()
        .then((field) => {
          field.setAttribute('aria-label', FIELD_NAME);
          this.element
            .querySelector('.searchbar-clear-button')
            ?.setAttribute('aria-label', CLEAR_NAME);
        })
        .catch((failure: unknown) => console.error('Search field not named', failure));
    });
  }

  /** Puts `text` in the field, as if typed. */
  setValue(text: string): void {
    this.element.value = text;
  }

  /** Gives the text field the input focus, if the bar is ready by then. */
  setFocus(): Promise<void> {
    return this.element.setFocus();
  }
}
