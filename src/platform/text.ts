/** A server value as text: absent, null or an object shows as nothing, never "undefined". */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Cuts a text longer than `max` 16-bit units to its first `max` and appends "...". A cut
 * never falls between the two halves of a surrogate pair: the pair goes whole or not at all.
 */
export function truncate(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}...`;
}
