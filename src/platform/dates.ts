/** Which field a list shows its date in, and which field fills in when that one is empty. */
export type DateRule = 'home-case' | 'case' | 'notice';

/** A date-time text keeps only its part before the first blank; cutting twice changes nothing. */
export function cutAtBlank(text: string): string {
  const i = text.indexOf(' ');
  return i < 0 ? text : text.slice(0, i);
}

const isSet = (v: unknown): boolean => v != null && v !== '';
const cut = (v: unknown): unknown => (typeof v === 'string' ? cutAtBlank(v) : v);

/** Cuts the date-time texts of a list's rows to their dates, in place. */
export function getDate(rows: any[], rule: DateRule): void {
  for (const row of rows) {
    if (row == null || typeof row !== 'object') continue;
    switch (rule) {
      case 'home-case':
        if (isSet(row.addtime)) row.addtime = cut(row.addtime);
        else if (isSet(row.ctime)) row.addtime = cut(row.ctime);
        break;
      case 'case':
        if (isSet(row.addtime)) row.addtime = cut(row.addtime);
        else if (isSet(row.ctime)) row.ctime = cut(row.ctime);
        break;
      case 'notice':
        if (isSet(row.uptime)) row.uptime = cut(row.uptime);
        else if (isSet(row.ctime)) row.uptime = cut(row.ctime);
        break;
    }
  }
}

/** Server times come in whole Unix seconds, sometimes as digit text. */
export function unixToMs(seconds: number | string): number {
  if (typeof seconds === 'string' && seconds.trim() === '') return NaN;
  return Number(seconds) * 1000;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy.MM.dd" or "yyyy.MM.dd HH:mm:ss" in local time; a missing or unreadable time shows nothing. */
export function formatDate(ms: number, form: 'short' | 'long'): string {
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  const day = `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
  if (form === 'short') return day;
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
