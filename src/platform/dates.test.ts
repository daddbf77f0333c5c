// Set before any Date is made: the phone in these cases is eight hours ahead of UTC.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { cutAtBlank, formatDate, getDate, unixToMs, type DateRule } from './dates';

describe('cutAtBlank', () => {
  it.each([
    ['2019-06-05 14:20:00', '2019-06-05'],
    ['2019-06-05', '2019-06-05'],
    ['', ''],
  ])('%j -> %j', (text, want) => expect(cutAtBlank(text)).toBe(want));
});

describe('getDate', () => {
  const full = '2019-06-05 14:20:00';
  it.each<[DateRule, Record<string, unknown>, Record<string, unknown>]>([
    [
      'home-case',
      { addtime: full, ctime: '2020-01-01 00:00:00' },
      { addtime: '2019-06-05', ctime: '2020-01-01 00:00:00' },
    ],
    ['home-case', { addtime: '', ctime: full }, { addtime: '2019-06-05', ctime: full }],
    ['home-case', { addtime: '', ctime: '' }, { addtime: '', ctime: '' }],
    ['home-case', {}, {}],
    ['case', { addtime: full, ctime: full }, { addtime: '2019-06-05', ctime: full }],
    ['case', { addtime: null, ctime: full }, { addtime: null, ctime: '2019-06-05' }],
    [
      'notice',
      { uptime: full, ctime: '2020-01-01 08:00:00' },
      { uptime: '2019-06-05', ctime: '2020-01-01 08:00:00' },
    ],
    ['notice', { ctime: full }, { ctime: full, uptime: '2019-06-05' }],
    ['notice', { uptime: '2019-06-05' }, { uptime: '2019-06-05' }],
  ])('%s: %j -> %j', (rule, row, want) => {
    // The rows are changed in place and nothing is returned, so the array is kept to look at
    // afterwards.
    const rows = [row];
    getDate(rows, rule);
    // In `home-case` with an empty `addtime`, the first run fills it from `ctime`; the second then
    // finds it set and cuts a text that has no blank left, so the row stays the same.
    getDate(rows, rule); // every page re-runs it over the whole list
    expect(rows[0]).toEqual(want);
  });
});

describe('Unix-second dates', () => {
  const newYear2020 = 1577836800; // 2020-01-01 00:00:00 UTC
  it.each([
    [newYear2020, 'long', '2020.01.01 08:00:00'],
    [String(newYear2020), 'short', '2020.01.01'],
    [newYear2020 + 3600 * 15 + 61, 'long', '2020.01.01 23:01:01'],
    [newYear2020 + 3600 * 16, 'short', '2020.01.02'],
  ] as const)('%j (%s) -> %s', (seconds, form, want) => {
    // The sum 3600 * 15 + 61 is 15:01:01 UTC, shown as 23:01:01 eight hours ahead. One case on,
    // 16:00 UTC is already local midnight, so the day moves to the 2nd.
    expect(formatDate(unixToMs(seconds), form)).toBe(want);
  });

  it('shows nothing for a missing time', () => {
    // Number('') is 0, which would show a date in 1970; the empty text becomes NaN instead, and
    // that formats as nothing.
    expect(formatDate(unixToMs(''), 'short')).toBe('');
  });
});
