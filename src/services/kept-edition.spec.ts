/*
 * Runs `KeptEdition` over an in-memory store: lists are kept with a time, read back and compared.
 * Several tests also read or write the raw JSON under `KEPT_KEYS`, so they depend on the stored
 * form as well as on the methods. Times are passed in as small numbers, which makes the age of an
 * entry plain to see. Each test starts with an empty store.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryStore } from '../platform/testing/memory-store';
import { KEPT_KEYS, KEPT_LIST_LIMIT, KEPT_TAB_LIMIT, KeptEdition } from './kept-edition';
import { Post } from './site';

/**
 * Ids run on from `from`: `posts(10, 3)` has the ids 10, 11 and 12. A shortened list therefore
 * shows which end was cut.
 */
const posts = (from: number, count: number): Post[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Noticia ${from + i}` }));

describe('KeptEdition', () => {
  let store: MemoryStore;
  let kept: KeptEdition;

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    kept = TestBed.inject(KeptEdition);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Gives back `console.error` and also the store methods that the last test replaces.
  afterEach(() => vi.restoreAllMocks());

  it('gives back each list as it was kept, with when, and bounds a list to its limit', async () => {
    // The 30 posts are there to exceed the limit, and the first ones must stay. The empty list has
    // to come back as a list, while `toEqual` takes an undefined `videos` and a missing one as the
    // same.
    const home = { featured: posts(1, 5), honduras: posts(10, 30), videos: undefined, sucesos: [] };
    await kept.keepHome(home, 1000);
    await kept.keepCovers(posts(50, 3), 2000);
    await kept.keepCategoryFile({ categories: [{ id: 8, title: 'Honduras' }] }, 3000);
    expect(await kept.home()).toEqual({
      keptAt: 1000,
      value: { ...home, honduras: posts(10, KEPT_LIST_LIMIT) },
    });
    expect(await kept.covers()).toEqual({ keptAt: 2000, value: posts(50, 3) });
    expect((await kept.categoryFile())?.value.categories).toHaveLength(1);
  });

  it('never holds more tabs than the cap: the one read longest ago goes, a tab read again moves up', async () => {
    // Fills the tabs exactly to the cap, each tab's time equal to its id.
    for (let id = 1; id <= KEPT_TAB_LIMIT; id++)
      await kept.keepTab(id, { posts: posts(id * 100, 10) }, id);
    // Tab 1 is read again: it is the newest now, and tab 2 the oldest.
    await kept.keepTab('1', { posts: posts(999, 10) }, 50);
    // One tab more than the cap holds, so tab 2 goes and tab 3 stays. Tab 1 was kept again as '1'
    // and is read below as 1: text and number name the same tab.
    await kept.keepTab(77, { posts: posts(7700, 10) }, 60);
    const stored = store.data.get(KEPT_KEYS.tabs)!;
    expect((JSON.parse(stored) as { tabs: unknown[] }).tabs).toHaveLength(KEPT_TAB_LIMIT);
    expect(await kept.tab(2)).toBeUndefined();
    expect(await kept.tab(1)).toEqual({ keptAt: 50, value: { posts: posts(999, 10) } });
    expect((await kept.tab(77))?.keptAt).toBe(60);
    expect((await kept.tab(3))?.keptAt).toBe(3);
  });

  it.each<[string, string, unknown]>([
    ['not JSON of the kept form', KEPT_KEYS.home, 'garbage'],
    ['an older form', KEPT_KEYS.home, { v: 0, keptAt: 1, value: { featured: posts(1, 2) } }],
    ['posts without ids', KEPT_KEYS.covers, { v: 1, keptAt: 1, value: [{ title: 'x' }] }],
    ['a tabs value that is no list', KEPT_KEYS.tabs, { v: 1, tabs: 'x' }],
  ])(
    'drops a stored value that is %s alone, and rebuilds it with the next answer',
    async (_c, key, value) => {
      // Written straight into the store, past the keep methods. Even 'garbage' is stored as valid
      // JSON, a quoted string, so it is the form that is wrong and not the syntax.
      store.data.set(key, JSON.stringify(value));
      // This key and the category file stand by as witnesses: dropping the broken value must leave
      // both as they were.
      store.data.set('ltb_saved', JSON.stringify([{ id: 1 }]));
      await kept.keepCategoryFile({ categories: [] }, 5);
      const read =
        key === KEPT_KEYS.home
          ? kept.home()
          : key === KEPT_KEYS.covers
            ? kept.covers()
            : kept.tab(1);
      expect(await read).toBeUndefined();
      // Reading does more than pass over the broken value: it removes it from the store.
      expect(store.data.has(key)).toBe(false);
      // Nothing else is lost.
      expect(store.data.get('ltb_saved')).toBe(JSON.stringify([{ id: 1 }]));
      expect((await kept.categoryFile())?.keptAt).toBe(5);

      // All three are kept again whichever key the row broke, so the broken one is always among
      // them.
      await kept.keepCovers(posts(1, 2), 9);
      await kept.keepHome({ featured: posts(1, 2), honduras: [], videos: [], sucesos: [] }, 9);
      await kept.keepTab(1, { posts: posts(1, 2) }, 9);
      const again = await Promise.all([kept.home(), kept.covers(), kept.tab(1)]);
      expect(again.map((entry) => entry?.keptAt)).toEqual([9, 9, 9]);
    },
  );

  it('drops one broken tab entry and keeps the others', async () => {
    await kept.keepTab(1, { posts: posts(1, 2) }, 1);
    const stored = JSON.parse(store.data.get(KEPT_KEYS.tabs)!) as { v: number; tabs: unknown[] };
    // Sits in a sound list beside a sound tab, with text where the posts belong, so only this
    // entry may go.
    stored.tabs.push({ id: '2', keptAt: 2, value: { posts: 'broken' } });
    store.data.set(KEPT_KEYS.tabs, JSON.stringify(stored));
    expect(await kept.tab(2)).toBeUndefined();
    expect((await kept.tab(1))?.keptAt).toBe(1);
    // The stored list has shrunk too, so the entry was removed and not just skipped.
    expect((JSON.parse(store.data.get(KEPT_KEYS.tabs)!) as { tabs: unknown[] }).tabs).toHaveLength(
      1,
    );
  });

  it('a store that fails costs only the copy: reads answer nothing, writes do not throw', async () => {
    // A plain object and not an `Error`, so the handling is tried with a rejection that has no
    // `Error` behind it.
    const failing = { code: 5, message: 'broken' };
    vi.spyOn(store, 'get').mockRejectedValue(failing);
    vi.spyOn(store, 'set').mockRejectedValue(failing);
    await expect(
      kept.keepHome({ featured: posts(1, 1), honduras: [], videos: [], sucesos: [] }),
    ).resolves.toBeUndefined();
    await expect(kept.home()).resolves.toBeUndefined();
    await expect(kept.keepTab(1, { posts: posts(1, 1) })).resolves.toBeUndefined();
  });
});
