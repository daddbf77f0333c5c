// Home tab, notice and message records.

/** A row of `topNotice` and `noticeList`. */
export type NoticeItem = Record<string, unknown>;
/** A row of `newslist`. */
export type MessageItem = Record<string, unknown>;
