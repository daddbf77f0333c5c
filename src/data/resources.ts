// Resource library records and code tables.

/** The `data` of `caseType`. */
export type CaseFilterOptions = Record<string, unknown>;
/** A row of `caseList`. */
export type CaseItem = Record<string, unknown>;
/** The `data` of `caseDetail`. */
export type CaseDetail = Record<string, unknown>;
/** The `data` of `hseChange`. */
export type CategoryOptions = Record<string, unknown>;
/** A row of `dangerList` and `breakList`. */
export type GalleryItem = Record<string, unknown>;
/** The `data` of `dangerDetail` and `breakDetai`: a page of pictures. */
export type GalleryPictures = Record<string, unknown>;
/** A row of `hseList` and `aboutList`. */
export type DocumentItem = Record<string, unknown>;
/** The `data` of `hseDetail` and `aboutDetail`. */
export type DocumentDetail = Record<string, unknown>;
/** The `data` of `noticeDetail`. */
export type NoticeDetail = Record<string, unknown> & {
  id?: number | string;
  type_s?: number | string;
};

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
