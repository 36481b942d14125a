import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController, ToastController } from '../core/overlay-controllers';
import { LiveUpdate, SyncStatus } from '../platform/live-update';
import { AdService } from '../services/ad-service';
import { Navigator } from '../core/navigation';
import { retryingLoader } from '../core/retrying-loader';

export const UPDATE_TOAST_MS = 3000;

/** The restart alert's message: the installed update takes effect on the next start. */
export const RESTART_MESSAGE = 'Actualización disponible en el próximo reinicio';

const TOASTS: Partial<Record<SyncStatus, string>> = {
  IN_PROGRESS: 'Actualización en progreso ...',
  DOWNLOADING_PACKAGE: 'Descargando paquetes ...',
  INSTALLING_UPDATE: 'Instalando una actualización ...',
  UPDATE_INSTALLED: 'Actualización instalada ...',
  ERROR: 'Error al actualizar :( ...',
};

/** Statuses of a synchronisation still at work; every other status ends it. */
const WORKING = new Set<SyncStatus>([
  'IN_PROGRESS',
  'CHECKING_FOR_UPDATE',
  'DOWNLOADING_PACKAGE',
  'INSTALLING_UPDATE',
]);

interface Overlays {
  toasts: ToastController;
  alerts: AlertController;
}

/** Shows what the over-the-air synchronisation reports while the reader uses the app. */
@Injectable({ providedIn: 'root' })
export class LiveUpdateSync {
  private readonly liveUpdate = inject(LiveUpdate);
  private readonly ads = inject(AdService);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  /** The toast and alert controllers, off the start-up path; a failed download is asked again. */
  private readonly loadOverlays = retryingLoader(() =>
    import('../core/overlay-controllers').then(({ AlertController, ToastController }) => ({
      toasts: this.injector.get(ToastController),
      alerts: this.injector.get(AlertController),
    })),
  );
  /** Statuses are shown in the order they came, each after the one before. */
  private shown: Promise<unknown> = Promise.resolve();

  /**
   * Starts the synchronisation; an installed update asks whether to restart now, and only a
   * restart renews the root stack: "Más tarde" leaves every screen as it is. The banner hidden
   * while it works shows again at its end, however it ends, where the screen wants one.
   */
  start(): void {
    this.liveUpdate.sync().subscribe({
      next: (status) => {
        console.log('Sync Status: ' + status);
        this.inTurn(async () => {
          try {
            await this.handle(status);
          } finally {
            if (!WORKING.has(status)) this.ads.releaseBanner();
          }
        });
      },
      error: (failure: unknown) => {
        console.error('Sync failed', failure);
        this.inTurn(async () => void this.ads.releaseBanner());
      },
      complete: () => this.inTurn(async () => void this.ads.releaseBanner()),
    });
  }

  private inTurn(step: () => Promise<void>): void {
    this.shown = this.shown
      .then(step)
      .catch((failure: unknown) => console.error('Sync status not shown', failure));
  }

  private async handle(status: SyncStatus): Promise<void> {
    // The controllers come with the first status, whatever it is, and never at start-up.
    const overlays = this.loadOverlays();
    switch (status) {
      case 'UP_TO_DATE':
        console.log('Aplicación actualizada !');
        return unhandled(status);
      case 'CHECKING_FOR_UPDATE':
        console.log('Comprobando actualizaciones ...');
        return;
      case 'IN_PROGRESS':
        this.ads.holdBanner();
        return this.toast(await overlays, status);
      case 'DOWNLOADING_PACKAGE':
      case 'INSTALLING_UPDATE':
      case 'ERROR':
        return this.toast(await overlays, status);
      case 'UPDATE_INSTALLED': {
        const loaded = await overlays;
        await this.toast(loaded, status);
        await this.askToRestart(loaded);
        this.ads.showBanner();
        return;
      }
      default:
        return unhandled(status);
    }
  }

  private async toast({ toasts }: Overlays, status: SyncStatus): Promise<void> {
    const toast = await toasts.create({
      message: TOASTS[status],
      // At the bottom, above the banner (styles.scss): at the top it lay over the bar's controls.
      position: 'bottom',
      cssClass: 'reader-notice',
      duration: UPDATE_TOAST_MS,
      buttons: [{ text: 'Listo', role: 'cancel' }],
    });
    await toast.present();
  }

  private async askToRestart({ alerts }: Overlays): Promise<void> {
    const alert = await alerts.create({
      header: 'Actualización',
      message: RESTART_MESSAGE,
      buttons: [
        { text: 'Más tarde', role: 'cancel' },
        {
          text: 'Reiniciar ahora',
          handler: () => {
            // The app starts afresh on a new home screen, then restarts into the update.
            this.navigator
              .restartAtRoot()
              .catch((failure: unknown) => console.error('Root not reset', failure));
            this.liveUpdate
              .restartApplication()
              .catch((failure: unknown) => console.error('Restart failed', failure));
          },
        },
      ],
    });
    // The alert gives the focus back as it closes; done by the framework, that would scroll the
    // screen beneath to the control that had it, away from where the reader was.
    const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    focused?.blur();
    await alert.present();
    void alert.onDidDismiss().then(() => focused?.focus({ preventScroll: true }));
  }
}

function unhandled(status: SyncStatus): void {
  console.log('Finalizado!');
  console.log('Sync unhandled Status: ' + status);
}
