import type { AlertController } from '../../core/overlay-controllers';

/** Asks before a whole stored list is emptied; resolves true for "Borrar". */
export async function confirmClear(
  alerts: AlertController,
  header: string | undefined,
): Promise<boolean> {
  const alert = await alerts.create({
    header,
    message: 'Esta acción no se puede revertir. ¿Estás seguro?',
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Borrar', role: 'destructive' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'destructive';
}
