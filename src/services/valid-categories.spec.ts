import { validEntries } from './valid-categories';

const entry = (id: unknown, title = `C${String(id)}`) => ({ id, title });
const index = (...ids: unknown[]) => ids.map((id) => entry(id));

describe('validEntries', () => {
  // Null is in the odd row because Number(null) is 0, which would select entry 0.
  it.each([
    ['index order, not file order', [9, 3], index(3, 5, 9), [3, 9]],
    ['ids written as text', ['5', ' 9 '], index(3, 5, 9), [5, 9]],
    ['text ids in the index', [5], index('5', 6), ['5']],
    ['an id naming no entry shows nothing', [4, 7], index(3, 5), []],
    ['an empty file', [], index(3, 5), []],
    ['odd ids match nothing', ['', 'x', null, NaN, {}], index(0, 3), []],
    ['broken index entries', [3], [null, 3, 'x'], []],
  ])('%s', (_case, valid, entries, ids) => {
    // Ids compare unconverted: entry '5' keeps its text.
    expect(validEntries(valid, entries).map((e) => e.id)).toEqual(ids);
  });
});
