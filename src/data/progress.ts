// Progress and incentive records.

/** A row of `titlerule`. */
export type Designation = Record<string, unknown>;
/** The `data` of `dailytask`. */
export type DailyTask = Record<string, unknown>;
/** The `data` of `signdetails`. */
export type SignInDetails = Record<string, unknown>;
/** A row of `creditdetails`. */
export type CreditRecord = Record<string, unknown>;
/** A row of `tolearn`. */
export type PendingCourse = Record<string, unknown>;
/** A row of `learnrecord`. */
export type LearnRecord = Record<string, unknown>;
/** The `data` of `rankinglist`: a page of rows and the user's own entry. */
export type RankingReply = Record<string, unknown>;
