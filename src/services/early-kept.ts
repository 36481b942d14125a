// Runs in the start-up entry, before the framework has loaded: plain IndexedDB, no library.
import type { HomeSectionPosts } from './home-sections';
import { KEPT_KEYS, Stamped, isHome, isStoredValue } from './kept-form';
import type { Post } from './site';

/**
 * idb-keyval's default database and object store, where the browser's key-value store keeps its
 * values as JSON text (src/platform/browser/indexed-db-store.ts).
 */
const DATABASE = 'keyval-store';
const STORE = 'keyval';

/**
 * The kept home, read straight from the browser's store while the home feeds travel, so that the
 * page's own picture can draw it before the app's code and its store have loaded. Nothing when
 * there is none, it cannot be read, or it is not of the kept form (the app's store drops that).
 */
export function readKeptHome(
  idb: IDBFactory | undefined = globalThis.indexedDB,
): Promise<Stamped<HomeSectionPosts<Post[]>> | undefined> {
  return new Promise((resolve) => {
    const nothing = () => resolve(undefined);
    try {
      const open = idb!.open(DATABASE);
      // As the library opens it: a first open makes the store that its own opens then find.
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onerror = nothing;
      open.onblocked = nothing;
      open.onsuccess = () => {
        const db = open.result;
        try {
          const read = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEPT_KEYS.home);
          read.onsuccess = () => resolve(keptHome(read.result));
          read.onerror = nothing;
        } catch {
          nothing();
        } finally {
          // Closes once the read is done; the app's store opens its own connection.
          db.close();
        }
      };
    } catch {
      nothing();
    }
  });
}

/** The kept home of a stored value (JSON text, as the store writes it), if of the kept form. */
export function keptHome(stored: unknown): Stamped<HomeSectionPosts<Post[]>> | undefined {
  try {
    const value: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    if (!isStoredValue(value) || !Number.isFinite(value.keptAt) || !isHome(value.value)) return;
    return { value: value.value, keptAt: value.keptAt };
  } catch {
    return undefined;
  }
}
