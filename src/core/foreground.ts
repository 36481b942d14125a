import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { VideoPlayer } from '../platform/video-player';

/** The side menu's drawer, the root frame's one `ion-menu`. */
export const SIDE_MENU_ID = 'sidebarMenu';

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

export interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** An overlay as its controller makes it, before it is presented. */
export interface PresentableOverlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay in front: the last one presented that is still shown. */
export function topOverlay(root: ParentNode = document): OverlayElement | undefined {
  const shown = [...root.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return shown.at(-1);
}

/** What `closeFront` did: closed something, found something that may not be closed, or nothing. */
export type FrontClosing = 'closed' | 'held' | 'none';

interface Opening {
  cancelled: boolean;
  /** Settles once the overlay is presented, or given up. */
  done: Promise<unknown>;
}

/**
 * What lies over the screens: the video player, the overlays (also while they are still being
 * made, before the first frame shows them) and the side menu drawer (also while it slides in).
 * The back button closes the front one; a screen opened from outside closes them all first.
 */
@Injectable({ providedIn: 'root' })
export class Foreground {
  private readonly video = inject(VideoPlayer);
  private readonly menu = inject(MenuController);
  private readonly opening = new Set<Opening>();
  private menuOpening?: Promise<void>;

  constructor() {
    document.addEventListener('ionWillOpen', (event) => {
      const menu = event.target as HTMLElement;
      this.menuOpening = new Promise<void>((resolve) => {
        const settle = (): void => {
          menu.removeEventListener('ionDidOpen', settle);
          menu.removeEventListener('ionDidClose', settle);
          this.menuOpening = undefined;
          resolve();
        };
        menu.addEventListener('ionDidOpen', settle);
        menu.addEventListener('ionDidClose', settle);
      });
    });
  }

  /**
   * Makes an overlay with `create` and presents it, unless it was closed while on its way; then
   * it is dismissed as soon as it may be. Resolves with the overlay presented, if it still is.
   */
  async present<T extends PresentableOverlay>(create: () => Promise<T>): Promise<T | undefined> {
    let finish!: () => void;
    const entry: Opening = { cancelled: false, done: new Promise<void>((r) => (finish = r)) };
    this.opening.add(entry);
    try {
      const overlay = await create();
      if (entry.cancelled) {
        // Never presented: its element only waits in the page.
        (overlay as unknown as { remove?: () => void }).remove?.();
        return undefined;
      }
      await overlay.present();
      if (!entry.cancelled) return overlay;
      await overlay.dismiss(undefined, 'backdrop');
      return undefined;
    } finally {
      this.opening.delete(entry);
      finish();
    }
  }

  /** Closes the front-most of what lies over the screens; resolves once it is gone. */
  async closeFront(): Promise<FrontClosing> {
    if (this.video.close()) return 'closed';
    const opening = [...this.opening].filter((entry) => !entry.cancelled).at(-1);
    if (opening) {
      opening.cancelled = true;
      await opening.done;
      return 'closed';
    }
    const overlay = topOverlay();
    if (overlay) {
      // An overlay that may not be dismissed (a loading alert) holds its place.
      if (overlay.backdropDismiss === false) return 'held';
      await overlay.dismiss(undefined, 'backdrop');
      return 'closed';
    }
    // A drawer still sliding in counts as open; it closes once it has arrived.
    if (!this.menuOpening && !(await this.menu.isOpen())) return 'none';
    await this.menuOpening;
    if (await this.menu.isOpen()) await this.menu.close();
    return 'closed';
  }

  /** Closes everything that lies over the screens and may be closed. */
  async closeAll(): Promise<void> {
    // A bound keeps an overlay that will not go from holding this up for ever.
    for (let round = 0; round < 20; round++) if ((await this.closeFront()) !== 'closed') return;
  }
}
