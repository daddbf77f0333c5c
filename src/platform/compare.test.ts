/*
 * Pins how codes compare: "01" equals 1 because the text is converted to a number, while null
 * doesn't even equal null.
 */
import { describe, expect, it } from 'vitest';
import { sameValue } from './compare';

describe('sameValue', () => {
  it.each([
    ['1', 1, true],
    [1, '1', true],
    ['400', 400, true],
    [200, 200, true],
    ['2', '2', true],
    ['', 0, false],
    [' ', 0, false],
    [null, 0, false],
    [null, null, false],
    [undefined, undefined, false],
    ['1', 2, false],
    ['abc', 1, false],
    ['01', 1, true],
  ])('%j vs %j -> %s', (a, b, want) => {
    expect(sameValue(a, b)).toBe(want);
  });
});
