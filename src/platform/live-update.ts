import { Observable } from 'rxjs';

export const SYNC_STATUSES = [
  'UP_TO_DATE',
  'IN_PROGRESS',
  'CHECKING_FOR_UPDATE',
  'DOWNLOADING_PACKAGE',
  'INSTALLING_UPDATE',
  'UPDATE_INSTALLED',
  'ERROR',
] as const;

/** A status reported by the synchronisation; the service may report names beyond the known ones. */
export type SyncStatus = (typeof SYNC_STATUSES)[number] | (string & {});

/** Over-the-air updates of the app's own content. */
export abstract class LiveUpdate {
  /** Starts one synchronisation with the service's defaults; emits its statuses, then completes. */
  abstract sync(): Observable<SyncStatus>;
  /** Restarts the app at once, so that an installed update takes effect. */
  abstract restartApplication(): Promise<void>;
}
