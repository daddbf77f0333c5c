import { sameValue } from '../platform/compare';
import { cutAtBlank } from '../platform/dates';
import type { CollectionType, DownloadCategory } from './learning';

// Resource library records and code tables: the Resources tab's rows and filters, and what
// each resource viewer asks for and offers.

type Id = number | string;

/** A case category or a resource category: one option of a filter. */
export interface TitledOption {
  id: Id;
  title: string;
}

/** The `data` of `caseType`: categories (sent as `tid`) and formats (sent as `type_s`). */
export interface CaseFilterOptions {
  title?: TitledOption[];
  type?: Array<{ id: Id; name: string }>;
}

/** A row of `caseList`; the Home tab and the search page list cases too. */
export interface CaseItem {
  id: Id;
  name?: string;
  /** A short tag, shown in a thin frame. */
  title?: string;
  addtime?: string | null;
  ctime?: string | null;
  img_url?: string;
  type_s?: Id;
}

/** The `data` of `hseChange`: the categories of one group. */
export interface CategoryOptions {
  title?: TitledOption[];
}

/** A row of `dangerList` and `breakList`. */
export interface GalleryItem {
  id: Id;
  title?: string;
  img_url?: string;
  count?: Id;
}

/** One picture of a hidden-danger or violation gallery item. */
export interface GalleryPicture {
  img_url?: string;
  title?: string;
}

/** The `data` of `dangerDetail` and `breakDetai`: a page of pictures and the item's favourite state. */
export interface GalleryPictures {
  info?: GalleryPicture[];
  page?: { page_count?: number | string };
  collection_status?: Id;
}

/** A row of `hseList` and `aboutList`. */
export interface DocumentItem {
  id: Id;
  title?: string;
  ctime?: string | null;
  addtime?: string | null;
}

/** The `data` of `caseDetail`. */
export interface CaseDetail {
  name?: string;
  addtime?: string | null;
  uptime?: string | null;
  ctime?: string | null;
  /** HTML of a case of the text kind. */
  content?: string;
  descr?: string;
  /** The video or PDF file, a server path. */
  url?: string;
  collection_status?: Id;
}

/** The `data` of `hseDetail` and `aboutDetail`. */
export interface DocumentDetail {
  title?: string;
  addtime?: string | null;
  ctime?: string | null;
  content?: string;
  /** The document's file, a server path; "" when it has none. */
  url?: string;
  collection_status?: Id;
}

/**
 * The `data` of `noticeDetail`: the fields of a case detail and its own; asked with `page`
 * and `limit` it holds a page of the album too.
 */
export interface NoticeDetail extends CaseDetail {
  id?: Id;
  /** 1 video, 2 picture album, 3 text with pictures. */
  type_s?: Id;
  /** The headline of the text viewer (the video viewer shows `name`). */
  title?: string;
  images?: string[];
  page?: { page_count?: number | string };
}

/** The kind of a case (`type_s`), compared by value. */
export const CaseType = { Video: 1, WordPic: 2, Pdf: 3 } as const;
export type CaseType = (typeof CaseType)[keyof typeof CaseType];

export const CASE_TYPE_BADGES: Readonly<Record<CaseType, string>> = {
  [CaseType.Video]: '视频',
  [CaseType.WordPic]: '图文',
  [CaseType.Pdf]: 'PDF',
};

/** The kind a `type_s` names, compared by value; undefined for any other value. */
export function caseType(typeS: unknown): CaseType | undefined {
  return Object.values(CaseType).find((t) => sameValue(typeS, t));
}

/** The record kind a resource viewer shows, handed as its navigation parameter `type`. */
export const ViewerType = {
  /** An accident case (the text viewer), a hidden-danger item (the gallery viewer). */
  CaseOrDanger: 1,
  /** A standards document (text viewer), a violation item (gallery viewer). */
  StandardOrViolation: 2,
  /** A related document (text viewer). */
  Related: 3,
  /** A notice or activity. */
  Notice: 4,
} as const;
export type ViewerType = (typeof ViewerType)[keyof typeof ViewerType];

