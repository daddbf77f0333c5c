/*
 * Fixes the exact text `encodeForm` produces for a set of fields, one table row per rule. The rows
 * cover field order, missing values, lists, number formatting and percent-encoding. The API client
 * sends this text as the request body unchanged, so a difference here is a difference in what the
 * server receives.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from './form-body';
import type { Fields } from '../data/types';

describe('encodeForm', () => {
  // Null gives `name=`, undefined the bare `name`, and list items follow the same rule one by one:
  // `[3, '7', null, undefined]` becomes `ids=3&ids=7&ids=&ids`. A blank is `%20`, not the `+` that
  // `URLSearchParams` writes.
  it.each<[string, Fields, string]>([
    [
      'null token, numbers and a blank',
      { token: null, page: 1, limit: 10, keyword: ' ' },
      'token=&page=1&limit=10&keyword=%20',
    ],
    ['caller order, not sorted', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    [
      'unset value: bare name',
      { token: 't', id: 5, class_name: undefined },
      'token=t&id=5&class_name',
    ],
    ['unset first and last', { sex: undefined, a: 'x', b: undefined }, 'sex&a=x&b'],
    [
      'list: name repeats',
      { token: 't', ids: [3, '7', null, undefined] },
      'token=t&ids=3&ids=7&ids=&ids',
    ],
    ['empty list: name left out', { token: 't', ids: [], page: 1 }, 'token=t&page=1'],
    ['only an empty list', { ids: [] }, ''],
    ['no fields', {}, ''],
    [
      'shortest decimal form',
      { a: 2.5, b: 1000, c: 0, d: -3, e: 0.1 },
      'a=2.5&b=1000&c=0&d=-3&e=0.1',
    ],
    ['empty text', { year: '', month: '' }, 'year=&month='],
    [
      'Chinese as UTF-8',
      { class_name: '隐患图库' },
      'class_name=%E9%9A%90%E6%82%A3%E5%9B%BE%E5%BA%93',
    ],
    ['JSON array text', { ids: '[3,7]' }, 'ids=%5B3%2C7%5D'],
    ['unreserved marks stay', { a: "Az09-_.!~*'()" }, "a=Az09-_.!~*'()"],
    [
      'reserved and other marks',
      { a: '&=+/?#%:@,;"<>\\^`{|}$\n' },
      'a=%26%3D%2B%2F%3F%23%25%3A%40%2C%3B%22%3C%3E%5C%5E%60%7B%7C%7D%24%0A',
    ],
    ['names encoded alike', { 'a b&c': 1 }, 'a%20b%26c=1'],
    [
      'base64 data address',
      { image: 'data:image/jpeg;base64,/9j+Q==' },
      'image=data%3Aimage%2Fjpeg%3Bbase64%2C%2F9j%2BQ%3D%3D',
    ],
    ['emoji (surrogate pair)', { a: '😀' }, 'a=%F0%9F%98%80'],
    ['lone surrogate becomes U+FFFD', { a: 'x\uD800y' }, 'a=x%EF%BF%BDy'],
  ])('%s', (_label, fields, body) => {
    // Compares the whole string, so a stray `&` left by an omitted empty list would fail.
    expect(encodeForm(fields)).toBe(body);
  });
});
