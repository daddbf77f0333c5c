/*
 * Pins down the exam rules as tables of inputs and expected results: question codes, choosing
 * options, hand-in text, verdicts, time texts and the entry check. The functions take plain
 * values, so no server or page is needed; the current time is passed in as a number. Many rows
 * repeat a case with a digit string in place of a number, because codes and counts may arrive
 * either way.
 */
import { describe, expect, it } from 'vitest';
import {
  answerString,
  chooseKey,
  isMultipleChoice,
  optionForm,
  questionBadge,
  handInFields,
  isRightAnswer,
  minutesSeconds,
  officialRefusal,
  readSeconds,
  reviewSlots,
  reviewVerdict,
} from './exam';

describe('question code tables, compared by value', () => {
  // Codes outside the table, an empty string and a missing code give an empty badge and count as
  // not multiple.
  it.each([
    [1, '单选', false],
    ['2', '多选', true],
    [3, '判断', false],
    [4, '', false],
    ['', '', false],
    [undefined, '', false],
  ])('type %j: badge %j, multiple %s', (type, badge, multiple) => {
    expect(questionBadge(type)).toBe(badge);
    expect(isMultipleChoice(type)).toBe(multiple);
  });

  it.each([
    [1, 'picture'],
    ['1', 'picture'],
    [2, 'text'],
    ['2', 'text'],
    [0, 'key'],
    [undefined, 'key'],
  ])('graphic_type %j shows %s options', (code, form) => expect(optionForm(code)).toBe(form));
});

describe('choosing rule', () => {
  // Replays a series of taps from empty slots, feeding the slots returned by each tap into the
  // next.
  const taps = (type: unknown, keys: string[], tapped: string[]) =>
    tapped.reduce(
      (slots, k) => chooseKey(type, slots, keys.indexOf(k), k),
      keys.map(() => ''),
    );
  const abcd = ['A', 'B', 'C', 'D'];

  // For taps D then B on multiple choice the slots become ['', '', '', 'D'] and then ['', 'B', '',
  // 'D'], which join to "BD". Order comes from slot position, not from tap order.
  it.each([
    ['single: tapping another key moves the choice', 1, ['B', 'D'], 'D'],
    ['single: tapping the chosen key clears it', 1, ['B', 'B'], ''],
    ['true/false as single', '3', ['A', 'B'], 'B'],
    ['a code outside the table as single', 9, ['C', 'A'], 'A'],
    ['multiple: keys in option order whatever the taps', 2, ['D', 'B'], 'BD'],
    ['multiple: C, A, then clearing C leaves A', '2', ['C', 'A', 'C'], 'A'],
    ['multiple: clearing every key leaves none', 2, ['A', 'C', 'A', 'C'], ''],
  ])('%s', (_, type, tapped, want) => {
    const slots = taps(type, abcd, tapped);
    expect(answerString(slots)).toBe(want);
    // Single-type questions must never hold more than one filled slot, whatever the taps.
    expect(slots.filter((s) => s !== '').length).toBeLessThanOrEqual(
      type === 2 || type === '2' ? 4 : 1,
    );
  });

  it('leaves the given slots untouched and ignores a position outside them', () => {
    const slots = ['', 'B', ''];
    expect(chooseKey(1, slots, 0, 'A')).toEqual(['A', '', '']);
    expect(slots).toEqual(['', 'B', '']);
    // Position 5 lies past the three slots, so an equal copy comes back.
    expect(chooseKey(2, slots, 5, 'X')).toEqual(slots);
  });
});

describe('hand-in encoding', () => {
  it('sends ids as received and one answer string per question, as compact JSON', () => {
    // The numeric and text ids keep their types in the JSON, and the third question, left blank,
    // still takes its place as "", which keeps both lists aligned by position.
    const fields = handInFields(
      [{ id: 11 }, { id: '12' }, { id: 13 }],
      [
        ['A', '', ''],
        ['', 'B', '', 'D'],
        ['', ''],
      ],
    );
    expect(fields).toEqual({ ids: '[11,"12",13]', answer: '["A","BD",""]' });
  });

  it('an unanswered paper hands in every id and as many empty strings', () => {
    // With no slots recorded, each question falls back to an empty list, which joins to "".
    expect(handInFields([{ id: 1 }, { id: 2 }], [])).toEqual({ ids: '[1,2]', answer: '["",""]' });
  });

  it('escapes what JSON escapes', () => {
    expect(handInFields([{ id: 'a"b' }], [['"']]).answer).toBe('["\\""]');
  });
});

