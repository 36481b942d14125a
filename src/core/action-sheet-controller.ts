import { Injectable } from '@angular/core';
import { actionSheetController } from '@ionic/core/components';
import type { ActionSheetOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

/**
 * Ionic's action sheet straight from its core, loaded with the screens that show one (see
 * overlay-controllers.ts for why not Ionic for Angular's controller).
 */
@Injectable({ providedIn: 'root' })
export class ActionSheetController {
  constructor() {
    defineCustomElement();
  }

  create(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return actionSheetController.create(options);
  }
}
