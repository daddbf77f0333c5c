import { describe, expect, it } from 'vitest';
import { isMultipleChoice, optionForm, questionBadge } from './exam';

describe('question code tables, compared by value', () => {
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
