/*
 * Checks the list of recent search terms through the store it is kept in: its order, its limit of
 * five, how odd stored values are read, and what a failed write leaves behind. Some cases put JSON
 * text straight into `store.data`, so they test reading apart from writing.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, StoreFailure } from '../platform/key-value-store';
import { MemoryStore } from '../platform/testing/memory-store';
import { RECENT_SEARCHES_KEY, RecentSearches } from './recent-searches';

/** Keeps JSON text like the real adapters; writes can be made to fail. */
class FakeStore extends MemoryStore {
  writeFailure?: StoreFailure;

  override async set(key: string, value: unknown): Promise<void> {
    // Thrown before the write reaches the memory store, so the stored text stays as it was; in an
    // async method the throw becomes a rejected promise.
    if (this.writeFailure) throw this.writeFailure;
    return super.set(key, value);
  }
}

describe('RecentSearches', () => {
  let store: FakeStore;
  let recent: RecentSearches;

  beforeEach(() => {
    store = new FakeStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    recent = TestBed.inject(RecentSearches);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('keeps the last five terms, newest first, each once whatever its capitals', async () => {
    // "Copán " is trimmed and takes the place of "copán", moving to the front with its new
    // capitals. That leaves six different terms, and "lluvias", the oldest, drops out.
    for (const term of ['lluvias', 'copán', 'Copán ', 'a', 'b', 'c', 'd']) void recent.add(term);
    expect(await recent.list()).toEqual(['d', 'c', 'b', 'a', 'Copán']);
    expect(JSON.parse(store.data.get(RECENT_SEARCHES_KEY)!)).toEqual(['d', 'c', 'b', 'a', 'Copán']);
  });

  it('removes one term and leaves the others in their order', async () => {
    store.data.set(RECENT_SEARCHES_KEY, JSON.stringify(['a', 'b', 'c']));
    expect(await recent.remove('b')).toEqual(['a', 'c']);
    expect(await recent.list()).toEqual(['a', 'c']);
  });

  // In the last row the number, the null and the blank text are dropped while "a" and "b" keep
  // their order.
  it.each([
    ['nothing stored', undefined, []],
    ['a value that is not a list', '{"a":1}', []],
    ['a list with odd entries', '["a", 3, null, "  ", "b"]', ['a', 'b']],
  ])('%s reads as the terms it holds', async (_case, stored, terms) => {
    // With undefined the key is left absent, which differs from storing an empty list.
    if (stored !== undefined) store.data.set(RECENT_SEARCHES_KEY, stored);
    expect(await recent.list()).toEqual(terms);
  });

  it('a failed write keeps the terms as they were; a blank term is not kept', async () => {
    store.data.set(RECENT_SEARCHES_KEY, JSON.stringify(['a']));
    store.writeFailure = { code: 6 };
    // A failed write does not reject: `add` resolves with the terms still stored, without "b".
    expect(await recent.add('b')).toEqual(['a']);
    // Writes work again from here, so it is the blank term itself, not a failure, that leaves the
    // list unchanged.
    store.writeFailure = undefined;
    expect(await recent.add('   ')).toEqual(['a']);
    expect(store.data.get(RECENT_SEARCHES_KEY)).toBe('["a"]');
  });
});
