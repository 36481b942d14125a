// The reader store as the app builds it (StorageHelper over the IndexedDB adapter), for bench/store.mjs.
import { Injector, runInInjectionContext } from '@angular/core';
import { ReaderNotice } from '../../src/core/reader-notice';
import { KeyValueStore } from '../../src/platform/key-value-store';
import { IndexedDbStore } from '../../src/platform/browser/indexed-db-store';
import { StorageHelper } from '../../src/services/storage-helper';

/** The adapter, with the moment each write lands, so a toggle is timed to its stored end. */
class TimedStore extends IndexedDbStore {
  lastWrite = 0;
  override async set(key: string, value: unknown): Promise<void> {
    await super.set(key, value);
    this.lastWrite = performance.now();
  }
}

const store = new TimedStore();
const notice = { show: async (message: string) => console.error('notice', message) };
const injector = Injector.create({
  providers: [
    { provide: KeyValueStore, useValue: store },
    { provide: ReaderNotice, useValue: notice },
  ],
});
/** A reader store as at the app's start, with nothing read yet. */
const newHelper = () => runInInjectionContext(injector, () => new StorageHelper());

Object.assign(window, { benchStore: { helper: newHelper(), newHelper, store } });
