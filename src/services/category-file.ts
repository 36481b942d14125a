// Plain functions: the start-up entry reads the file too, before the framework has loaded.
import { CategoryEntry, CategoryListResponse } from './site';

/** A category file as the app uses it: always a list, of entries that can be made tabs. */
export type CheckedCategoryFile = CategoryListResponse & { categories: CategoryEntry[] };

/** The file with its list; entries without an id or a text title are left out. */
export function checkedCategoryFile(file: unknown): CheckedCategoryFile {
  const listed: unknown = isRecord(file) ? file['categories'] : undefined;
  if (!Array.isArray(listed)) throw new TypeError('Category file without a categories list');
  return { ...(file as CategoryListResponse), categories: listed.filter(isCategoryEntry) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCategoryEntry(value: unknown): value is CategoryEntry {
  if (!isRecord(value)) return false;
  const { id, title } = value;
  return (
    (typeof id === 'number' || (typeof id === 'string' && id !== '')) && typeof title === 'string'
  );
}
