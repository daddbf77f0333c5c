// Local time is the phone's; run these in a zone eight hours ahead of UTC.
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, it } from 'vitest';
import { dayKey, localMidnight, parseLocalDateTime } from './local-date';

/**
 * The trailing Z makes Date.parse read these as UTC whatever the zone, so expected values don't
 * depend on the local-time reading under test.
 */
const utc = (iso: string) => Date.parse(iso);

describe('parseLocalDateTime', () => {
  // Local time less eight hours gives the expected instant: 14:20 becomes 06:20Z, and a date
  // without a time means local midnight, 16:00Z the day before.
  it.each([
    ['2019-06-05 14:20:00', '2019-06-05T06:20:00Z'],
    ['2019/06/05 14:20:00', '2019-06-05T06:20:00Z'],
    ['2019/6/5 14:20', '2019-06-05T06:20:00Z'],
    ['2026/03/5 ', '2026-03-04T16:00:00Z'],
    ['2020-01-01', '2019-12-31T16:00:00Z'],
    ['  2020-02-29 23:59:59  ', '2020-02-29T15:59:59Z'],
  ])('reads %j as local time', (text, iso) => {
    expect(parseLocalDateTime(text)).toBe(utc(iso));
  });

  // The pattern turns away the trailing Z, mixed separators and bare digits; month 13, 31 June,
  // hour 24 and minute 60 match it and fail the range checks.
  it.each([
    '',
    '2019-06-05T14:20:00Z',
    '2019-13-01 00:00:00',
    '2019-02-29 00:00:00',
    '2019-06-31',
    '2019-06-05 24:00:00',
    '2019-06-05 12:60:00',
    '2019-06/05',
    '1559715600',
    'yesterday',
  ])('gives NaN for %j', (text) => {
    expect(parseLocalDateTime(text)).toBeNaN();
  });

  it('gives NaN for what is not text', () => {
    expect(parseLocalDateTime(1559715600)).toBeNaN();
    expect(parseLocalDateTime(undefined)).toBeNaN();
  });
});

describe('localMidnight and dayKey', () => {
  it('is the start of the local day in whole milliseconds', () => {
    const ms = localMidnight(2026, 3, 5);
    expect(ms).toBe(utc('2026-03-04T16:00:00Z'));
    expect(ms % 1000).toBe(0);
    // Month and day are unpadded in the key, unlike in dayText.
    expect(dayKey(ms)).toBe('2026-3-5');
    // 16:30 UTC on 4 March is 00:30 on 5 March here.
    expect(dayKey(utc('2026-03-04T16:30:00Z'))).toBe('2026-3-5');
  });

  it('handles years before 100 without the 1900 shift', () => {
    // The Date constructor would take year 50 as 1950; setFullYear takes it literally.
    expect(new Date(localMidnight(50, 1, 1)).getFullYear()).toBe(50);
  });
});
