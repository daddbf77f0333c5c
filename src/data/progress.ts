import { sameValue } from '../platform/compare';
import { shown } from '../platform/text';
import { COURSE_TYPE_BADGES, CourseType } from './learning';

// Progress and incentive records: daily tasks and their rules, sign-in, ranking, credit
// history, title bands, learning records and courses still to learn.

/** Numbers come as numbers or as digit text; they are shown as sent. */
export type Value = number | string;

/** The credit rule of a task rewarded by streaks of days. */
export interface StreakRule {
  /** Credits on the first day of a streak. */
  starting_point?: Value;
  /** Consecutive days that make one step. */
  days?: Value;
  /** Credits added at each step. */
  fraction?: Value;
  /** The most credits per day. */
  upper_limit?: Value;
}

export interface MockExamRule {
  upper_limit?: Value;
  test_score1?: Value;
  test_score2?: Value;
  test_score3?: Value;
  fraction1?: Value;
  fraction2?: Value;
  fraction3?: Value;
}

export interface VideoRule {
  upper_limit?: Value;
  percentage1?: Value;
  percentage2?: Value;
  percentage3?: Value;
  fraction1?: Value;
  fraction2?: Value;
  fraction3?: Value;
}

/** Courseware other than videos. */
export interface FileRule {
  upper_limit?: Value;
  /** Minutes of reading one courseware. */
  browse?: Value;
  fraction1?: Value;
}

/** One daily task: today's progress as the server counts it, and its credit rule. */
export interface TaskRecord<R> {
  num?: Value;
  rule?: R;
}

/** The `data` of `dailytask`. */
export interface DailyTask {
  day_integral?: Value;
  check_in?: TaskRecord<StreakRule>;
  special_exercises?: TaskRecord<StreakRule>;
  mock_exam?: TaskRecord<MockExamRule>;
  video?: TaskRecord<VideoRule>;
  /** File learning (spelled so by the server). */
  fiel?: TaskRecord<FileRule>;
}

/** The sign-in record of the month asked. */
export interface SignInStatus {
  /** 0 today not signed in yet, 1 signed in. */
  check_in_status?: Value;
  /** Credits of today's sign-in. */
  integral?: Value;
  /** Consecutive days signed in. */
  num?: Value;
  /** Total days signed in. */
  count?: Value;
  /** The sign-ins of the month asked, `ctime` in Unix seconds. */
  check_time?: Array<{ ctime: Value }>;
  rule?: StreakRule;
}

/** The `data` of `signdetails`. */
export interface SignInDetails {
  check_in?: SignInStatus;
}

/** A row of `creditdetails`. */
export interface CreditRecord {
  name: string;
  /** Date-time text, shown as sent. */
  ctime: string;
  integral: Value;
}

/** An entry of `titlerule`. */
export interface Designation {
  name: string;
  min_score: Value;
  max_score: Value;
}

/** A row of `rankinglist`. */
export interface RankingEntry {
  username: string;
  /** Second-level unit. */
  unit: string;
  /** Section or department. */
  department: string;
  integral: Value;
}

/** The signed-in user's own entry in `rankinglist`. */
export interface RankingOwnEntry extends RankingEntry {
  /** Server path of the user's picture; empty when there is none. */
  avatar?: string;
  /** The user's place, as the server counts it. */
  ranking?: Value;
}

/** The `data` of `rankinglist`: a page of rows and the user's own entry first in `user`. */
export interface RankingReply {
  info: RankingEntry[];
  page: { page_count: number; count?: number };
  user?: RankingOwnEntry[];
}

/** A row of `learnrecord`. */
export interface LearnRecord {
  /** The record's own id: what `dellearnrecord` deletes. */
  id: Value;
  /** The course's id. */
  cid: Value;
  title: string;
  type_s: Value;
  /** Seconds. */
  play_time: Value;
  /** Seconds: the play position reached. */
  time_frame: Value;
  has_course?: { img_url?: string; tid?: Value; type_s?: Value } | null;
}

/** A row of `tolearn`. */
export interface PendingCourse {
  title: string;
  /** When the course was assigned, in Unix seconds. */
  time: Value;
  img_url: string;
  tid: Value;
  has_course?: { id?: Value; type_s?: Value } | null;
}

/** Rows 2 to 5 of the task page are done only when the count equals the target. */
export function taskDone(task: TaskRecord<{ upper_limit?: Value }> | undefined): boolean {
  return sameValue(task?.num, task?.rule?.upper_limit);
}

/**
 * The integer value of a decimal text: leading blanks, a sign, the leading digits; anything
 * after them is ignored ("2.5" counts 2). NaN when it does not begin with a digit.
 */
