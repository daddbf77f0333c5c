import { sameValue } from '../platform/compare';
import { courseLabel } from './progress';
import { CASE_TYPE_BADGES, caseType } from './resources';
import type { Fields } from './types';
import { unixToMs } from '../platform/dates';

// User-centre records, code tables and the pure rules of its pages.

type Id = number | string;

/** The `data` of `userInfo`: the signed-in user's profile. */
export interface UserProfile {
  username?: string;
  /** Second-level unit. */
  unit?: string;
  department?: string;
  /** Office or team station. */
  team_stand?: string;
  /** Post. */
  job?: string;
  mobile?: string;
  ERP_id?: string;
  /** 1 "男", 2 "女", compared by value. */
  sex?: Id;
  /** Server path of the avatar picture; empty when the user has none. */
  avatar?: string;
  /** Credits earned. */
  integral?: Id;
  /** The credit total shown after `integral` and a slash. */
  total_score?: Id;
  /** Study progress in per cent, 0 to 100. */
  schedule?: Id | null;
  /** The current title. */
  designation_name?: string;
}

/** The `data` of `upuserimg`. */
export interface UploadedImage {
  /** Server path under which the picture is kept. */
  url?: string;
}

/** A row of `certificatelist`; the dates are Unix seconds. */
export interface CertificateItem {
  img_url?: string;
  title?: string;
  addtime?: Id;
  endtime?: Id;
  /** Derived when the row arrives: `addtime` and `endtime` in milliseconds. */
  starttime?: number;
  endtime1?: number;
}

/** Gives each new certificate row its two dates in milliseconds. */
export function prepareCertificates(rows: CertificateItem[]): void {
  for (const row of rows) {
    row.starttime = unixToMs(row.addtime ?? '');
    row.endtime1 = unixToMs(row.endtime ?? '');
  }
}

/** The progress bar's colour band and width. */
export interface ScheduleBand {
  isClass: 'num1' | 'num2' | 'num3' | 'num4';
  isWidth: string;
}

/**
 * The band of a `schedule`: below 50 "num1", below 80 "num2", below 90 "num3", else "num4"; the
 * width is the value followed by "%". An absent or unreadable value matches no band.
 */
export function scheduleBand(schedule: unknown): ScheduleBand | undefined {
  if (schedule == null || (typeof schedule === 'string' && schedule.trim() === '')) return;
  if (typeof schedule !== 'number' && typeof schedule !== 'string') return;
  const n = Number(schedule);
  if (Number.isNaN(n)) return;
  const isClass = n < 50 ? 'num1' : n < 80 ? 'num2' : n < 90 ? 'num3' : 'num4';
  return { isClass, isWidth: `${schedule}%` };
}

/** The gender choices of the profile editor, in this order. */
export const GENDERS = [
  { text: '男', value: '1' },
  { text: '女', value: '2' },
] as const;

/** The text of a `sex` code, compared by value; undefined for any other value. */
export function genderText(sex: unknown): string | undefined {
  return GENDERS.find((g) => sameValue(sex, Number(g.value)) || sex === g.value)?.text;
}

/** The values of the profile form that its save checks. */
export interface ProfileForm {
  changed: boolean;
  username: string;
  mobile: string;
  erpId: string;
}

/** The first check the profile save fails, as its toast; undefined when all pass. */
export function profileRefusal(form: ProfileForm): string | undefined {
  if (!form.changed) return '资料未被修改，不用保存';
  if (form.username === '') return '姓名不能为空';
  if (form.mobile === '') return '手机号不能为空';
  if (form.erpId === '') return '员工编号不能为空';
  return undefined;
}

/** The fields of `usersedit` after `token`, in order; a gender not chosen goes as a bare name. */
export function usersEditFields(
  avatar: string | undefined,
  form: ProfileForm,
  sex: string | undefined,
): Fields {
  return { avatar, username: form.username, mobile: form.mobile, ERP_id: form.erpId, sex };
}

/** The first check the password change fails, as its toast; undefined when all pass. */
export function passwordRefusal(old: string, password: string, again: string): string | undefined {
  if (old === '') return '请输入原密码';
  if (password === '') return '请输入新密码';
  if (again === '') return '请再次确认新密码';
  if (password !== again) return '两次输入的新密码不一致';
  return undefined;
}

