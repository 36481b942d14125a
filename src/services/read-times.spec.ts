/*
 * Checks the stored map of reading times, over an in-memory store, and the text made from one such
 * time. Notes are queued inside `ReadTimes`, so a test may fire several without awaiting and then
 * read the outcome through `times()`, which waits its turn behind them.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryStore } from '../platform/testing/memory-store';
import { READ_TIMES_KEY, ReadTimes, readTimeText } from './read-times';

const NOW = Date.UTC(2027, 0, 4, 18, 0);
const MIN = 60_000;

describe('ReadTimes', () => {
  let store: MemoryStore;
  let times: ReadTimes;

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    times = TestBed.inject(ReadTimes);
    // The case with a stored list makes `ReadTimes` log an error; this keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('keeps the last reading of each post by its id, a numeric and a text id alike', async () => {
    void times.note(7, NOW - 10 * MIN);
    void times.note(8, NOW - 5 * MIN);
    // '7' and 7 share one key, so this replaces the first time. Objects list integer-like keys in
    // ascending order, 7 before 8; the order expected below comes from sorting by time on reading.
    void times.note('7', NOW);
    expect([...(await times.times())]).toEqual([
      ['8', NOW - 5 * MIN],
      ['7', NOW],
    ]);
  });

  it('keeps the thirty latest, dropping the oldest', async () => {
    // Of 32 notes the 30 latest stay: ids 1 and 2 go, leaving '3' as the oldest.
    for (let id = 1; id <= 32; id++) void times.note(id, NOW + id);
    const kept = [...(await times.times()).keys()];
    expect(kept).toHaveLength(30);
    expect(kept[0]).toBe('3');
  });

  it('leaves a stored value that is not a map of times as it is, and reads none', async () => {
    // An array is also of type "object", so it needs its own check to be refused as a map.
    store.data.set(READ_TIMES_KEY, '[1, 2]');
    await times.note(7, NOW);
    expect(store.data.get(READ_TIMES_KEY)).toBe('[1, 2]');
    expect((await times.times()).size).toBe(0);
  });

  it('skips entries that are not times', async () => {
    store.data.set(READ_TIMES_KEY, JSON.stringify({ 1: 'ayer', 2: NOW }));
    expect([...(await times.times())]).toEqual([['2', NOW]]);
  });
});

describe('readTimeText', () => {
  // A time 5 seconds ahead of `NOW` counts as 0 ago rather than negative. In the last row, three
  // hours and 1 ms round down to 3 h.
  it.each([
    [NOW - 20_000, 'Leída hace un momento'],
    [NOW + 5_000, 'Leída hace un momento'],
    [NOW - 5 * MIN, 'Leída hace 5 min'],
    [NOW - 59 * MIN, 'Leída hace 59 min'],
    [NOW - 3 * 60 * MIN - 1, 'Leída hace 3 h'],
  ])('%d -> %s', (at, text) => expect(readTimeText(at, NOW)).toBe(text));

  it('a day and more ago gives the day and time of the reading', () => {
    // Month 11 is December. The 26 hours added below pass the 24-hour limit, so the date is shown.
    const at = new Date(2026, 11, 30, 9, 5).getTime();
    expect(readTimeText(at, at + 26 * 60 * MIN)).toBe('Leída el 30/12/2026 09:05 a.\u202fm.');
  });
});
