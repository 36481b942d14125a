import { KeyValueStore, NOTHING_STORED, NO_SPACE, StoreFailure } from '../key-value-store';

type IdbKeyval = typeof import('idb-keyval');

/**
 * Values are kept in IndexedDB as JSON text, so a read gives back exactly what was written and
 * large lists do not meet the small quota of the browser's simple storage.
 */
export class IndexedDbStore extends KeyValueStore {
  private library?: Promise<IdbKeyval>;

  /** A failed download is an unreadable store (not "nothing stored"), and the next call retries. */
  private lib(): Promise<IdbKeyval> {
    this.library ??= import('idb-keyval').catch((e: unknown) => {
      this.library = undefined;
      throw failure(1, e);
    });
    return this.library;
  }

  async get<T>(key: string): Promise<T> {
    const { get } = await this.lib();
    const text = await get<unknown>(key).catch((e) => Promise.reject(failure(1, e)));
    if (text === undefined || text === null)
      throw failure(NOTHING_STORED, `Nothing stored under ${key}`);
    if (typeof text !== 'string') return text as T;
    try {
      return JSON.parse(text) as T;
    } catch (e) {
      throw failure(3, e);
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const { set } = await this.lib();
    const text = JSON.stringify(value);
    if (text === undefined) throw failure(4, `Value for ${key} is not JSON`);
    await set(key, text).catch((e) => Promise.reject(failure(isQuotaError(e) ? NO_SPACE : 5, e)));
  }

  async remove(key: string): Promise<void> {
    const { del } = await this.lib();
    await del(key).catch((e) => Promise.reject(failure(5, e)));
  }
}

function failure(code: number, cause: unknown): StoreFailure {
  const message = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
  return { code, message };
}

/** The browser's "no room left" (a failed write leaves the value as it was). */
function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}
