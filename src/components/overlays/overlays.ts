import { Injectable } from '@angular/core';
import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import type { AlertOptions, LoadingOptions } from '@ionic/core/components';

/*
 * Alerts and loading overlays straight from Ionic's core. Ionic for Angular's controllers would
 * pull both elements into the start-up bundle; imported only by the screens that show them, the
 * elements load with those screens.
 */

@Injectable({ providedIn: 'root' })
export class Alerts {
  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    defineAlert();
    return alertController.create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    defineLoading();
    return loadingController.create(options);
  }
}
