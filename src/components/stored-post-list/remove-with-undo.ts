import { WritableSignal } from '@angular/core';
import type { ToastController } from '../../core/overlay-controllers';
import { SavedPost } from '../../services/site';
import { StorageHelper, StoredList } from '../../services/storage-helper';

/** How long the offer to undo a removal stays. */
const UNDO_DURATION_MS = 5000;

export interface RemovalPlace {
  list: StoredList;
  /** The rows shown, and the screen's empty flag. */
  shown: WritableSignal<SavedPost[]>;
  empty: WritableSignal<boolean>;
  /** What the toast says once the row is gone. */
  message: string;
  /** Reads the list again when the store did not change as asked. */
  reread: () => Promise<void>;
}

/**
 * Takes `post` off the screen at once and out of the stored list, then offers "Deshacer" in a
 * toast, which puts it back in its place, on the screen and in the store.
 */
export async function removeWithUndo(
  store: StorageHelper,
  toasts: ToastController,
  place: RemovalPlace,
  post: SavedPost,
): Promise<void> {
  const index = place.shown().indexOf(post);
  if (index < 0) return;
  place.shown.update((rows) => rows.filter((row) => row !== post));
  place.empty.set(place.shown().length === 0);
  const removed = await store.removeStored(place.list, post.id);
  if (!removed) return place.reread();
  if (!(await offerUndo(toasts, place.message))) return;
  if (!(await store.restoreStored(place.list, removed))) return place.reread();
  place.shown.update((rows) => {
    if (rows.includes(post)) return rows;
    const next = [...rows];
    next.splice(Math.min(index, next.length), 0, post);
    return next;
  });
  place.empty.set(false);
}

async function offerUndo(toasts: ToastController, message: string): Promise<boolean> {
  const toast = await toasts.create({
    message,
    duration: UNDO_DURATION_MS,
    position: 'bottom',
    // Above the banner ad, as the reader's other notices (styles.scss).
    cssClass: 'reader-notice',
    buttons: [{ text: 'Deshacer', role: 'undo' }],
  });
  await toast.present();
  const { role } = await toast.onDidDismiss();
  return role === 'undo';
}
