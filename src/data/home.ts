import { sameValue } from '../platform/compare';

// Home tab, notice and message records and their code tables.

type Id = number | string;

/** A notice or an activity as a row of `topNotice` (ticker) and `noticeList` (lists). */
export interface NoticeItem {
  id: Id;
  /** A `NoticeClass`; the ticker's rows carry it. */
  class_id?: Id;
  /** A `NoticeMediaType`. */
  type_s?: Id;
  title: string;
  /** Date-time text of the last change; the lists show its date part. */
  uptime?: string;
  /** Date-time text of creation; stands in where `uptime` is empty. */
  ctime?: string;
  /** Picture path, relative to the file base address. */
  img_url?: string;
}

/** What the server publishes under `noticeList`: its `class_id` request field too. */
export const NoticeClass = {
  Notice: 1,
  Activity: 2,
} as const;
export type NoticeClass = (typeof NoticeClass)[keyof typeof NoticeClass];

/** The kind of a notice or activity (`type_s`). */
export const NoticeMediaType = {
  Video: 1,
  Album: 2,
  WordPic: 3,
} as const;
export type NoticeMediaType = (typeof NoticeMediaType)[keyof typeof NoticeMediaType];

/** The badge of an activity row. */
export const NOTICE_MEDIA_BADGES: Readonly<Record<NoticeMediaType, string>> = {
  [NoticeMediaType.Video]: '视频',
  [NoticeMediaType.Album]: '相册',
  [NoticeMediaType.WordPic]: '图文',
};

/** The resource viewer of each kind; each is opened with `ViewerType` 4. */
export const NOTICE_VIEWERS = {
  [NoticeMediaType.Video]: 'ReVideoPage',
  [NoticeMediaType.Album]: 'PicPage',
  [NoticeMediaType.WordPic]: 'RePicWordPage',
} as const;
export type NoticeViewer = (typeof NOTICE_VIEWERS)[NoticeMediaType];

/** The kind a `type_s` names, compared by value; undefined outside the table. */
export function noticeMediaType(typeS: unknown): NoticeMediaType | undefined {
  return Object.values(NoticeMediaType).find((t) => sameValue(typeS, t));
}

/** The viewer of a notice kind; undefined for a kind outside the table (each opener decides). */
export function noticeViewer(typeS: unknown): NoticeViewer | undefined {
  const kind = noticeMediaType(typeS);
  return kind === undefined ? undefined : NOTICE_VIEWERS[kind];
}

/** A row of `newslist`. */
export interface MessageItem {
  /** Sent back as received (in `delnew`'s `ids` too): a number stays a number. */
  id: Id;
  /** A `MessageType`. */
  type: Id;
  /** What the message points to: a course, an official exam paper, or a notice. */
  details_id: Id;
  /** An `ExamAvailability`; read for exam messages only. */
  test_status?: Id;
  /** 1 unread, 2 read; any other value shows no dot. */
  status?: Id;
  content: string;
  /** Unix seconds as sent; milliseconds once the page holding it has arrived. */
  time: number | string;
}

/** What a message points to (`type`). */
export const MessageType = {
  Course: 2,
  Exam: 3,
  Notice: 8,
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** The read mark of a message (`status`). */
export const MessageStatus = {
  Unread: 1,
  Read: 2,
} as const;

/** Whether the official exam of a message can be taken now (`test_status`). */
export const ExamAvailability = {
  NoAttemptsLeft: 0,
  Open: 1,
  NotStarted: 2,
  Expired: 3,
} as const;
export type ExamAvailability = (typeof ExamAvailability)[keyof typeof ExamAvailability];

/** The refusal shown for an exam that cannot be taken, in the official-exam list's words. */
export const EXAM_REFUSALS: Readonly<Record<Exclude<ExamAvailability, 1>, string>> = {
  [ExamAvailability.NotStarted]: '考试未开始，请等待',
  [ExamAvailability.Expired]: '考试已过期',
  [ExamAvailability.NoAttemptsLeft]: '考试次数不足',
};

/** The availability a `test_status` names, compared by value ("" is not 0); else undefined. */
export function examAvailability(status: unknown): ExamAvailability | undefined {
  return Object.values(ExamAvailability).find((a) => sameValue(status, a));
}
