import { sameValue } from '../platform/compare';

// Course records and code tables, used wherever courses are listed or opened.

/** A course row of `learnList` and `learnRecom`. */
export interface CourseItem {
  id: number | string;
  tid: number | string;
  type_s: number | string;
  name: string;
  img_url: string;
}

/** The `data` of `learnScreen`. */
export interface FilterOptions {
  type?: Array<{ id: number | string; name: string }>;
  title?: Array<{ id: number | string; title: string }>;
  job?: Array<{ id: number | string; name: string }>;
}

/** Numbers from the server may come as digit text. */
type Num = number | string;

/** The credit rule of a course. */
export interface CreditRule {
  /** Minutes a reading-time viewer must stay open before its one report. */
  browse?: Num;
  /** Percent of `play_time`: the play-progress points at which media viewers report. */
  percentage1?: Num;
  percentage2?: Num;
}

/** The `data` of `learnDetail`; any field may be missing. */
export interface CourseDetail {
  id?: Num;
  tid?: Num;
  type_s?: Num;
  name?: string;
  clicknum?: Num;
  /** Upload time: a date, a blank, a time. */
  ctime?: string;
  descr?: string;
  /** HTML body of a text-with-pictures course. */
  content?: string;
  /** Server path of the course file, or the full address of an external-link course. */
  url?: string;
  img_url?: string;
  play_time?: Num;
  time_frame?: Num;
  reading_time?: Num;
  /** 1: the course awards no further credits. */
  integral_status?: Num;
  /** 1: the course is a favourite. */
  collection_status?: Num;
  rule?: CreditRule;
}

/** A number from the server, read as a number ("0" is 0); anything else is NaN. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A detail complete enough to count credits from: it has its rule and date; a name need not be. */
export function countsCredits(detail: CourseDetail): boolean {
  return (
    typeof detail.rule === 'object' && detail.rule !== null && typeof detail.ctime === 'string'
  );
}

/** Seconds a reading-time viewer counts before its report: ceil(60 × browse), or none. */
export function readingThreshold(rule: CreditRule | undefined): number | undefined {
  const browse = num(rule?.browse);
  return Number.isFinite(browse) && browse > 0 ? Math.ceil(60 * browse) : undefined;
}

/** The two play-progress points of a media course, in whole seconds (rounded up). */
export function mediaThresholds(detail: CourseDetail): { onePercent: number; twoPercent: number } {
  const total = num(detail.play_time);
  const point = (p: unknown) => Math.ceil((total * num(p)) / 100);
  return {
    onePercent: point(detail.rule?.percentage1),
    twoPercent: point(detail.rule?.percentage2),
  };
}

/** The kind of a course (`type_s`), compared by value. */
export const CourseType = {
  Video: 1,
  Audio: 2,
  Ppt: 3,
  Pdf: 4,
  WordPic: 5,
  OutLink: 6,
} as const;
export type CourseType = (typeof CourseType)[keyof typeof CourseType];

/** The badge of each kind; 3 shows only in lists that label every row with its kind. */
export const COURSE_TYPE_BADGES: Readonly<Record<CourseType, string>> = {
  [CourseType.Video]: '视频',
  [CourseType.Audio]: '音频',
  [CourseType.Ppt]: 'PPT',
  [CourseType.Pdf]: 'PDF',
  [CourseType.WordPic]: '图文',
  [CourseType.OutLink]: '外链',
};

/** The kind a `type_s` names, compared by value; any other value counts as 3 (no viewer). */
export function courseType(typeS: unknown): CourseType {
  for (const t of Object.values(CourseType)) if (sameValue(typeS, t)) return t;
  return CourseType.Ppt;
}

/** The kind of a favourite (`type` of `collection`), and of a download record's category. */
export const CollectionType = {
  Course: 1,
  Case: 2,
  HiddenDanger: 3,
  Violation: 4,
  Standard: 5,
  Related: 6,
} as const;
export type CollectionType = (typeof CollectionType)[keyof typeof CollectionType];

/** The `category` of a download record; the same numbers as the favourite kinds. */
export const DownloadCategory = {
  Course: 1,
  Standard: 5,
  Related: 6,
} as const;
export type DownloadCategory = (typeof DownloadCategory)[keyof typeof DownloadCategory];
