import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  effect,
  inject,
  input,
} from '@angular/core';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

defineRadioGroup();
defineRadio();
defineToggle();
defineCheckbox();

// Ionic's radio group, radio, toggle and checkbox, defined by this screen's own chunk: through
// `@ionic/angular` their form bindings would join the start-up bundle, whose index that package
// is part of. The screen sets their properties through these inputs and listens to `ionChange`.

@Component({
  selector: 'ion-radio-group',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RadioGroupControl {
  readonly value = input<string>();

  constructor() {
    const element = inject<ElementRef<HTMLIonRadioGroupElement>>(ElementRef).nativeElement;
    effect(() => (element.value = this.value()));
  }
}

@Component({
  selector: 'ion-radio',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RadioControl {
  readonly value = input.required<string>();

  constructor() {
    const element = inject<ElementRef<HTMLIonRadioElement>>(ElementRef).nativeElement;
    effect(() => (element.value = this.value()));
  }
}

/** A toggle or a checkbox: checked or not, and whether it can be changed. */
@Directive()
abstract class CheckedControl {
  readonly checked = input(false);
  readonly disabled = input(false);

  constructor() {
    const element =
      inject<ElementRef<HTMLIonToggleElement | HTMLIonCheckboxElement>>(ElementRef).nativeElement;
    effect(() => {
      element.checked = this.checked();
      element.disabled = this.disabled();
    });
  }
}

@Component({
  selector: 'ion-toggle',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToggleControl extends CheckedControl {}

@Component({
  selector: 'ion-checkbox',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckboxControl extends CheckedControl {}
