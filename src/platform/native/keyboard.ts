/*
 * Passes keyboard requests to the Keyboard plug-in, with the two settings limited to iOS by the
 * platform given at construction. Elsewhere those two resolve without touching the plug-in, so
 * callers need no platform check.
 */
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardControl } from '../keyboard-control';
import { ShellPlatform } from '../shell';
import { logged } from './plugin-call';

type KeyboardPlugin = Pick<typeof Keyboard, 'setScroll' | 'setAccessoryBarVisible' | 'hide'>;

/** Both settings exist on iOS only; Android scrolls the web view and has no accessory bar. */
export class NativeKeyboard extends KeyboardControl {
  constructor(
    private readonly platform: ShellPlatform,
    private readonly plugin: KeyboardPlugin = Keyboard,
  ) {
    super();
  }

  async disableScroll(isDisabled: boolean): Promise<void> {
    if (this.platform !== 'ios') return;
    await logged('Keyboard.setScroll', () => this.plugin.setScroll({ isDisabled }));
  }

  async hideFormAccessoryBar(hide: boolean): Promise<void> {
    if (this.platform !== 'ios') return;
    // The plug-in asks for visibility where the caller asks for hiding, hence the negation: `hide`
    // false becomes `isVisible` true.
    await logged('Keyboard.setAccessoryBarVisible', () =>
      this.plugin.setAccessoryBarVisible({ isVisible: !hide }),
    );
  }

  async close(): Promise<void> {
    await logged('Keyboard.hide', () => this.plugin.hide());
  }
}
