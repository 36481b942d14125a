/*
 * Runs the updater plug-in as a cold observable: nothing is registered until someone subscribes,
 * and two subscribers get separate sets of listeners. Plug-in events push statuses into the
 * subscriber, and four of the six also complete it. Completion and an early unsubscribe both run
 * the same teardown, which gives up the listeners. Putting an installed update into effect is a
 * separate call, `restartApplication`.
 */
import { CapacitorUpdater } from '@capgo/capacitor-updater';
import { Observable } from 'rxjs';
import { LiveUpdate, SyncStatus } from '../live-update';
import { ListenerHandle, logged, removeListener } from './plugin-call';

type UpdaterEvent =
  | 'noNeedUpdate'
  | 'download'
  | 'downloadComplete'
  | 'updateAvailable'
  | 'downloadFailed'
  | 'updateFailed';

export interface UpdaterPlugin {
  notifyAppReady(): Promise<unknown>;
  reload(): Promise<void>;
  addListener(event: UpdaterEvent, handler: () => void): Promise<ListenerHandle>;
}

/**
 * Maps the updater's events onto the synchronisation statuses. Each subscription is one
 * synchronisation: it starts with `CHECKING_FOR_UPDATE`, ends with its last status and then
 * removes its listeners.
 */
export class NativeLiveUpdate extends LiveUpdate {
  constructor(private readonly updater: UpdaterPlugin = CapacitorUpdater as never) {
    super();
  }

  sync(): Observable<SyncStatus> {
    return new Observable<SyncStatus>((subscriber) => {
      const handles: Promise<ListenerHandle | undefined>[] = [];
      const on = (event: UpdaterEvent, handler: () => void): void => {
        handles.push(
          logged(`CapacitorUpdater.addListener(${event})`, () =>
            this.updater.addListener(event, handler),
          ),
        );
      };
      // Builds the handler of a closing event. The status has to go out before `complete`, since a
      // completed subscriber drops later values.
      const last = (status: SyncStatus) => (): void => {
        subscriber.next(status);
        subscriber.complete();
      };
      let downloading = false;

      subscriber.next('CHECKING_FOR_UPDATE');
      on('noNeedUpdate', last('UP_TO_DATE'));
      // The plug-in reports the download's progress many times; one status stands for all.
      on('download', () => {
        if (!downloading) subscriber.next('DOWNLOADING_PACKAGE');
        downloading = true;
      });
      on('downloadComplete', () => subscriber.next('INSTALLING_UPDATE'));
      on('updateAvailable', last('UPDATE_INSTALLED'));
      on('downloadFailed', last('ERROR'));
      on('updateFailed', last('ERROR'));
      // Tells the updater that the running bundle works; without this call it goes back to the
      // previous bundle.
      void logged('CapacitorUpdater.notifyAppReady', () => this.updater.notifyAppReady());

      // The handles are still promises here, so a registration that has not resolved when the
      // subscription ends is passed on for removal as well.
      return () => handles.forEach((handle) => removeListener('CapacitorUpdater', handle));
    });
  }

  restartApplication(): Promise<void> {
    return this.updater.reload();
  }
}
