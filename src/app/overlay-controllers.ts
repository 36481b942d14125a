// Loaded on first use, so that start-up carries neither controller nor their overlays. The deep
// entry points keep them out of the chunk that `@ionic/angular`'s index lands in.
export { AlertController } from '@ionic/angular/alert-controller';
export { ToastController } from '@ionic/angular/toast-controller';
