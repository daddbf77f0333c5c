import { sameValue } from '../platform/compare';

/** The identity a user signs in with; sent as `employee_group`, stored as `identityId`. */
export const EmployeeGroup = {
  Erp: 1,
  NonErp: 2,
} as const;
export type EmployeeGroup = (typeof EmployeeGroup)[keyof typeof EmployeeGroup];

export const EMPLOYEE_GROUP_TEXTS: Readonly<Record<EmployeeGroup, string>> = {
  [EmployeeGroup.Erp]: 'ERP员工',
  [EmployeeGroup.NonErp]: '非ERP员工',
};

/** The text of a group code, compared by value ("1" is 1); "" for a code outside the table. */
export function employeeGroupText(code: unknown): string {
  if (sameValue(code, EmployeeGroup.Erp)) return EMPLOYEE_GROUP_TEXTS[EmployeeGroup.Erp];
  if (sameValue(code, EmployeeGroup.NonErp)) return EMPLOYEE_GROUP_TEXTS[EmployeeGroup.NonErp];
  return '';
}

/** One entry of a picture list: server-relative picture paths. */
export interface NavImage {
  img_url: string[];
}

/** The `data` of `loginbgimgs` (the Home carousel reads the same form). */
export type NavImageList = NavImage[];

/** The first path of the first entry, or "" when the data holds none. */
export function firstNavImagePath(data: unknown): string {
  if (!Array.isArray(data)) return '';
  const urls = (data[0] as Partial<NavImage> | null | undefined)?.img_url;
  const path = Array.isArray(urls) ? urls[0] : undefined;
  return typeof path === 'string' ? path : '';
}

// 18 characters: region (first digit 1-9), birth date yyyymmdd (year starting 1-9, month 00-12,
// day 00-31, no calendar check), sequence, and a check character (digit, x or X).
const ID_CARD = /^[1-9]\d{5}[1-9]\d{3}(?:0\d|1[0-2])(?:[0-2]\d|3[01])\d{3}[\dxX]$/;

/** Whether an account is an 18-character ID-card number rather than an ERP employee number. */
export function isIdCardNumber(text: string): boolean {
  return ID_CARD.test(text);
}

/** The `data` of a `login` reply with code 200. */
export interface LoginReply {
  token?: string;
}
