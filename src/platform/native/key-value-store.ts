/*
 * Keeps values in the Preferences plug-in, which holds only strings, by writing them as JSON and
 * parsing them on each read.
 */
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore, NOTHING_STORED, StoreFailure } from '../key-value-store';

type PreferencesPlugin = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;

/** Values are kept as JSON text; the reader store handles every failure. */
export class NativeKeyValueStore extends KeyValueStore {
  constructor(private readonly plugin: PreferencesPlugin = Preferences) {
    super();
  }

  async get<T>(key: string): Promise<T> {
    const { value } = await this.plugin.get({ key });
    // A stored JSON null comes back as the text "null", passes this test and parses to null; only
    // an absent key is reported as nothing stored.
    if (value === null)
      throw { code: NOTHING_STORED, message: `Nothing stored under ${key}` } satisfies StoreFailure;
    try {
      return JSON.parse(value) as T;
    } catch (e) {
      // Unreadable text gets its own code, so `isNothingStored` answers false for it.
      throw { code: 3, message: String(e) } satisfies StoreFailure;
    }
  }
  set(key: string, value: unknown): Promise<void> {
    return this.plugin.set({ key, value: JSON.stringify(value) });
  }
  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