export function leadingInt(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string'
    ? Number.parseInt(String(value), 10)
    : NaN;
}

/** The running sums of the video rule's credit steps. */
export function videoScores(rule: VideoRule | undefined): [number, number, number] {
  const [a, b, c] = [rule?.fraction1, rule?.fraction2, rule?.fraction3].map(leadingInt);
  return [a, a + b, a + b + c];
}

/** A sum that is not a number (a missing or non-numeric step) shows nothing. */
const sum = (n: number): string => (Number.isFinite(n) ? String(n) : '');

/** A sentence of fixed texts with values between them: even places text, odd places values. */
export type Sentence = string[];

/** Fills the values into the places marked "{}" of a fixed text. */
function sentence(text: string, ...values: unknown[]): Sentence {
  return text
    .split('{}')
    .flatMap((piece, i) => (i < values.length ? [piece, shown(values[i])] : [piece]));
}

export interface RuleItem {
  heading: string;
  sentence: Sentence;
}

/** The five items of the rules page, with today's rule values filled in. */
export function ruleItems(task: DailyTask): RuleItem[] {
  const c = task.check_in?.rule ?? {};
  const s = task.special_exercises?.rule ?? {};
  const m = task.mock_exam?.rule ?? {};
  const v = task.video?.rule ?? {};
  const f = task.fiel?.rule ?? {};
  const [score1, score2, score3] = videoScores(v).map(sum);
  const streak = (r: StreakRule) => [r.starting_point, r.days, r.fraction, r.upper_limit];
  return [
    {
      heading: '每日签到',
      sentence: sentence(
        '签到页签到，初始{}学分，每连续答题{}天累加{}学分，最高上限每天{}学分，漏签则重新累加。',
        ...streak(c),
      ),
    },
    {
      heading: '专项练习',
      sentence: sentence(
        '初始{}学分，每连续签到{}天累加{}学分，最高上限每天{}学分，漏答一天则重新累加。',
        ...streak(s),
      ),
    },
    {
      heading: '模拟考试',
      sentence: sentence(
        '每次试卷{}分以上得{}分，{}分以上得{}分，{}分得{}分',
        m.test_score1,
        m.fraction1,
        m.test_score2,
        m.fraction2,
        m.test_score3,
        m.fraction3,
      ),
    },
    {
      heading: '视频学习',
      sentence: sentence(
        '观看单个视频{}%以上得{}分，{}%以上得{}分，{}%得{}分',
        v.percentage1,
        score1,
        v.percentage2,
        score2,
        v.percentage3,
        score3,
      ),
    },
    {
      heading: '文件学习',
      sentence: sentence('除视频外其他课件，单个浏览达到{}分钟以上，得{}分', f.browse, f.fraction1),
    },
  ];
}

/** The rule sentence of the sign-in page. */
export function signInRule(rule: StreakRule | undefined): Sentence {
  const r = rule ?? {};
  return sentence(
    '用户每天完成每题一题后即为签到一次，签到初始值为{}学分，每连续签到{}天累加{}学分，最高上限每天{}学分。若中断签到，将从初始值开始重新计算学分。',
    r.starting_point,
    r.days,
    r.fraction,
    r.upper_limit,
  );
}

/**
 * The calendar's date text of a sign-in: its local day as four-digit year, "/", two-digit
 * month, "/", the day without a leading zero, and one trailing blank ("2026/03/5 ").
 * Empty when `ctime` is not a time.
 */
export function signMarkDate(ctime: unknown): string {
  const seconds = typeof ctime === 'string' && ctime.trim() === '' ? NaN : Number(ctime);
  if (!Number.isFinite(seconds) || (typeof ctime !== 'number' && typeof ctime !== 'string')) {
    return '';
  }
  const d = new Date(seconds * 1000);
  const month = String(d.getMonth() + 1).padStart(2, '0');
  return `${d.getFullYear()}/${month}/${d.getDate()} `;
}

/** The label of a course row's kind; none for a value outside the table. */
export function courseLabel(typeS: unknown): string {
  for (const t of Object.values(CourseType)) if (sameValue(typeS, t)) return COURSE_TYPE_BADGES[t];
  return '';
}

/** How far a course was watched, in whole percent, rounded down and not capped; 0 for no length. */
export function watchedShare(timeFrame: unknown, playTime: unknown): number {
  const frame = Number(timeFrame);
  const length = Number(playTime);
  if (!Number.isFinite(frame) || !Number.isFinite(length) || length === 0) return 0;
  return Math.floor((100 * frame) / length);
}

/** Only video and audio records show their watched share. */
export function showsShare(typeS: unknown): boolean {
  return sameValue(typeS, CourseType.Video) || sameValue(typeS, CourseType.Audio);
}
