import type { Question } from './exam';

// Exam records, the wrong-question book and the score chart.

/** A row of `testrecordlist`. */
export type ExamLog = Record<string, unknown>;
/** A row of `recordtestlist`: one attempt of an exam record. */
export type ExamAttempt = Record<string, unknown>;
/** The `data` of `wrongquestlist`. */
export interface WrongQuestionBook {
  info?: Question[];
}
/** The `data` of `teststatistics`. */
export interface ScoreSeries {
  x3?: unknown[];
  y3?: unknown[];
}
