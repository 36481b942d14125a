import { CategoryEntry } from '../../services/site';

/** An id of the valid-categories file as a number: files write some as decimal text. */
function idNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

function listField(answer: unknown, field: string): unknown[] {
  const value: unknown =
    typeof answer === 'object' && answer !== null
      ? (answer as Record<string, unknown>)[field]
      : undefined;
  return Array.isArray(value) ? value : [];
}

/**
 * The category index's entries that the valid-categories file names, in the index's order. An
 * answer without its list (a broken or non-JSON body) lets no category through.
 */
export function validEntries(validFile: unknown, index: unknown): CategoryEntry[] {
  const allowed = new Set(
    listField(validFile, 'validCategories')
      .map(idNumber)
      .filter((id) => id !== undefined),
  );
  return listField(index, 'categories').filter(
    (entry): entry is CategoryEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      allowed.has(idNumber((entry as CategoryEntry).id) ?? NaN),
  );
}
