/** One request field: unset goes as a bare key, null as `name=`, a list repeats the name. */
export type FieldValue = string | number | null | undefined | readonly FieldValue[];

/** A request: fields in the order the caller gives them (object key order is kept). */
export type Fields = Record<string, FieldValue>;

/** The JSON envelope of every reply; failure replies carry `success` false, `msg` and no `code`. */
export interface ApiReply<T = any> {
  code?: number | string;
  msg?: string;
  data?: T;
  success?: boolean;
}

/** The `data` of every paged operation. */
export interface PagedList<Row = any> {
  info: Row[];
  page: { page_count: number; count?: number };
}
