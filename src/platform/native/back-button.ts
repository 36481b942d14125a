import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';
import { BackButton, BackPress } from '../back-button';
import { ShellPlatform } from '../shell';
import { logged, removeListener } from './plugin-call';

type AppPlugin = Pick<typeof App, 'addListener' | 'minimizeApp'>;

/** The app plug-in's back-button event; while anyone listens, the plug-in does nothing itself. */
export class NativeBackButton extends BackButton {
  private readonly pressed: Observable<BackPress>;

  constructor(
    private readonly platform: ShellPlatform,
    private readonly plugin: AppPlugin = App,
  ) {
    super();
    this.pressed = new Observable<BackPress>((subscriber) => {
      const handle = logged('App.addListener(backButton)', () =>
        this.plugin.addListener('backButton', () => subscriber.next('back')),
      );
      return () => removeListener('App backButton', handle);
    }).pipe(share());
  }

  presses(): Observable<BackPress> {
    return this.pressed;
  }

  stackChanged(): void {}

  /** Only Android has a back button to leave the app by, and a way to minimise it. */
  async moveToBackground(): Promise<void> {
    if (this.platform !== 'android') return;
    await logged('App.minimizeApp', () => this.plugin.minimizeApp());
  }
}
