import type { MenuController } from '@ionic/angular/menu-controller';
import type { VideoPlayer } from '../platform/video-player';

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

const MENU_WAIT_STEP_MS = 50;
const MENU_WAIT_STEPS = 20;

interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Clears the way for a screen opened from outside (a link another app hands over): every shown
 * overlay (gallery, popover, alert), the side menu and the page's video player close, so that the
 * screen pushed next is the one the reader sees.
 */
export async function closeOverlays(
  menu: Pick<MenuController, 'isOpen' | 'isAnimating' | 'close'>,
  video: Pick<VideoPlayer, 'close'>,
  root: ParentNode = document,
): Promise<void> {
  video.close();
  const shown = [...root.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  // The front one first, as the reader would close them.
  for (const overlay of shown.reverse()) {
    try {
      await overlay.dismiss(undefined, 'backdrop');
    } catch (failure) {
      console.error('Overlay not closed', failure);
    }
  }
  try {
    // A menu still sliding open would refuse to close.
    for (let wait = 0; wait < MENU_WAIT_STEPS && (await menu.isAnimating()); wait++)
      await new Promise((resolve) => setTimeout(resolve, MENU_WAIT_STEP_MS));
    if (await menu.isOpen()) await menu.close();
  } catch (failure) {
    console.error('Menu not closed', failure);
  }
}
