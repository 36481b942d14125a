import { validEntries } from './valid-categories';

const entry = (id: unknown, title = `C${String(id)}`) => ({ id, title });
const index = (...ids: unknown[]) => ({ categories: ids.map((id) => entry(id)) });

describe('validEntries', () => {
  it.each([
    ['index order, not file order', [9, 3], index(3, 5, 9), [3, 9]],
    ['ids written as text', ['5', ' 9 '], index(3, 5, 9), [5, 9]],
    ['text ids in the index', [5], index('5', 6), ['5']],
    ['an id naming no entry shows nothing', [4, 7], index(3, 5), []],
    ['an empty file', [], index(3, 5), []],
    ['odd ids match nothing', ['', 'x', null, NaN, {}], index(0, 3), []],
  ])('%s', (_case, valid, answer, ids) => {
    expect(validEntries({ validCategories: valid }, answer).map((e) => e.id)).toEqual(ids);
  });

  it.each([
    ['a parse failure for the file', { validate: false, e: 'x' }, index(3)],
    ['a file without its list', { validCategories: 'all' }, index(3)],
    ['an index without its list', { validCategories: [3] }, { status: 'ok' }],
    ['an index answer of null', { validCategories: [3] }, null],
    ['broken index entries', { validCategories: [3] }, { categories: [null, 3, 'x'] }],
  ])('%s lets nothing through', (_case, file, answer) => {
    expect(validEntries(file, answer)).toEqual([]);
  });
});
