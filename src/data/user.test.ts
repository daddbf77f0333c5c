/*
 * Checks the user-centre rules by calling each function directly with tables of inputs, without a
 * DOM or any state kept between tests, so the tests can run in any order. Most compare a return
 * value. The favourites test instead reads back the rows it passed in, because that function
 * writes into them. The profile fields are also run through the form encoder, since their order
 * and the treatment of an unset field show only in the encoded text.
 */
import { describe, expect, it } from 'vitest';
import {
  CollectionType,
  collectionBadge,
  fileExtension,
  getFileMimeType,
  passwordRefusal,
  prepareCollection,
  profileRefusal,
  scheduleBand,
  usersEditFields,
  watchedShare,
  type CollectionItem,
} from './user';
import { encodeForm } from '../services/form-body';

describe('scheduleBand', () => {
  // 50, 80 and 90 each open the higher band, and nothing is rounded first: 49.9 is still below 50,
  // so "num1". The text '85' is compared as a number, while the width keeps the value as given.
  it.each([
    [0, 'num1'],
    [49, 'num1'],
    [49.9, 'num1'],
    [50, 'num2'],
    [79, 'num2'],
    [80, 'num3'],
    [89, 'num3'],
    [90, 'num4'],
    [100, 'num4'],
    ['85', 'num3'],
  ])('%j is band %s, the width the value and "%"', (schedule, isClass) => {
    expect(scheduleBand(schedule)).toEqual({ isClass, isWidth: `${schedule}%` });
  });

  // Number(null), Number('') and Number(' ') are all 0, so without their own check they would land
  // in "num1". 'abc' drops out as NaN, and {} by its type.
  it.each([[undefined], [null], [''], [' '], ['abc'], [{}]])('%j matches no band', (schedule) => {
    expect(scheduleBand(schedule)).toBeUndefined();
  });
});

describe('profileRefusal', () => {
  const filled = { changed: true, username: '张伟', mobile: '138', erpId: '10001' };
  // Rows with two faults pin the order of the checks: only the first failure is reported, and an
  // unchanged form is refused before any field is looked at. Two blanks pass as a name because the
  // value is compared with '' untrimmed.
  it.each([
    [{ ...filled, changed: false, username: '' }, '资料未被修改，不用保存'],
    [{ ...filled, username: '', mobile: '' }, '姓名不能为空'],
    [{ ...filled, mobile: '', erpId: '' }, '手机号不能为空'],
    [{ ...filled, erpId: '' }, '员工编号不能为空'],
    [{ ...filled, username: '  ' }, undefined],
    [filled, undefined],
  ])('%j: %j', (form, toast) => {
    expect(profileRefusal(form)).toBe(toast);
  });

  it('sends the fields in order, an unchosen gender as a bare name', () => {
    const form = { changed: true, username: 'a b', mobile: '1', erpId: 'E' };
    // Comparing the whole string fixes the field order as well as the escaping. The undefined
    // gender must stay as "sex" without "=", not vanish.
    expect(encodeForm({ token: 't', ...usersEditFields('/x.jpg', form, undefined) })).toBe(
      'token=t&avatar=%2Fx.jpg&username=a%20b&mobile=1&ERP_id=E&sex',
    );
    expect(encodeForm(usersEditFields('', form, '2'))).toContain('&sex=2');
  });
});

describe('passwordRefusal', () => {
  // An empty new password is reported before the mismatch with its repetition. A trailing blank
  // counts as a difference, and a new password equal to the old one is accepted.
  it.each([
    ['', '', '', '请输入原密码'],
    ['o', '', 'n', '请输入新密码'],
    ['o', 'n', '', '请再次确认新密码'],
    ['o', 'abc1', 'abc2', '两次输入的新密码不一致'],
    ['o', 'n', 'n ', '两次输入的新密码不一致'],
    ['o', 'n', 'n', undefined],
    ['same', 'same', 'same', undefined],
  ])('%j %j %j: %j', (old, password, again, toast) => {
    expect(passwordRefusal(old, password, again)).toBe(toast);
  });
});

describe('badges and the watched share', () => {
  it.each([
    [1, '视频'],
    ['2', '音频'],
    [3, 'PPT'],
    [4, 'PDF'],
    [5, '图文'],
    [6, '外链'],
    [7, ''],
    [undefined, ''],
  ])('course kind %j: %j', (typeS, badge) => {
    expect(collectionBadge(CollectionType.Course, typeS)).toBe(badge);
  });

  it('labels cases by their own kinds, and no other favourite', () => {
    // The same code means different things per kind: 2 is '音频' for a course but '图文' for a case,
    // and 4 is a course kind only.
    expect([1, 2, 3, 4].map((t) => collectionBadge(CollectionType.Case, t))).toEqual([
      '视频',
      '图文',
      'PDF',
      '',
    ]);
    expect(collectionBadge(CollectionType.Danger, 1)).toBe('');
    expect(collectionBadge(CollectionType.Standard, 2)).toBe('');
  });

  // 95 / 300 is 31.67, giving 32%. The halves 12.5 and 0.5 round up to 13% and 1%. A zero length
  // must give "0%" rather than a division by zero, and an undefined position becomes NaN and also
  // gives "0%".
  it.each([
    [95, 300, '32%'],
    [25, 200, '13%'],
    [1, 200, '1%'],
    [10, 0, '0%'],
    ['150', '300', '50%'],
    [undefined, 300, '0%'],
  ])('%j of %j seconds: %s', (timeFrame, playTime, share) => {
    expect(watchedShare(timeFrame, playTime)).toBe(share);
  });

  it('gives the watched share to video courses only', () => {
    // Both rows carry the same times, so only `type_s` can explain why the second gets no share.
    const rows: CollectionItem[] = [
      { id: 1, cid: 1, type_s: 1, time_frame: 95, has_course: { play_time: 300 } },
      { id: 2, cid: 2, type_s: 2, time_frame: 95, has_course: { play_time: 300 } },
    ];
    prepareCollection(CollectionType.Course, rows);
    expect(rows.map((r) => [r.typetext, r.percentage])).toEqual([
      ['视频', '32%'],
      ['音频', undefined],
    ]);
  });
});

describe('getFileMimeType', () => {
  // The last rows miss the table. 'PDF' differs in case, and 'toString' would find the method
  // inherited from Object.prototype if the lookup did not ask for own keys only.
  it.each([
    ['txt', 'text/plain'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['doc', 'application/msword'],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['ppt', 'application/vnd.ms-powerpoint'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['xls', 'application/vnd.ms-excel'],
    ['zip', 'application/x-zip-compressed'],
    ['rar', 'application/octet-stream'],
    ['pdf', 'application/pdf'],
    ['mp4', 'video/mp4'],
    ['mp3', 'audio/mpeg'],
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
    ['PDF', 'application/PDF'],
    ['jpeg', 'application/jpeg'],
    ['toString', 'application/toString'],
    ['', 'application/'],
  ])('%j: %s', (extension, mime) => {
    expect(getFileMimeType(extension)).toBe(mime);
  });

  // The last dot counts even inside a folder name, so "v1.2/notes" yields "2/notes".
  it.each([
    ['file:///data/a.b/manual.pdf', 'pdf'],
    ['file:///data/v1.2/notes', '2/notes'],
    ['file:///data/notes', 'file:///data/notes'],
    ['x.tar.gz', 'gz'],
  ])('the extension of %s is %j', (address, extension) => {
    expect(fileExtension(address)).toBe(extension);
  });
});
