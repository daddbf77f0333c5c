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

// ---------------------------------------------------------------- questions and answers

/** A list of texts as received; anything else is no list. */
export const textList = (list: unknown): string[] =>
  Array.isArray(list) ? list.map((v) => (v == null ? '' : String(v))) : [];

/** The option keys of a question, wherever its operation sends them. */
export function questionKeys(q: Partial<Question>): string[] {
  return textList(Array.isArray(q.option) ? q.option : q.contents);
}

/** One empty answer slot per option key. */
export function emptySlots(q: Partial<Question>): string[] {
  return questionKeys(q).map(() => '');
}

/**
 * The choosing rule, for a tap on option `i` whose key is `key`: multiple choice toggles that
 * slot; every other kind moves the one choice there, or clears it when it is tapped again.
 * Returns new slots; the given ones are left as they were.
 */
export function chooseKey(
  type: unknown,
  slots: readonly string[],
  i: number,
  key: string,
): string[] {
  if (i < 0 || i >= slots.length) return [...slots];
  if (isMultipleChoice(type)) {
    const next = [...slots];
    next[i] = next[i] ? '' : key;
    return next;
  }
  if (slots[i]) return slots.map(() => '');
  return slots.map((_, j) => (j === i ? key : ''));
}

/** The chosen keys in option order, "" when none: what a question's answer is on the wire. */
export function answerString(slots: readonly string[]): string {
  return slots.join('');
}

/** The right keys joined in the order received. */
export function rightKeyString(q: Partial<Question>): string {
  return textList(q.answer).join('');
}

/**
 * The practice verdict of a question from its slots. Multiple choice compares the chosen keys
 * with the present entries among the first s of `answer` (s keys) as sets, so "CA" and "AC" are
 * one answer; every other kind compares the chosen key with the first entry of `answer`, which
 * nothing matches when `answer` is empty.
 */
export function isRightAnswer(q: Partial<Question>, slots: readonly string[]): boolean {
  const s = slots.length;
  const answer = textList(q.answer);
  if (s === 0) return true;
  const chosen = answerString(slots);
  if (isMultipleChoice(q.type)) {
    const expected = new Set(answer.slice(0, s).filter((k) => k !== ''));
    const picked = new Set(slots.filter((k) => k !== ''));
    return expected.size === picked.size && [...expected].every((k) => picked.has(k));
  }
  return answer.length > 0 && chosen === answer[0];
}

/**
 * The review's verdict: the chosen keys as sent, joined, against the right-key string; for
 * multiple choice the two as sets of keys, as the practice verdict does.
 */
export function reviewVerdict(q: Partial<Question>): boolean {
  const chosen = textList(q.option_answer);
  if (!isMultipleChoice(q.type)) return chosen.join('') === rightKeyString(q);
  const picked = new Set(chosen.filter((k) => k !== ''));
  const right = new Set(textList(q.answer).filter((k) => k !== ''));
  return picked.size === right.size && [...right].every((k) => picked.has(k));
}

/** The review's slots: each key filled when the user chose it. */
export function reviewSlots(q: Partial<Question>): string[] {
  const chosen = new Set(textList(q.option_answer));
  return questionKeys(q).map((k) => (chosen.has(k) ? k : ''));
}

/**
 * `ids` and `answer` of a hand-in: the questions' ids as received and their answer strings, in
 * paper order, each list as compact JSON text.
 */
export function handInFields(
  questions: ReadonlyArray<Pick<Question, 'id'>>,
  slots: ReadonlyArray<readonly string[]>,
): { ids: string; answer: string } {
  return {
    ids: JSON.stringify(questions.map((q) => q.id)),
    answer: JSON.stringify(questions.map((_, i) => answerString(slots[i] ?? []))),
  };
}

/** "mm:ss": whole minutes (past 59, never hours) and seconds, each at least two digits. */
export function minutesSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The seconds of a `countdown` or `time_cost` as sent; undefined when it is not a number. */
export function readSeconds(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.floor(value) : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? Math.floor(n) : undefined;
  }
  return undefined;
}

// ---------------------------------------------------------------- papers and results

/** A row of `exerciselist`. */
export interface PracticeSet {
  id: number | string;
  special_name: string;
  /** The wire name is spelled so. */
  totol_ques_count: number | string;
  radio_ques_count: number | string;
  many_ques_count: number | string;
  judge_ques_count: number | string;
}

/** The `data` of `exercisedetail`: the set's questions in `info`. */
export interface PracticeDetail {
  info?: Question[];
}

/** The `data` of `putexercise`. */
export interface PracticeResult {
  /** 0 credits earned; 1 the credit limit was reached. */
  status?: number | string;
  integral?: number | string;
  /** Questions answered right. */
  num?: number | string;
}

/** A row of `simulationlist`. */
export interface SimulationPaper {
  id: number | string;
  name: string;
}

/** A row of `testlist`: an official exam. */
export interface ExamPaper {
  /** The paper's id, handed to the answering page as `id`. */
  tid: number | string;
  title: string;
  /** The exam window, Unix seconds. */
  addtime: number | string;
  endtime: number | string;
  /** Attempts left. */
  quest_count: number | string;
  test?: { quest_time?: number | string };
  /** Added by the list: the window in milliseconds, for the date display. */
  starttime?: number;
  endtime1?: number;
}

/** The `data` of `simulationdetail` and `officialdetail`. */
export interface ExamPaperDetail {
  quest?: Question[];
  countdown?: number | string;
}

/** The `data` of `putsimulation` and `postofficial` (code 200 or 4). */
export interface ExamResult {
  integral?: number | string;
  time_cost?: number | string;
  /** The wire name is spelled so. */
  totol_num?: number | string;
  dui_num?: number | string;
  /** Credits earned; -1 none. Simulated exams. */
  fraction?: number | string;
  /** 1 passed, 0 failed. Official exams. */
  result?: number | string;
  /** Attempts left after this one. Official exams. */
  quest_count?: number | string;
}

const num = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
};

/**
 * Why an official exam can't be opened at `nowSeconds` (the phone's clock, with its fraction),
 * or undefined when it can: the window, ends included, then the attempts left.
 */
export function officialRefusal(
  row: Pick<ExamPaper, 'addtime' | 'endtime' | 'quest_count'>,
  nowSeconds: number,
): string | undefined {
  if (nowSeconds < num(row.addtime)) return '考试未开始，请等待';
  if (nowSeconds > num(row.endtime)) return '考试已过期';
  if (!hasAttemptsLeft(row.quest_count)) return '考试次数不足';
  return undefined;
}

/** Whether attempts are left, by value; a count that is no number is none. */
export function hasAttemptsLeft(count: unknown): boolean {
  return num(count) > 0;
}
