import { Edition } from '../../services/outcome';
import { CategoryEntry } from '../../services/site';
import { CheckedCategoryFile } from '../../services/category-file';
import { idNumber } from '../../services/valid-categories';

/**
 * The categories screen's rows: the site's shown categories, then the home screen's tabs that
 * they lack, in tab order, so that a reader looking for a tab they know finds it here too.
 */
export function withHomeTabs(
  shown: readonly CategoryEntry[],
  tabs: readonly CategoryEntry[],
): CategoryEntry[] {
  const listed = new Set(shown.map((entry) => idNumber(entry.id)));
  const missing = tabs.filter((tab) => {
    const id = idNumber(tab.id);
    if (id === undefined || listed.has(id)) return false;
    listed.add(id);
    return true;
  });
  return [...shown, ...missing];
}

/** The tabs of a category file's outcome, or of its kept copy; none when it could not be read. */
export function tabsOf(outcome: Edition<CheckedCategoryFile>): CategoryEntry[] {
  return outcome.kind === 'shown' || outcome.kind === 'kept' ? outcome.value.categories : [];
}
