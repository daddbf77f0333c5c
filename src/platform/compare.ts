/**
 * Codes and flags are compared by value: a digit string equals the number it spells ("1" == 1).
 * The empty text never equals 0, and null or undefined never equals anything.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return false;
  if (typeof a === typeof b) return a === b;
  const n = typeof a === 'number' ? a : typeof b === 'number' ? b : undefined;
  const s = typeof a === 'string' ? a : typeof b === 'string' ? b : undefined;
  if (n === undefined || s === undefined || s.trim() === '') return false;
  return Number(s) === n;
}
