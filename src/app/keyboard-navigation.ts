import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Navigator } from '../core/navigation';
import { topOverlay } from '../core/foreground';

type RootNav = Pick<
  HTMLIonNavElement,
  'getLength' | 'getActive' | 'canGoBack' | 'addEventListener' | 'removeEventListener'
>;

/** The names of the controls that leave a screen, the first of which takes the focus. */
const LEAVING_NAMES = ['Volver', 'Cerrar'];

/** Anything else shown in front of the screens, as the video player. */
const DIALOGS = '[role="dialog"], [role="alertdialog"]';

/**
 * The keyboard on the stack of screens: a newly opened screen takes the focus on its back
 * control, and the screen below gives it back to what had it; Escape leaves a pushed screen,
 * as its back control does. Overlays and the side menu answer Escape themselves. The moved focus
 * is drawn only for a reader who uses the keyboard: a screen opened by a finger, a link, a reload
 * or a push shows no focus box.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardNavigation {
  private readonly doc = inject(DOCUMENT);
  private readonly navigator = inject(Navigator);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);
  /** What had the focus on each screen below the top one, root first. */
  private focusBelow: (Element | null)[] = [];
  private depth = 1;
  /** The reader's last input was a key rather than a finger or the mouse; none yet: no. */
  private keyboardUsed = false;

  attach(nav: RootNav): void {
    const changed = (): void => void this.follow(nav);
    const onKey = (event: KeyboardEvent): void => void this.onKey(nav, event);
    const willChange = (): void => this.noteFocus();
    const pointed = (): void => void (this.keyboardUsed = false);
    const keyed = (): void => void (this.keyboardUsed = true);
    nav.addEventListener('ionNavWillChange', willChange);
    nav.addEventListener('ionNavDidChange', changed);
    this.doc.addEventListener('keydown', onKey);
    this.doc.addEventListener('keydown', keyed, true);
    this.doc.addEventListener('pointerdown', pointed, true);
    this.destroyRef.onDestroy(() => {
      nav.removeEventListener('ionNavWillChange', willChange);
      nav.removeEventListener('ionNavDidChange', changed);
      this.doc.removeEventListener('keydown', onKey);
      this.doc.removeEventListener('keydown', keyed, true);
      this.doc.removeEventListener('pointerdown', pointed, true);
    });
  }

  /** The focus as a change of screen starts, kept for the screen being covered. */
  private noteFocus(): void {
    this.focusBelow[this.depth - 1] = deepActiveElement(this.doc);
  }

  private async follow(nav: RootNav): Promise<void> {
    const depth = await nav.getLength();
    const opened = depth > this.depth;
    const closed = depth < this.depth;
    this.depth = depth;
    const screen = (await nav.getActive())?.element;
    if (!screen) return;
    if (opened) {
      // A screen that has put the focus somewhere of its own (the search field) keeps it there.
      if (!screen.contains(this.doc.activeElement)) {
        const control = leavingControl(screen);
        if (control) this.moveFocus(control);
      }
    } else if (closed) {
      const before = this.focusBelow[depth - 1];
      this.focusBelow.length = depth;
      if (before instanceof HTMLElement && before.isConnected && isShown(before)) {
        this.moveFocus(before);
      }
    }
  }

  /**
   * Focuses `target` for the keyboard and screen readers; drawn only after keyboard use. Ionic
   * marks a control focused by script as if by the keyboard until a first touch: unmarked here.
   */
  private moveFocus(target: HTMLElement): void {
    const keyboard = this.keyboardUsed;
    target.focus({ preventScroll: true, focusVisible: keyboard } as FocusOptions);
    if (keyboard) return;
    for (let node: Element | null = target; node; node = composedParent(node)) {
      node.classList.remove(FOCUSED_CLASS);
    }
  }

  private async onKey(nav: RootNav, event: KeyboardEvent): Promise<void> {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (hasModifier(event) || this.dialogShown() || isFilledField(event.target)) return;
    if ((await this.menu.isOpen()) || !(await nav.canGoBack())) return;
    await this.navigator.back();
  }

  private dialogShown(): boolean {
    if (topOverlay(this.doc)) return true;
    return [...this.doc.querySelectorAll(DIALOGS)].some(
      (dialog) => !dialog.classList.contains('overlay-hidden') && isShown(dialog),
    );
  }
}

/** The screen's own back (or close) control, the native button inside Ionic's. */
function leavingControl(screen: HTMLElement): HTMLElement | undefined {
  for (const control of screen.querySelectorAll<HTMLElement>('ion-button, button')) {
    const native = control.shadowRoot?.querySelector<HTMLElement>('button') ?? control;
    const name = native.getAttribute('aria-label') ?? control.getAttribute('aria-label');
    if (name && LEAVING_NAMES.includes(name) && isShown(control)) return native;
  }
  return undefined;
}

/** Ionic's class of a control that shows its focus. */
const FOCUSED_CLASS = 'ion-focused';

function composedParent(element: Element): Element | null {
  return element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
}

function deepActiveElement(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

function isShown(element: Element): boolean {
  return element.getClientRects().length > 0;
}

function hasModifier(event: KeyboardEvent): boolean {
  return event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;
}

/** A text field with something typed in it: Escape there is the field's own (it clears it). */
function isFilledField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement && target.value !== '';
}
