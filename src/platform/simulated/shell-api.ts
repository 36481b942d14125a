import type { PushOpenedEvent } from '../push-service';

/** One recorded call into the phone's facilities. */
export interface ShellCall {
  port: string;
  op: string;
  args: unknown[];
}

/** What a test (or a person at the console) can make the simulated phone do. */
export interface ShellDriver {
  platform: 'android' | 'ios';
  /** Reports the platform ready (only needed with `&ready=manual`). */
  ready(): void;
  network: {
    disconnect(): void;
    connect(): void;
    setType(type: string): void;
  };
  push: {
    /** Opens a notification; `payload.additionalData` is what the sender attached. */
    open(payload: NonNullable<NonNullable<PushOpenedEvent['notification']>['payload']>): void;
  };
  liveUpdate: {
    emit(status: string): void;
    finish(): void;
  };
  admob: {
    emit(eventName: string, data?: unknown): void;
  };
  analytics: {
    /** Makes the next tracker start fail. */
    fail(): void;
  };
  speech: {
    /** Ends the passage being read aloud, as the engine does when it has said it. */
    finish(): void;
  };
  textZoom: {
    /** The phone's text size (a factor: 2 is 200 %) that the app reads next. */
    setPreferred(value: number): void;
  };
  /** Presses the phone's back button. */
  back(): void;
  /** Another app hands over `address` (a tapped link), as the app plug-in's `appUrlOpen`. */
  openUrl(address: string): void;
}

declare global {
  interface Window {
    __shellLog?: ShellCall[];
    __shell?: ShellDriver;
  }
}
