/*
 * Turns the callback-style calls of the `ga` global into promises. Both public methods go through
 * `call`, which finds the global and passes the promise's own `resolve` and `reject` as the
 * success and failure callbacks.
 */
import { AnalyticsTracker } from '../analytics-tracker';

interface UniversalAnalyticsGlobal {
  startTrackerWithId(id: string, ok: () => void, fail: (e: unknown) => void): void;
  trackView(
    title: string,
    campaignUrl: string,
    newSession: boolean,
    ok: () => void,
    fail: (e: unknown) => void,
  ): void;
}

/** The Google Analytics tracker of the shell's analytics plug-in, when the shell carries one. */
export class NativeAnalyticsTracker extends AnalyticsTracker {
  constructor(private readonly host: { ga?: UniversalAnalyticsGlobal } = window as never) {
    super();
  }

  startTrackerWithId(id: string): Promise<void> {
    return this.call((ga, ok, fail) => ga.startTrackerWithId(id, ok, fail));
  }

  trackView(title: string): Promise<void> {
    return this.call((ga, ok, fail) => ga.trackView(title, '', false, ok, fail));
  }

  private call(
    run: (ga: UniversalAnalyticsGlobal, ok: () => void, fail: (e: unknown) => void) => void,
  ): Promise<void> {
    // Looked up at each call and not in the constructor, so a global that is set after this object
    // was created is still found.
    const ga = this.host.ga;
    if (!ga) return Promise.reject(new Error('No analytics plug-in in this shell'));
    return new Promise((resolve, reject) => run(ga, resolve, reject));
  }
}
