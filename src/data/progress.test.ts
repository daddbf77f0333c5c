/*
 * Checks the progress readers against one shared task record and small value tables: rule
 * sentences, finished tasks, sign-in date marks and course rows. Rule sentences are compared both
 * as joined text and as the values alone, so a wrong wording and a wrong value show up separately.
 * The date tests replace the TZ variable, which a hook restores after each test of their group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  courseLabel,
  ruleItems,
  signInRule,
  signMarkDate,
  taskDone,
  videoScores,
  watchedShare,
  type DailyTask,
} from './progress';

/**
 * Numbers and digit text are mixed, as the record types allow. The video fractions are text, so a
 * plain `+` would join '1' and '2' to '12' instead of adding them to 3.
 */
const task: DailyTask = {
  day_integral: 3,
  check_in: { num: 2, rule: { starting_point: 1, days: 7, fraction: '1', upper_limit: 5 } },
  special_exercises: { num: 0, rule: { starting_point: 2, days: 3, fraction: 1, upper_limit: 6 } },
  mock_exam: {
    num: 1,
    rule: {
      upper_limit: 2,
      test_score1: 60,
      test_score2: 80,
      test_score3: 90,
      fraction1: 1,
      fraction2: 2,
      fraction3: 3,
    },
  },
  video: {
    num: 0,
    rule: {
      upper_limit: 3,
      percentage1: 30,
      percentage2: 60,
      percentage3: 100,
      fraction1: '1',
      fraction2: '2',
      fraction3: '3',
    },
  },
  fiel: { num: 3, rule: { upper_limit: 3, browse: 5, fraction1: 1 } },
};

const text = (sentence: string[]) => sentence.join('');
/**
 * Splitting a text at its `{}` marks puts one value after each piece but the last, so the values
 * stand at the odd indexes.
 */
const values = (sentence: string[]) => sentence.filter((_, i) => i % 2 === 1);

describe('rule sentences', () => {
  it('fills the five items in order, with running sums only for videos', () => {
    const items = ruleItems(task);
    expect(items.map((i) => i.heading)).toEqual([
      '每日签到',
      '专项练习',
      '模拟考试',
      '视频学习',
      '文件学习',
    ]);
    expect(items.map((i) => text(i.sentence))).toEqual([
      '签到页签到，初始1学分，每连续答题7天累加1学分，最高上限每天5学分，漏签则重新累加。',
      '初始2学分，每连续签到3天累加1学分，最高上限每天6学分，漏答一天则重新累加。',
      '每次试卷60分以上得1分，80分以上得2分，90分得3分',
      '观看单个视频30%以上得1分，60%以上得3分，100%得6分',
      '除视频外其他课件，单个浏览达到5分钟以上，得1分',
    ]);
    // The scores are running sums of the fractions 1, 2 and 3: 1, then 1 + 2 = 3, then 3 + 3 = 6.
    expect(values(items[3].sentence)).toEqual(['30', '1', '60', '3', '100', '6']);
  });

  // Each step counts by its leading integer: '1.5' adds 1, giving 1, 2, 4, while ' 2', '-1' and
  // '3分' give 2, 2 - 1 = 1 and 1 + 3 = 4.
  it.each([
    [{ fraction1: '1', fraction2: '1.5', fraction3: '2' }, [1, 2, 4]],
    [{ fraction1: ' 2', fraction2: '-1', fraction3: '3分' }, [2, 1, 4]],
    [{ fraction1: 1, fraction2: 2, fraction3: 3 }, [1, 3, 6]],
  ])('video steps %j sum to %j', (rule, sums) => {
    expect(videoScores(rule)).toEqual(sums);
  });

  it('shows empty values, never "undefined", for missing records, rules or steps', () => {
    // The step 'x' reads as NaN, which carries into the third sum as well; both show as empty, and
    // only the first score, 1, remains.
    const items = ruleItems({ video: { num: 1, rule: { fraction1: '1', fraction2: 'x' } } });
    expect(values(items[3].sentence)).toEqual(['', '1', '', '', '', '']);
    for (const item of ruleItems({})) {
      expect(text(item.sentence)).not.toMatch(/undefined|NaN|null|object/);
    }
    expect(text(signInRule(undefined))).toBe(
      '用户每天完成每题一题后即为签到一次，签到初始值为学分，每连续签到天累加学分，最高上限每天学分。若中断签到，将从初始值开始重新计算学分。',
    );
  });

  it('writes the sign-in rule with its four values', () => {
    const sentence = signInRule(task.check_in!.rule);
    expect(values(sentence)).toEqual(['1', '7', '1', '5']);
    expect(text(sentence)).toContain(
      '签到初始值为1学分，每连续签到7天累加1学分，最高上限每天5学分。',
    );
  });
});

describe('task rows', () => {
  // Done means equal, not at least: a count of 4 against a limit of 3 is not done, and neither is
  // 0 against a missing limit.
  it.each([
    ['3', 3, true],
    [2, 3, false],
    [4, 3, false],
    [0, undefined, false],
  ])('num %j of upper_limit %j is done: %s', (num, upper_limit, done) => {
    expect(taskDone({ num, rule: { upper_limit } })).toBe(done);
  });
  it('a missing record is not done', () => {
    expect(taskDone(undefined)).toBe(false);
  });
});

describe('sign-in marks', () => {
  // Without this the stubbed time zone would stay set for the tests that follow.
  afterEach(() => vi.unstubAllEnvs());

  it('take the local day, the month padded and the day not, with one trailing blank', () => {
    // 16:30 UTC on 4 March 2026 is 00:30 on 5 March at UTC+8.
    vi.stubEnv('TZ', 'Asia/Shanghai');
    // `Date.UTC` counts months from 0, so 2 is March; dividing by 1000 turns its milliseconds into
    // the Unix seconds that `signMarkDate` expects.
    expect(signMarkDate(Date.UTC(2026, 2, 4, 16, 30) / 1000)).toBe('2026/03/5 ');
    expect(signMarkDate(String(Date.UTC(2026, 11, 15, 2) / 1000))).toBe('2026/12/15 ');
    vi.stubEnv('TZ', 'UTC');
    expect(signMarkDate(Date.UTC(2026, 2, 4, 16, 30) / 1000)).toBe('2026/03/4 ');
  });

  // The empty text needs its own check in `signMarkDate`, since `Number('')` is 0 and would give a
  // day in 1970.
  it.each([[undefined], [''], ['abc'], [{}]])('no date for ctime %j', (ctime) => {
    expect(signMarkDate(ctime)).toBe('');
  });
});

describe('course rows', () => {
  // 59 of 60 is 98.3 and rounds down to 98; 130 of 100 stays above 100; a length of 0 gives 0
  // rather than a division by zero.
  it.each([
    [59, 60, 98],
    [130, 100, 130],
    [30, 0, 0],
    ['45', '90', 50],
    [undefined, 60, 0],
  ])('time_frame %j of play_time %j is watched %j %', (frame, length, share) => {
    expect(watchedShare(frame, length)).toBe(share);
  });

  it.each([
    [1, '视频'],
    ['2', '音频'],
    [3, 'PPT'],
    [4, 'PDF'],
    [5, '图文'],
    [6, '外链'],
    [7, ''],
    [null, ''],
  ])('kind %j is labelled %j', (kind, label) => {
    expect(courseLabel(kind)).toBe(label);
  });
});
