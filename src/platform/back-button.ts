import { Observable } from 'rxjs';

/** A press of the back button; a browser's forward button also steps through the stack. */
export type BackPress = 'back' | 'forward';

/**
 * The query parameters by which a browser's address names the screen on top, one at a time: a
 * post (`?noticia=123`), a category (`?categoria=8`), a search (`?busqueda=copan`), or a screen
 * without parameters by its bare name (`?portadas`).
 */
export const SCREEN_ADDRESS_KEYS = [
  'noticia',
  'categoria',
  'categorias',
  'portadas',
  'busqueda',
  'guardados',
  'historial',
  'ajustes',
] as const;

export type ScreenAddressKey = (typeof SCREEN_ADDRESS_KEYS)[number];

/** What an address names: one of the keys, with its value ('' for a bare name). */
export interface ScreenAddress {
  readonly key: ScreenAddressKey;
  readonly value: string;
}

/** The phone's back button (in a browser: its back and forward buttons). */
export abstract class BackButton {
  /** Each press, as it comes. */
  abstract presses(): Observable<BackPress>;
  /**
   * The root stack now holds `depth` screens above its root; a browser keeps one entry each.
   * `names[i]`, when given, is what the address of the entry of screen `i` (0: the root) names;
   * a screen without one leaves the address plain.
   */
  abstract stackChanged(depth: number, names?: readonly (ScreenAddress | undefined)[]): void;
  /**
   * Something the back button closes first now lies over the screens (the side menu's drawer), or
   * no longer does. A browser keeps an entry for it too, so that its back closes it instead of
   * leaving the page.
   */
  coverChanged(covered: boolean): void {
    void covered;
  }
  /** What the page's address named as it was opened (a reload, a link); none inside the shell. */
  startName(): ScreenAddress | undefined {
    return undefined;
  }
  /** Sends the app to the background with everything kept, as Android does on its last screen. */
  abstract moveToBackground(): Promise<void>;
}
