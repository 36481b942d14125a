import { Injector } from '@angular/core';
import { ToastController } from './overlay-controllers';

const NOTICE_DURATION_MS = 4000;

/** Presents one notice as a toast at the bottom, above the banner ad (styles.scss). */
export async function presentNotice(injector: Injector, message: string): Promise<void> {
  const toast = await injector.get(ToastController).create({
    message,
    duration: NOTICE_DURATION_MS,
    position: 'bottom',
    cssClass: 'reader-notice',
  });
  await toast.present();
}
