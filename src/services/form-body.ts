import type { FieldValue, Fields } from '../data/types';

// A lone surrogate has no UTF-8 form and would make encodeURIComponent throw; send U+FFFD as
// TextEncoder would.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** UTF-8 percent-encoding that keeps A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes a blank as %20. */
function percent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

function pairs(name: string, value: FieldValue, out: string[]): void {
  if (Array.isArray(value)) {
    for (const element of value as readonly FieldValue[]) pairs(name, element, out);
  } else if (value === undefined) {
    out.push(name);
  } else if (value === null) {
    out.push(`${name}=`);
  } else {
    out.push(`${name}=${percent(String(value))}`);
  }
}

/**
 * The request body, fields in the caller's order. Unset goes as the bare name, null as `name=`
 * and a list as one pair per element under the same name (an empty list leaves the name out);
 * screens rely on these forms, which URLSearchParams would not write.
 */
export function encodeForm(fields: Fields): string {
  const out: string[] = [];
  for (const [name, value] of Object.entries(fields)) pairs(percent(name), value, out);
  return out.join('&');
}
