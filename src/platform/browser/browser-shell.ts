import { Shell } from '../shell';

/** A plain browser: ready at once, neither Android nor iOS. */
export class BrowserShell extends Shell {
  readonly platform = null;
  private readonly isReady = Promise.resolve();

  ready(): Promise<void> {
    return this.isReady;
  }
}
