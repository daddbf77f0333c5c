/*
 * Tests the profile editor from the outside: it fills the form from a scripted profile, types,
 * chooses a gender or picks a picture, then checks the fields, toasts and exact request bodies.
 * `openEditor` sets the shared `app` and must come first in each test. The save tests also count
 * `userInfo` requests, since a successful save loads the profile again and a refused one does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  open,
  settle,
  SERVER,
  tap,
  type,
  type Reply,
  type TestApp,
} from '../../../testing/harness';
import { UserinfoPage } from './userinfo';

/**
 * `sex` 1 is shown as 男 and 2 as 女. Unit, department, `team_stand` and `job` fill read-only
 * inputs; the name, mobile and number can be edited.
 */
const PROFILE = {
  username: '张伟',
  unit: '第一采油厂',
  department: '安全环保科',
  team_stand: '安全监督站',
  job: '安全监督员',
  mobile: '13805461234',
  ERP_id: '10001',
  sex: 1,
  avatar: '/uploads/a.jpg',
};

let app: TestApp;

/**
 * Replaces the shared `app` on each call. A test that opens two editors therefore reads the second
 * one's server and dialogs afterwards.
 */
async function openEditor(replies: Record<string, Reply | Reply[]> = {}): Promise<UserinfoPage> {
  let page: UserinfoPage;
  ({ app, page } = await open(UserinfoPage, {
    stored: { token: 't1' },
    replies: { userInfo: { code: 200, data: PROFILE }, ...replies },
  }));
  return page;
}

const save = (page: UserinfoPage) => tap(page, '.userinfo-save');
/**
 * Reads the attribute as written; the `src` property would turn the relative default path into a
 * full address.
 */
const avatarSrc = (page: UserinfoPage) =>
  page.querySelector('.userinfo-avatar img')!.getAttribute('src');
/**
 * Reads the live property, which follows typing, where the `value` attribute would not.
 */
const value = (page: UserinfoPage, selector: string) =>
  page.querySelector<HTMLInputElement>(selector)!.value;

/**
 * Goes through the sheet as a user does: open it, pick the option by its text, let the page
 * settle, then confirm. An unknown text finds no option and the click throws, so a wrong label
 * fails the test at once.
 */
