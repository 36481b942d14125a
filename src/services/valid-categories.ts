import { CategoryEntry } from './site';

/** An id of the valid-categories file as a number: files write some as decimal text. */
export function idNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** The index's entries whose id the valid list names, in the index's order. */
export function validEntries(
  valid: readonly unknown[],
  index: readonly unknown[],
): CategoryEntry[] {
  const allowed = new Set(valid.map(idNumber).filter((id) => id !== undefined));
  return index.filter(
    (entry): entry is CategoryEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      allowed.has(idNumber((entry as CategoryEntry).id) ?? NaN),
  );
}
