import { KeyValueStore, StoreFailure } from '../key-value-store';

/** An in-memory key-value store that keeps JSON text, as the real adapters do. */
export class MemoryStore extends KeyValueStore {
  readonly data = new Map<string, string>();

  async get<T>(key: string): Promise<T> {
    const text = this.data.get(key);
    if (text === undefined) throw { code: 2 } satisfies StoreFailure;
    return JSON.parse(text) as T;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
