/**
 * Retries of a failed load, each after twice the wait of the one before (from `firstMs`, at most
 * `maxMs`), so that a struggling site is asked less and less often. One retry waits at a time.
 */
export class Backoff {
  private attempt = 0;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly firstMs = 2_000,
    private readonly maxMs = 5 * 60_000,
  ) {}

  /** Runs `retry` after the next wait, in place of any retry still waiting. */
  schedule(retry: () => void): void {
    this.cancel();
    const wait = Math.min(this.maxMs, this.firstMs * 2 ** this.attempt++);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      retry();
    }, wait);
  }

  /** The load answered: the next failure waits the first wait again. */
  reset(): void {
    this.cancel();
    this.attempt = 0;
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
