import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { Foreground, topOverlay } from '../core/foreground';
import { Navigator } from '../core/navigation';
import { BackButton, BackPress } from '../platform/back-button';
import { Shell } from '../platform/shell';
import type { ScreenNaming } from './screen-naming';

type RootNav = Pick<
  HTMLIonNavElement,
  | 'getLength'
  | 'getByIndex'
  | 'canGoBack'
  | 'pop'
  | 'push'
  | 'addEventListener'
  | 'removeEventListener'
>;

/** A screen as it lay on the stack, enough to open it again. */
interface StackScreen {
  view: object;
  component: unknown;
  params: unknown;
}

/**
 * The one handler of the back button: what lies over the screens closes first (the video
 * player, an overlay unless it may not be dismissed, the side menu; also while still opening),
 * else the top screen pops (once a screen being opened stands), else inside the shell the root
 * screen may take it (the home screen goes back to its first tab), else the app goes to the
 * background. Screens popped by it or by their own back controls can be opened again by a
 * browser's forward button.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly button = inject(BackButton);
  private readonly shell = inject(Shell);
  private readonly foreground = inject(Foreground);
  private readonly navigator = inject(Navigator);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /** Names the screens in the address and the title; its code comes once a screen is opened. */
  private naming?: ScreenNaming;
  private namingLoad?: Promise<unknown>;

  private stack: StackScreen[] = [];
  /** Screens popped most recently first, for the forward button. */
  private ahead: StackScreen[] = [];
  private reopening?: StackScreen;
  /** The depth of a screen being opened, which the stack does not show yet. */
  private openingDepth?: number;
  /** Presses and stack changes are handled one after another, in order. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Starts handling the back button for `nav`, the root stack's element. */
  attach(nav: RootNav): void {
    // A popped screen leaves the stack at the end of its transition.
    const changed = (): void => this.enqueue(() => this.follow(nav));
    nav.addEventListener('ionNavWillChange', changed);
    nav.addEventListener('ionNavDidChange', changed);
    // A screen being opened has its history entry from the tap on, before it is on the stack.
    // One that fails leaves the stack as it was: it is read again once the opening settles.
    const opening = this.navigator.openings.subscribe((done) => {
      const depth = Math.max(this.stack.length, 1);
      this.openingDepth = depth;
      this.button.stackChanged(depth);
      const settle = (): void => {
        if (this.openingDepth === depth) this.openingDepth = undefined;
        changed();
      };
      // The opener hears of a failure; here it only ends the wait.
      done.then(settle, settle);
    });
    // The drawer gets a browser entry of its own while it is open, so that back closes it.
    const drawer = (event: Event): void => {
      if (!(event.target instanceof Element) || event.target.tagName !== 'ION-MENU') return;
      const open = event.type === 'ionWillOpen';
      // That entry replaces the browser's forward ones: nothing popped can come back by them.
      if (open) this.ahead = [];
      this.button.coverChanged(open);
    };
    const drawerEvents = ['ionWillOpen', 'ionWillClose', 'ionDidClose'];
    for (const type of drawerEvents) document.addEventListener(type, drawer);
    const presses = this.button.presses().subscribe((press) =>
      this.enqueue(async () => {
        await this.handle(nav, press);
        await this.follow(nav);
      }),
    );
    this.destroyRef.onDestroy(() => {
      nav.removeEventListener('ionNavWillChange', changed);
      nav.removeEventListener('ionNavDidChange', changed);
      for (const type of drawerEvents) document.removeEventListener(type, drawer);
      presses.unsubscribe();
      opening.unsubscribe();
    });
    this.enqueue(() => this.follow(nav));
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue
      .then(step)
      .catch((failure: unknown) => console.error('Back button not handled', failure));
  }

  private async handle(nav: RootNav, press: BackPress): Promise<void> {
    if (press === 'forward') return this.reopen(nav);
    // An overlay that may not be dismissed (a loading alert) holds the button.
    if ((await this.foreground.closeFront()) !== 'none') return;
    await this.navigator.settled();
    if ((await this.foreground.closeFront()) !== 'none') return;
    // Nothing lies over the screens, whatever a drawer that went without a word left behind.
    this.button.coverChanged(false);
    if (await nav.canGoBack()) {
      await nav.pop();
      return;
    }
    // On its last screen the phone's button leaves the app, unless that screen takes it first.
    if (this.shell.isNative && !this.navigator.rootBack?.()) await this.button.moveToBackground();
  }

  private async reopen(nav: RootNav): Promise<void> {
    const next = this.ahead[0];
    if (!next || topOverlay()) return;
    this.reopening = next;
    await nav.push(next.component as never, next.params as never);
  }

  /** Reads the stack after a change and tells the button how deep it is. */
  private async follow(nav: RootNav): Promise<void> {
    const length = await nav.getLength();
    const stack: StackScreen[] = [];
    for (let index = 0; index < length; index++) {
      const view = await nav.getByIndex(index);
      if (view) stack.push({ view, component: view.component, params: view.params });
    }
    const before = this.stack;
    const kept = stack.findIndex((screen, index) => screen.view !== before[index]?.view);
    const common = kept === -1 ? Math.min(stack.length, before.length) : kept;
    if (common === 0 && before.length > 0) {
      this.ahead = []; // a new root: what lay on the old one is gone
    } else if (stack.length < before.length && common === stack.length) {
      this.ahead = [...before.slice(common), ...this.ahead];
    } else if (stack.length > common) {
      const opened = stack[common];
      const reopened =
        this.reopening !== undefined &&
        opened.component === this.reopening.component &&
        opened.params === this.reopening.params;
      this.ahead = reopened ? this.ahead.slice(1) : [];
    }
    this.reopening = undefined;
    this.stack = stack;
    if (stack.length > 1) this.loadNaming(nav);
    this.button.stackChanged(
      Math.max(stack.length - 1, this.openingDepth ?? 0, 0),
      this.naming?.names(stack),
    );
    this.naming?.showTitle(stack);
  }

  /** The screens' names are read again once their code has come, and as they change. */
  private loadNaming(nav: RootNav): void {
    this.namingLoad ??= import('./screen-naming').then(
      ({ ScreenNaming }) => {
        this.naming = this.injector.get(ScreenNaming);
        const changes = this.naming.changes.subscribe(() => this.enqueue(() => this.follow(nav)));
        this.destroyRef.onDestroy(() => changes.unsubscribe());
        this.enqueue(() => this.follow(nav));
      },
      (failure: unknown) => {
        // Asked for again with the next screen; the address stays plain meanwhile.
        this.namingLoad = undefined;
        console.error('Screen names not loaded', failure);
      },
    );
  }
}
