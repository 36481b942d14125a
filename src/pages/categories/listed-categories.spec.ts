/*
 * Checks how the categories screen's rows are merged from two lists, and which outcomes of the
 * category file yield tabs.
 */
import { tabsOf, withHomeTabs } from './listed-categories';

/**
 * The cast lets the tables pass ids that are text or null.
 */
const entry = (id: unknown) => ({ id, title: `C${String(id)}` }) as { id: number; title: string };

describe('withHomeTabs', () => {
  it.each([
    ['the tabs the list lacks come after it, in tab order', [3, 9], [17, 9, 4], [3, 9, 17, 4]],
    ['ids written as text count as the same id', [5], ['5', ' 7'], [5, ' 7']],
    ['a tab twice in the file shows once', [], [4, 4], [4]],
    ['entries with odd ids are left out', [3], [null, 'x'], [3]],
    ['no tabs: the list alone', [3], [], [3]],
  ])('%s', (_case, shown, tabs, ids) => {
    // Ids are compared as numbers but returned untouched: '5' is dropped as a repeat of 5, while '
    // 7' keeps its space.
    expect(withHomeTabs(shown.map(entry), tabs.map(entry)).map((e) => e.id)).toEqual(ids);
  });
});

describe('tabsOf', () => {
  it.each([
    [{ kind: 'shown', value: { categories: [entry(4)] } }, [4]],
    [{ kind: 'kept', value: { categories: [entry(5)] }, keptAt: 1, failure: {} }, [5]],
    [{ kind: 'empty', value: { categories: [] } }, []],
    [{ kind: 'failed', reason: 'offline' }, []],
  ] as const)('%j', (outcome, ids) => {
    expect(tabsOf(outcome as never).map((e) => e.id)).toEqual(ids);
  });
});
