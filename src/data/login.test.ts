/*
 * Checks the three pure readers of `./login` with tables of input and expected result: the ID-card
 * pattern, the first picture path and the group text. Every row runs as a test of its own and
 * shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { employeeGroupText, firstNavImagePath, isIdCardNumber } from './login';

describe('isIdCardNumber', () => {
  it.each([
    ['12345619900131123X', true],
    ['12345619900131123x', true],
    ['123456199001311234', true],
    // months 00-12 and days 00-31 pass: no calendar check
    ['123456199000001234', true],
    ['123456199002311234', true],
    ['1234561990013112', false], // 16 characters
    ['12345619900131123', false], // 17 digits
    ['1234561990013112345', false], // 19 digits
    ['023456199001311234', false], // leading 0
    ['123456099001311234', false], // year starting 0
    ['123456199013011234', false], // month 13
    ['123456199001321234', false], // day 32
    ['123456199001311Y34', false],
    ['12345619900131123Y', false],
    ['10001', false],
    ['', false],
    ['12345619900131123X\n', false],
  ])('%j -> %s', (text, want) => expect(isIdCardNumber(text)).toBe(want));
});

describe('firstNavImagePath', () => {
  // Each row is spread into `data` and `want`, so the inner brackets belong to the data: `[[],
  // '']` passes an empty list, while the bare object row passes no list at all and yields "".
  it.each([
    [[{ img_url: ['/up/bg.png', '/up/2.png'] }], '/up/bg.png'],
    [[{ img_url: [''] }], ''],
    [[{ img_url: [] }], ''],
    [[{}], ''],
    [[null], ''],
    [[], ''],
    [{ img_url: ['/up/bg.png'] }, ''],
    [null, ''],
    [[{ img_url: [7] }], ''],
  ])('%j -> %j', (data, want) => expect(firstNavImagePath(data)).toBe(want));
});

describe('employeeGroupText', () => {
  it.each([
    [1, 'ERP员工'],
    ['2', '非ERP员工'],
    ['3', ''],
    ['', ''],
  ])('%j -> %j', (code, want) => expect(employeeGroupText(code)).toBe(want));
});
