import { Injectable } from '@angular/core';
import { ModalController as IonicModalController } from '@ionic/angular/modal-controller';
import { PopoverController as IonicPopoverController } from '@ionic/angular/popover-controller';

/*
 * Ionic for Angular's modal and popover controllers (which open Angular components), provided at
 * the root when first asked for rather than by `provideIonic`, so their elements load with the
 * screens that use them.
 */

@Injectable({ providedIn: 'root' })
export class ModalController extends IonicModalController {}

@Injectable({ providedIn: 'root' })
export class PopoverController extends IonicPopoverController {}