describe('practice verdict', () => {
  // The cast to `never` lets a row pass odd or partial questions past the type check.
  const q = (type: unknown, answer: unknown) => ({ type, answer }) as never;
  // Only as many answer entries as there are slots are compared: with two slots, A, B, Z is cut to
  // A, B and matches. With no slots the verdict is right before any comparison is made.
  it.each([
    ['multiple, A and C of A C', 2, ['A', 'C'], ['A', '', 'C', ''], true],
    ['multiple, A alone of A C', 2, ['A', 'C'], ['A', '', '', ''], false],
    ['multiple, the server listing C A', 2, ['C', 'A'], ['A', '', 'C', ''], true],
    ['multiple, A B C of A C', 2, ['A', 'C'], ['A', 'B', 'C', ''], false],
    ['multiple, entries past the keys take no part', 2, ['A', 'B', 'Z'], ['A', 'B'], true],
    ['multiple, empty entries take no part', 2, ['A', ''], ['A', ''], true],
    ['single, right', 1, ['B'], ['', 'B', ''], true],
    ['single, nothing chosen', 1, ['B'], ['', '', ''], false],
    ['single, an empty answer matches nothing', 1, [], ['', '', ''], false],
    ['single, only the first entry counts', '3', ['A', 'B'], ['', 'B'], false],
    ['no keys at all', 1, ['A'], [], true],
  ])('%s', (_, type, answer, slots, right) => {
    expect(isRightAnswer(q(type, answer), slots)).toBe(right);
  });
});

describe('review of an answered paper', () => {
  // These questions carry no type, so the verdict compares joined text in the order received: "CA"
  // differs from "AC". The slots still follow option order, and a chosen key that is not an
  // option, such as X, fills none.
  it.each([
    [['C', 'A'], ['A', 'C'], ['A', '', 'C', ''], false],
    [['A', 'C'], ['A', 'C'], ['A', '', 'C', ''], true],
    [undefined, [], ['', '', '', ''], true],
    [['X'], ['B'], ['', '', '', ''], false],
  ])('option_answer %j, answer %j: slots %j, right %s', (chosen, answer, slots, right) => {
    const q = { option: ['A', 'B', 'C', 'D'], option_answer: chosen, answer } as never;
    expect(reviewSlots(q)).toEqual(slots);
    expect(reviewVerdict(q)).toBe(right);
  });
});

describe('time texts', () => {
  // Minutes run on past an hour: 3725 is 62 × 60 + 5, giving 62:05. Negative input is raised to 0.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [65, '01:05'],
    [90, '01:30'],
    [600, '10:00'],
    [3725, '62:05'],
    [7199, '119:59'],
    [-3, '00:00'],
  ])('%d s: %s', (s, text) => expect(minutesSeconds(s)).toBe(text));

  // Unlike the text form, reading keeps a negative number. The empty string needs its own row
  // because Number('') is 0, which would otherwise pass for a real time.
  it.each([
    [90, 90],
    ['90', 90],
    [0, 0],
    ['-5', -5],
    [12.7, 12],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('seconds of %j: %j', (v, n) => expect(readSeconds(v)).toBe(n));
});

describe('official entry check', () => {
  const row = { addtime: 1000, endtime: 2000, quest_count: 1 };
  // The window is checked before the attempts, so an early visitor with none left is told the exam
  // has not started. Both ends belong to the window: 2000 is accepted and 2000.001 is refused.
  it.each([
    [
      'before the window, even without attempts',
      { ...row, quest_count: 0 },
      999.5,
      '考试未开始，请等待',
    ],
    ['after the window, even with attempts', row, 2000.001, '考试已过期'],
    ['inside, 0 left', { ...row, quest_count: 0 }, 1500, '考试次数不足'],
    ['inside, "0" left', { ...row, quest_count: '0' }, 1500, '考试次数不足'],
    ['inside, below 0', { ...row, quest_count: -1 }, 1500, '考试次数不足'],
    ['inside, one left', row, 1500, undefined],
    ['at its start', row, 1000, undefined],
    ['at its end', { ...row, addtime: '1000', endtime: '2000' }, 2000, undefined],
  ])('%s', (_, r, now, refusal) => expect(officialRefusal(r, now)).toBe(refusal));
});
