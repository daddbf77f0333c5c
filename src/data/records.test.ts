// Checks how raw exam records become what is displayed: badges, a score line, a time text and
// chart points. The time zone is set for the whole file because `attemptTime` reads its text as
// local time.
process.env.TZ = 'Asia/Shanghai';
import { describe, expect, it } from 'vitest';
import { attemptScore, attemptTime, recordBadges, scorePoints } from './records';

describe('recordBadges', () => {
  it.each([
    [{ type: 1, is_end: 0 }, ['通过/pass', '已结束/ended']],
    [{ type: '2', is_end: '1' }, ['未通过/fail']],
    [{ type: 3, is_end: '0' }, ['已结束/ended']],
    [{ type: '', is_end: '' }, []],
  ])('%j shows %j', (log, badges) => {
    // Joining text and kind lets one list check both, along with the order: the result comes
    // before the ended badge.
    expect(recordBadges(log).map((b) => `${b.text}/${b.kind}`)).toEqual(badges);
  });
});

describe('attemptScore', () => {
  it.each([
    [
      { integral: 86, is_pass: 1 },
      { text: '86分', kind: 'pass' },
    ],
    [
      { integral: 0, is_pass: '2' },
      { text: '0分', kind: 'fail' },
    ],
    [{ integral: 60, is_pass: 0 }, undefined],
    [{ integral: 60 }, undefined],
  ])('%j gives %j', (attempt, score) => {
    expect(attemptScore(attempt)).toEqual(score);
  });
});

describe('attemptTime', () => {
  // A date without a time reads as midnight, while 30 February is no real day and comes back as
  // sent.
  it.each([
    ['2019-06-05 14:20:00', '2019.06.05 14:20:00'],
    ['2019/6/5 9:05', '2019.06.05 09:05:00'],
    ['2019-06-05', '2019.06.05 00:00:00'],
    ['昨天', '昨天'],
    ['2019-02-30 10:00:00', '2019-02-30 10:00:00'],
    [undefined, ''],
  ])('%j shows %j, never NaN', (ctime, shown) => {
    expect(attemptTime(ctime)).toBe(shown);
  });
});

describe('scorePoints', () => {
  it('pairs each label with its score; a missing or unreadable score is a gap', () => {
    // The labels set the length: 'x' is not a number and the fourth label has no score, so both
    // become null and the values stay aligned.
    expect(scorePoints({ x3: ['05-01', 2, '05-03', '05-04'], y3: [80, '95.5', 'x'] })).toEqual({
      labels: ['05-01', '2', '05-03', '05-04'],
      values: [80, 95.5, null, null],
    });
  });

  it('gives an empty series for a reply without arrays', () => {
    expect(scorePoints(undefined)).toEqual({ labels: [], values: [] });
    expect(scorePoints({ x3: 'a' as never })).toEqual({ labels: [], values: [] });
  });
});
