// Date-time texts from the server and calendar days, read in the phone's local time.

const DATE_TIME =
  /^\s*(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:(?:\s+|T)(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** Local midnight of a day (month 1-12), in whole milliseconds since the epoch. */
export function localMidnight(year: number, month: number, day: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * Reads "YYYY-MM-DD HH:mm:ss" or "YYYY/MM/DD HH:mm:ss" as local time. The time may be left
 * out or given without seconds, month and day may have one digit, and blanks around the text
 * are ignored. A text that is not of this form, or names no real day or time, gives NaN:
 * the browser's own reading of such texts differs between engines and time zones.
 */
export function parseLocalDateTime(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const m = DATE_TIME.exec(text);
  if (!m) return NaN;
  const [year, month, day] = [Number(m[1]), Number(m[3]), Number(m[4])];
  const [hours, minutes, seconds] = [m[5], m[6], m[7]].map((v) => Number(v ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return NaN;
  if (hours > 23 || minutes > 59 || seconds > 59) return NaN;
  const d = new Date(localMidnight(year, month, day));
  d.setHours(hours, minutes, seconds);
  return d.getTime();
}

/** The local day of a point in time, as a key that two points of one day share. */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The local day of a point in time as "YYYY-MM-DD". */
export function dayText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
