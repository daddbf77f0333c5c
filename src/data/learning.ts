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

/** The `data` of `learnDetail`. */
export type CourseDetail = Record<string, unknown> & {
  id?: number | string;
  tid?: number | string;
  type_s?: number | string;
};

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
