export abstract class AnalyticsTracker {
  /** Rejects when the tracker cannot be started. */
  abstract startTrackerWithId(trackingId: string): Promise<void>;
  abstract trackView(screenName: string): Promise<void>;
}
