import { Shell, ShellPlatform } from '../shell';

/** A shell for unit tests: readiness comes only when the test calls `markReady`. */
export class FakeShell extends Shell {
  markReady!: () => void;
  private readonly readiness = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(readonly platform: ShellPlatform | null) {
    super();
  }

  ready(): Promise<void> {
    return this.readiness;
  }
}
