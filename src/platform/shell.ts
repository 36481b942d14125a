export type ShellPlatform = 'android' | 'ios';

/** Readiness and identity of the phone platform. The only place that knows which platform runs. */
export abstract class Shell {
  /** Android or iOS inside the native shell; null in a plain browser. */
  abstract readonly platform: ShellPlatform | null;

  /**
   * Settles once the platform is ready. Steps chained on it run in the order they were chained,
   * also when chained after readiness.
   */
  abstract ready(): Promise<void>;

  is(platform: ShellPlatform): boolean {
    return this.platform === platform;
  }

  /** True inside the native shell (real or simulated). */
  get isNative(): boolean {
    return this.platform !== null;
  }
}
