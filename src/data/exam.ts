import { sameValue } from '../platform/compare';

/**
 * One question as the server sends it. Codes may come as digit strings; compare them by value.
 * The key list (`option` or `contents`), `content` and `content_img` are parallel.
 */
export interface Question {
  /** Sent back as received: a number stays a number, a text a text. */
  id: number | string;
  /** A `QuestionType` code. */
  type: number | string;
  /** Plain text, never markup. */
  title: string;
  /** Empty or absent when the question has no picture. */
  title_img?: string;
  /** A `GraphicType` code. */
  graphic_type: number | string;
  /** Option texts, in key order. */
  content?: string[];
  /** Option pictures, in key order; read only for picture options. */
  content_img?: string[];
  /** Option keys, in display order (papers, the wrong-question book, records). */
  option?: string[];
  /** Option keys, same meaning as `option` (practice sets and the daily question). */
  contents?: string[];
  /** The right keys. */
  answer?: string[];
  /** The keys chosen when the paper was handed in (records only). */
  option_answer?: string[];
}

export const QuestionType = {
  Single: 1,
  Multiple: 2,
  TrueFalse: 3,
} as const;
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

export const QUESTION_TYPE_BADGES: Readonly<Record<QuestionType, string>> = {
  [QuestionType.Single]: '单选',
  [QuestionType.Multiple]: '多选',
  [QuestionType.TrueFalse]: '判断',
};

/** The badge of a `type` code; a code outside the table has none (""). */
export function questionBadge(type: unknown): string {
  for (const [code, text] of Object.entries(QUESTION_TYPE_BADGES)) {
    if (sameValue(type, Number(code))) return text;
  }
  return '';
}

/** Only multiple choice takes several keys; every other code is chosen like single choice. */
export function isMultipleChoice(type: unknown): boolean {
  return sameValue(type, QuestionType.Multiple);
}

export const GraphicType = {
  Picture: 1,
  Text: 2,
} as const;
export type GraphicType = (typeof GraphicType)[keyof typeof GraphicType];

/** How the options of a `graphic_type` are drawn; a code outside the table shows bare keys. */
export function optionForm(graphicType: unknown): 'picture' | 'text' | 'key' {
  if (sameValue(graphicType, GraphicType.Picture)) return 'picture';
  if (sameValue(graphicType, GraphicType.Text)) return 'text';
  return 'key';
}

// Paper and practice records. Their fields are filled in by the exam pages that read them.

/** A row of `exerciselist`. */
export type PracticeSet = Record<string, unknown>;
/** The `data` of `exercisedetail`: the set's questions in `info`. */
export interface PracticeDetail {
  info?: Question[];
}
/** The `data` of `putexercise`. */
export type PracticeResult = Record<string, unknown>;
/** A row of `simulationlist`. */
export type SimulationPaper = Record<string, unknown>;
/** A row of `testlist`. */
export type ExamPaper = Record<string, unknown>;
/** The `data` of `simulationdetail` and `officialdetail`. */
export interface ExamPaperDetail {
  quest?: Question[];
  countdown?: number | string;
}
/** The `data` of `putsimulation` and `postofficial` (code 200 or 4). */
export type ExamResult = Record<string, unknown>;
