import { Capacitor } from '@capacitor/core';
import { Shell, ShellPlatform } from '../shell';

export class NativeShell extends Shell {
  readonly platform: ShellPlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  // Capacitor has loaded its plug-ins before the web content runs.
  private readonly isReady = Promise.resolve();

  ready(): Promise<void> {
    return this.isReady;
  }
}