async function chooseGender(page: UserinfoPage, text: string) {
  await tap(page, '.select-sheet-trigger');
  const option = [...page.querySelectorAll<HTMLElement>('.select-sheet-option')].find(
    (o) => o.textContent!.trim() === text,
  )!;
  option.click();
  await settle();
  await tap(page, '.select-sheet-ok');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('UserinfoPage form', () => {
  it('fills the editable and read-only values, the stored gender as the placeholder', async () => {
    const page = await openEditor();
    expect(app.server.bodies('userInfo')).toEqual(['token=t1']);
    expect(
      ['.userinfo-username', '.userinfo-userphone', '.userinfo-usernum'].map((s) => value(page, s)),
    ).toEqual(['张伟', '13805461234', '10001']);
    // Matches in document order, so the expected list also fixes the order of the read-only
    // fields.
    expect(
      [...page.querySelectorAll<HTMLInputElement>('input[readonly]')].map((i) => i.value),
    ).toEqual(['第一采油厂', '安全环保科', '安全监督站', '安全监督员']);
    expect(page.querySelector('.select-sheet-text')!.textContent).toBe('男');
    expect(avatarSrc(page)).toBe(`${SERVER}/uploads/a.jpg`);
    expect(page.querySelector('.userinfo-save')!.classList.contains('changed')).toBe(false);
  });

  // A value with no label, such as 3, and a missing one both leave the select empty. The text '2'
  // is accepted like the number 2.
  it.each([
    [3, ''],
    [undefined, ''],
    ['2', '女'],
  ])('a profile whose sex is %j shows %j in the gender select', async (sex, shown) => {
    const page = await openEditor({ userInfo: { code: 200, data: { ...PROFILE, sex } } });
    expect(page.querySelector('.select-sheet-text')!.textContent).toBe(shown);
  });

  it('shows the default avatar without one, and keeps everything after a failed load', async () => {
    const page = await openEditor({ userInfo: { code: 200, data: { ...PROFILE, avatar: '' } } });
    expect(avatarSrc(page)).toBe('assets/imgs/moren.png');
    // From here `app` belongs to this second editor, so the toast check below is about the failed
    // load.
    const failed = await openEditor({ userInfo: { status: 500 } });
    expect(value(failed, '.userinfo-username')).toBe('');
    expect(app.dialogs.toasts).toEqual([]);
  });
});

describe('UserinfoPage save', () => {
  // The row with both name and mobile cleared pins the order of the checks: the name's message
  // comes first. An untouched form is turned away with a message of its own.
  it.each([
    ['nothing changed', {}, '资料未被修改，不用保存'],
    ['the name cleared', { '.userinfo-username': '' }, '姓名不能为空'],
    [
      'name and mobile cleared',
      { '.userinfo-username': '', '.userinfo-userphone': '' },
      '姓名不能为空',
    ],
    ['the mobile cleared', { '.userinfo-userphone': '' }, '手机号不能为空'],
    ['the number cleared', { '.userinfo-usernum': '' }, '员工编号不能为空'],
  ])('%s: the toast and no request', async (_, typed, toast) => {
    const page = await openEditor();
    for (const [selector, text] of Object.entries(typed)) await type(page, selector, text);
    await save(page);
    // The exact list shows that checking stops at the first problem: one toast, not one per empty
    // field.
    expect(app.dialogs.toasts).toEqual([{ text: toast, seconds: 2 }]);
    expect(app.server.bodies('usersedit')).toEqual([]);
  });

  // The spaces around ' 139 ' are sent as typed, untrimmed. The gender appears as a bare `sex`
  // with no value although the profile holds 1, because the stored gender is a placeholder and not
  // a choice.
  it('sends what was typed, an unchosen gender bare; reloads and toasts; saves again', async () => {
    const page = await openEditor({ usersedit: { code: 200, msg: '保存成功' } });
    await type(page, '.userinfo-userphone', ' 139 ');
    expect(page.querySelector('.userinfo-save')!.classList.contains('changed')).toBe(true);
    await save(page);
    const body =
      'token=t1&avatar=%2Fuploads%2Fa.jpg&username=%E5%BC%A0%E4%BC%9F&mobile=%20139%20&ERP_id=10001&sex';
    expect(app.server.bodies('usersedit')).toEqual([body]);
    // One request from opening the page, one from the reload after the save.
    expect(app.server.bodies('userInfo')).toHaveLength(2);
    expect(app.dialogs.toasts).toEqual([{ text: '保存成功', seconds: 2 }]);
    // The reload puts the server's values back; the mark stays, so they can go again.
    expect(value(page, '.userinfo-userphone')).toBe('13805461234');
    // Nothing has been typed since the reload, yet this save is sent and not refused as unchanged.
    // The body differs from the first in the mobile alone, now the server's value again.
    await save(page);
    expect(app.server.bodies('usersedit')[1]).toBe(body.replace('%20139%20', '13805461234'));
  });

  it('sends a chosen gender and shows it from then on', async () => {
    const page = await openEditor();
    await chooseGender(page, '女');
    expect(page.querySelector('.select-sheet-text')!.textContent).toBe('女');
    await save(page);
    // The anchor checks that `sex` ends the body and now carries a value, 2 for 女.
    expect(app.server.bodies('usersedit')[0]).toMatch(/&sex=2$/);
    // The reload has just delivered `sex` 1 again, so this shows that the choice outranks the
    // stored value.
    expect(page.querySelector('.select-sheet-text')!.textContent).toBe('女');
  });

  it('a refusal changes nothing and shows nothing; taps wait for the reply', async () => {
    const page = await openEditor({ usersedit: { code: 0, msg: '请输入正确的手机号码' } });
    await type(page, '.userinfo-username', '李');
    // Holding the replies keeps the first save unfinished while the second tap lands. The single
    // `usersedit` body below proves that this tap was ignored and not queued.
    app.server.hold();
    await save(page);
    await save(page);
    app.server.release();
    await settle();
    expect(app.server.bodies('usersedit')).toHaveLength(1);
    // Still the one request from opening: a refused save does not reload, which is why the typed
    // name remains in the field.
    expect(app.server.bodies('userInfo')).toHaveLength(1);
    expect(app.dialogs.toasts).toEqual([]);
    expect(value(page, '.userinfo-username')).toBe('李');
  });
});

describe('UserinfoPage avatar', () => {
  it('uploads the picked picture without a token, shows it, saves it and keeps it over a reload', async () => {
    const page = await openEditor({
      upuserimg: { code: 200, data: { url: '/uploads/avatar/new.jpg' } },
      usersedit: { code: 200, msg: '保存成功' },
    });
    app.bridge.picked = 'QUJD';
    await tap(page, '.userinfo-avatar');
    // The page adds the data-URL prefix to the text the picker returns, and the whole is
    // percent-encoded as the only field of the body.
    expect(app.server.bodies('upuserimg')).toEqual(['image=data%3Aimage%2Fjpeg%3Bbase64%2CQUJD']);
    expect(avatarSrc(page)).toBe(`${SERVER}/uploads/avatar/new.jpg`);
    expect(page.querySelector('.userinfo-save')!.classList.contains('changed')).toBe(true);
    await save(page);
    expect(app.server.bodies('usersedit')[0]).toContain('avatar=%2Fuploads%2Favatar%2Fnew.jpg');
    // The reload after the save still names the old avatar: the upload of this visit stays.
    expect(avatarSrc(page)).toBe(`${SERVER}/uploads/avatar/new.jpg`);
  });

  // Picking nothing still sends a request with an empty `image`. The refusal leaves the old
  // avatar, and the save button is not marked as changed.
  it('posts an empty picture when none was picked; only a 200 reply changes the avatar', async () => {
    const page = await openEditor({ upuserimg: { code: 0, msg: '图片格式不正确' } });
    app.bridge.picked = null;
    await tap(page, '.userinfo-avatar');
    expect(app.server.bodies('upuserimg')).toEqual(['image=']);
    expect(avatarSrc(page)).toBe(`${SERVER}/uploads/a.jpg`);
    expect(page.querySelector('.userinfo-save')!.classList.contains('changed')).toBe(false);
    expect(app.dialogs.toasts).toEqual([]);
  });

  it('a picker that fails sends nothing', async () => {
    const page = await openEditor();
    // Unlike a null result, a rejected pick must end before the upload, so no request goes out at
    // all.
    app.bridge.pickImage = () => Promise.reject(new Error('no picture'));
    await tap(page, '.userinfo-avatar');
    expect(app.server.bodies('upuserimg')).toEqual([]);
    expect(app.dialogs.toasts).toEqual([]);
  });
});

describe('UserinfoPage tab bar', () => {
  it('hides it while shown', async () => {
    // The bar has to be in the document before the editor opens, so that there is an element to
    // hide. Hiding shows up as an inline `display` of none.
    const bar = document.createElement('div');
    bar.className = 'tabbar';
    document.body.append(bar);
    const page = await openEditor();
    expect(bar.style.display).toBe('none');
    page.goBack();
    await settle();
  });
});