/** The navigation parameters of the resource viewers. */
export interface ViewerParams {
  type?: ViewerType;
}

/** The sections of the Resources tab, in tab order. */
export const ResourceSection = {
  Cases: 1,
  Danger: 2,
  Violation: 3,
  Standards: 4,
  Related: 5,
} as const;
export type ResourceSection = (typeof ResourceSection)[keyof typeof ResourceSection];

export const SECTION_TABS: ReadonlyArray<{ value: ResourceSection; text: string }> = [
  { value: 1, text: '事故案例' },
  { value: 2, text: '隐患图库' },
  { value: 3, text: '违章图库' },
  { value: 4, text: '标准规程' },
  { value: 5, text: '相关文件' },
];

/** The `pid` of `hseChange` each section asks its categories with; 0 for the cases. */
export const CATEGORY_GROUP: Readonly<Record<ResourceSection, 0 | 1 | 2 | 3 | 4>> = {
  1: 0,
  2: 2,
  3: 1,
  4: 3,
  5: 4,
};

/**
 * The id of the category whose title is `text`: when titles repeat the later entry wins, and
 * when none matches the id stays `current`.
 */
export function categoryIdByTitle(
  options: readonly TitledOption[] | undefined,
  text: string,
  current: Id,
): Id {
  let id = current;
  for (const option of options ?? []) if (option.title === text) id = option.id;
  return id;
}

const isSet = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The first of the fields that is a non-empty text, cut at its first blank; "" when none is. */
export function firstDate<R extends object>(record: R, ...fields: Array<keyof R>): string {
  for (const field of fields) {
    const value = record[field];
    if (isSet(value)) return cutAtBlank(value);
  }
  return '';
}

/** What the text viewer asks for and offers, by its `type`; other values ask for a related document. */
export interface TextViewerKind {
  op: 'caseDetail' | 'hseDetail' | 'aboutDetail' | 'noticeDetail';
  /** The favourite bar shows, sending this kind; notices have none. */
  collectionType?: CollectionType;
  /** Documents with a file can be downloaded, recorded with this category. */
  downloadCategory?: Exclude<DownloadCategory, 1>;
  /** The heading "案例介绍" and the case's introduction follow the content. */
  intro: boolean;
}

export function textViewerKind(type: unknown): TextViewerKind {
  if (sameValue(type, ViewerType.CaseOrDanger)) {
    return { op: 'caseDetail', collectionType: 2, intro: true };
  }
  if (sameValue(type, ViewerType.StandardOrViolation)) {
    return {
      op: 'hseDetail',
      collectionType: 5,
      downloadCategory: 5,
      intro: false,
    };
  }
  if (sameValue(type, ViewerType.Notice)) return { op: 'noticeDetail', intro: false };
  return {
    op: 'aboutDetail',
    collectionType: 6,
    downloadCategory: 6,
    intro: false,
  };
}

/** What the gallery viewer asks for, by its `type`; other values ask for an album. */
export interface GalleryViewerKind {
  op: 'dangerDetail' | 'breakDetai' | 'noticeDetail';
  /** The header, also sent as `class_name`. */
  className: '隐患图库' | '违章图库' | '活动图库';
  /** The favourite bar shows, sending this kind; activity albums have none. */
  collectionType?: CollectionType;
}

export function galleryViewerKind(type: unknown): GalleryViewerKind {
  if (sameValue(type, ViewerType.CaseOrDanger)) {
    return { op: 'dangerDetail', className: '隐患图库', collectionType: 3 };
  }
  if (sameValue(type, ViewerType.StandardOrViolation)) {
    return { op: 'breakDetai', className: '违章图库', collectionType: 4 };
  }
  if (sameValue(type, ViewerType.Notice)) return { op: 'noticeDetail', className: '活动图库' };
  return { op: 'noticeDetail', className: '活动图库', collectionType: 2 };
}

/** The video viewer shows a notice for `type` 4 and a case for anything else. */
export function videoShowsNotice(type: unknown): boolean {
  return sameValue(type, ViewerType.Notice);
}
