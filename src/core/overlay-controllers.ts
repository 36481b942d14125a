import { Injectable } from '@angular/core';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/*
 * Alerts, loading overlays and toasts straight from Ionic's core, imported only by the screens
 * that show them and loaded with those. Ionic for Angular's own controllers (even through their
 * deep entry points) are re-exported by its index, which start-up imports, so using them anywhere
 * puts their overlay elements into the start-up bundle. As with those, the element is defined when
 * the controller is first asked for.
 */

@Injectable({ providedIn: 'root' })
export class AlertController {
  constructor() {
    defineAlert();
  }

  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return alertController.create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController {
  constructor() {
    defineLoading();
  }

  create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return loadingController.create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController {
  constructor() {
    defineToast();
  }

  create(options: ToastOptions): Promise<HTMLIonToastElement> {
    return toastController.create(options);
  }
}
