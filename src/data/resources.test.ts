/*
 * Pins how loosely typed values select a category id, the settings of the text, gallery and video
 * viewers, a case type and a date. Each table lists known codes, some as digit text, beside values
 * outside the known set, so the fallbacks are fixed as firmly as the matches.
 */
import { describe, expect, it } from 'vitest';
import {
  caseType,
  categoryIdByTitle,
  firstDate,
  galleryViewerKind,
  textViewerKind,
  videoShowsNotice,
} from './resources';

describe('categoryIdByTitle', () => {
  // Two entries share a title under ids 41 and 43, which lets the table tell a last match from a
  // first one.
  const options = [
    { id: 41, title: '公司文件' },
    { id: 42, title: '上级文件' },
    { id: 43, title: '公司文件' },
  ];
  it.each([
    ['上级文件', 0, 42],
    ['公司文件', 0, 43], // the later of two equal titles
    ['没有的分类', 42, 42], // no match keeps the id
    ['', 7, 7],
  ])('%j (id was %j) -> %j', (text, current, want) => {
    expect(categoryIdByTitle(options, text, current)).toBe(want);
  });
  it('keeps the id without options', () => expect(categoryIdByTitle(undefined, 'x', 3)).toBe(3));
});

describe('the viewers by type', () => {
  // A missing type gets the same settings as type 3. `toEqual` treats a key set to undefined as
  // absent, so type 4 passes either way for the keys it leaves out.
  it.each([
    [1, { op: 'caseDetail', collectionType: 2, intro: true }],
    ['2', { op: 'hseDetail', collectionType: 5, downloadCategory: 5, intro: false }],
    [3, { op: 'aboutDetail', collectionType: 6, downloadCategory: 6, intro: false }],
    [4, { op: 'noticeDetail', intro: false }],
    [undefined, { op: 'aboutDetail', collectionType: 6, downloadCategory: 6, intro: false }],
  ])('text viewer, type %j', (type, want) => expect(textViewerKind(type)).toEqual(want));

  // Type 4 and the unknown 7 share `op` and `className`; only 7 carries a `collectionType`.
  it.each([
    [1, { op: 'dangerDetail', className: '隐患图库', collectionType: 3 }],
    [2, { op: 'breakDetai', className: '违章图库', collectionType: 4 }],
    ['4', { op: 'noticeDetail', className: '活动图库' }],
    [7, { op: 'noticeDetail', className: '活动图库', collectionType: 2 }],
  ])('gallery viewer, type %j', (type, want) => expect(galleryViewerKind(type)).toEqual(want));

  it.each([
    [undefined, false],
    [1, false],
    ['4', true],
    [9, false],
  ])('video viewer, type %j shows a notice: %j', (type, want) => {
    expect(videoShowsNotice(type)).toBe(want);
  });
});

describe('small readers', () => {
  // `toBe` compares strictly, so '3' must come back as the number 3.
  it.each([
    [1, 1],
    ['3', 3],
    [0, undefined],
    ['', undefined],
    [null, undefined],
  ])('caseType(%j) -> %j', (v, want) => expect(caseType(v)).toBe(want));

  // The field names are tried in the order given: an empty `addtime` gives way to `ctime`, only
  // the date part is kept, and "" results when both are null.
  it.each([
    [{ addtime: '2019-06-05 10:30:00', ctime: '2019-06-01 08:00:00' }, '2019-06-05'],
    [{ addtime: '', ctime: '2019-06-01 08:00:00' }, '2019-06-01'],
    [{ addtime: null, ctime: null }, ''],
  ])('firstDate(%j) -> %j', (row, want) => expect(firstDate(row, 'addtime', 'ctime')).toBe(want));
});
