// @ts-check
// Benchmark settings read from the environment.

/** A non-negative number from environment variable `name`, or `fallback` when it is unset. */
export function numberOption(/** @type {string} */ name, /** @type {number} */ fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a number, not "${raw}"`);
  return value;
}