/** The kind of a favourite: the position of its tab plus one; sent as `type`. */
export const CollectionType = {
  Course: 1,
  Case: 2,
  Danger: 3,
  Violation: 4,
  Standard: 5,
  Related: 6,
} as const;
export type CollectionType = (typeof CollectionType)[keyof typeof CollectionType];

/** The tab texts of the favourites, in `CollectionType` order. */
export const COLLECTION_TITLES: readonly string[] = [
  '课程学习',
  '事故案例',
  '隐患图库',
  '违章图库',
  '标准规程',
  '相关文件',
];

/** A row of `collectionlist`; which fields come depends on the kind. */
export interface CollectionItem {
  /** The favourite's own id: what `delcollection` deletes. */
  id: Id;
  /** The content's id, handed to its viewer. */
  cid: Id;
  name?: string;
  img_url?: string;
  /** Unix seconds (cases and documents). */
  time?: Id;
  /** A `CourseType` (courses) or a `CaseType` (cases). */
  type_s?: Id;
  /** Seconds of the video reached (courses). */
  time_frame?: Id;
  has_course?: { tid?: Id; type_s?: Id; play_time?: Id };
  has_case?: { type_s?: Id };
  /** The case's category name. */
  class_name?: string;
  /** Shown as sent under a gallery tile's name. */
  count?: Id;
  /** Derived when the row arrives: the badge. */
  typetext?: string;
  /** Derived for video courses: the watched share, "32%". */
  percentage?: string;
}

/** The badge of a favourite: courses and cases by `type_s`, other kinds none. */
export function collectionBadge(kind: CollectionType, typeS: unknown): string {
  if (kind === CollectionType.Course) return courseLabel(typeS);
  const caseKind = kind === CollectionType.Case ? caseType(typeS) : undefined;
  return caseKind ? CASE_TYPE_BADGES[caseKind] : '';
}

/** `time_frame` / `play_time` in whole per cent (a half rounds up) and "%"; "0%" without a length. */
export function watchedShare(timeFrame: unknown, playTime: unknown): string {
  const reached = Number(timeFrame);
  const length = Number(playTime);
  if (!(length > 0) || !Number.isFinite(reached)) return '0%';
  return `${Math.round((reached / length) * 100)}%`;
}

/** Gives each new favourite row its badge and, for video courses, its watched share. */
export function prepareCollection(kind: CollectionType, rows: CollectionItem[]): void {
  for (const row of rows) {
    row.typetext = collectionBadge(kind, row.type_s);
    if (kind === CollectionType.Course && sameValue(row.type_s, 1)) {
      row.percentage = watchedShare(row.time_frame, row.has_course?.play_time);
    }
  }
}

/** The tab of the downloads: its position plus one; sent as `type_s` and `type`. */
export const DownloadTab = { Video: 1, Audio: 2, Pdf: 3, Other: 4 } as const;
export type DownloadTab = (typeof DownloadTab)[keyof typeof DownloadTab];

/** The tab texts of the downloads, in `DownloadTab` order. */
export const DOWNLOAD_TITLES: readonly string[] = ['视频', '音频', 'PDF', '其他'];

/** A row of `downLoadlist`. */
export interface DownloadRecord {
  /** What `downLoaddel` deletes. */
  id: Id;
  title?: string;
  img_url?: string;
  /** A `CourseType`, giving the badge. */
  type_s?: Id;
  /** The saved file's local address, as the downloading viewer recorded it. */
  down_url?: string;
  /** Derived when the row arrives: the badge. */
  typetext?: string;
}

export function prepareDownloads(rows: DownloadRecord[]): void {
  for (const row of rows) row.typetext = courseLabel(row.type_s);
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  txt: 'text/plain',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ppt: 'application/vnd.ms-powerpoint',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  zip: 'application/x-zip-compressed',
  rar: 'application/octet-stream',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
};

/** The MIME type of an extension, matched exactly (case counts); others "application/" + it. */
export function getFileMimeType(extension: string): string {
  return Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension] : `application/${extension}`;
}

/** The text after the last "." anywhere in an address; the whole address when it has none. */
export function fileExtension(address: string): string {
  const dot = address.lastIndexOf('.');
  return dot < 0 ? address : address.slice(dot + 1);
}

/** The operation manual: its name on the server (under the file base) and on the phone. */
export const MANUAL_FILE = 'app.docx';
