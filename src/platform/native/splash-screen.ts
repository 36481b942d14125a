import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenControl } from '../splash-screen-control';
import { logged } from './plugin-call';

export class NativeSplashScreen extends SplashScreenControl {
  constructor(private readonly plugin: Pick<typeof SplashScreen, 'hide'> = SplashScreen) {
    super();
  }

  async hide(): Promise<void> {
    await logged('SplashScreen.hide', () => this.plugin.hide());
  }
}
