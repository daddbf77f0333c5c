import { sameValue } from '../platform/compare';
import { formatDate } from '../platform/dates';
import { parseLocalDateTime } from '../platform/local-date';
import type { Fields } from './types';
import type { Question } from './exam';

// Exam records, the wrong-question book and the score chart.

/** A row of `testrecordlist`: one exam the user took. */
export interface ExamLog {
  /** Handed to the attempts page as `id`. */
  id: number | string;
  title: string;
  /** Shown exactly as sent. */
  ctime: string;
  /** 1 passed, 2 failed. */
  type: number | string;
  /** 0 when the exam has ended. */
  is_end: number | string;
}

/** A row of `recordtestlist`: one attempt at an exam. */
export interface ExamAttempt {
  /** Handed to the review as `id`. */
  id: number | string;
  /** The paper's name; handed to the review as `title`. */
  title: string;
  /** A date-time text, read as local time. */
  ctime: string;
  /** The score. */
  integral: number | string;
  /** 1 passed, 2 failed. */
  is_pass: number | string;
}

/** The `data` of `wrongquestlist`: the book's questions in `info` (keys in `option`). */
export interface WrongQuestionBook {
  info?: Question[];
  page?: { page_count: number; count?: number };
}

/** The `data` of `teststatistics`: labels and the scores parallel to them. */
export interface ScoreSeries {
  x3?: Array<string | number>;
  y3?: Array<number | string | null>;
}

/** Rows per page of the two record lists. */
export const RECORDS_LIMIT = 10;
/** The book comes in one request of at most this many questions. */
export const WRONG_BOOK_LIMIT = 1000;

export const recordListFields = (page: number): Fields => ({ page, limit: RECORDS_LIMIT });
export const attemptListFields = (id: number | string | undefined, page: number): Fields => ({
  id,
  page,
  limit: RECORDS_LIMIT,
});
export const wrongBookFields = (): Fields => ({ page: 1, limit: WRONG_BOOK_LIMIT });

export type BadgeKind = 'pass' | 'fail' | 'ended';

/** The badges of an exam record: its result, when known, and "已结束" once it has ended. */
export function recordBadges(log: Partial<ExamLog>): Array<{ text: string; kind: BadgeKind }> {
  const badges: Array<{ text: string; kind: BadgeKind }> = [];
  if (sameValue(log.type, 1)) badges.push({ text: '通过', kind: 'pass' });
  else if (sameValue(log.type, 2)) badges.push({ text: '未通过', kind: 'fail' });
  if (sameValue(log.is_end, 0)) badges.push({ text: '已结束', kind: 'ended' });
  return badges;
}

/** An attempt's score line, red when passed and grey when failed; none for another flag. */
export function attemptScore(
  attempt: Partial<ExamAttempt>,
): { text: string; kind: 'pass' | 'fail' } | undefined {
  const kind = sameValue(attempt.is_pass, 1)
    ? 'pass'
    : sameValue(attempt.is_pass, 2)
      ? 'fail'
      : undefined;
  return kind && { text: `${attempt.integral ?? ''}分`, kind };
}

/** An attempt's time as "yyyy.MM.dd HH:mm:ss"; a text that does not read is shown as sent. */
export function attemptTime(ctime: unknown): string {
  const ms = parseLocalDateTime(ctime);
  if (Number.isFinite(ms)) return formatDate(ms, 'long');
  return ctime == null ? '' : String(ctime);
}

/** The chart's labels and values: one per label, a missing or unreadable score as a gap. */
export function scorePoints(series: ScoreSeries | undefined): {
  labels: string[];
  values: Array<number | null>;
} {
  const x = Array.isArray(series?.x3) ? series.x3 : [];
  const y = Array.isArray(series?.y3) ? series.y3 : [];
  return {
    labels: x.map((label) => (label == null ? '' : String(label))),
    values: x.map((_, i) => {
      const v = y[i];
      if (v == null || (typeof v === 'string' && v.trim() === '')) return null;
      const n = Number(v);
      return Number.isFinite(n) ? n : null;
    }),
  };
}
