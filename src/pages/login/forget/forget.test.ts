/*
 * Checks the body ForgetPage posts in each of its two modes, the toasts that stop a change, and
 * what the page does with the reply. The stored `iid` selects the mode, so most cases begin by
 * choosing what is stored. `open` gives a page already lying over LoginPage, while
 * signInScreenWithForget goes through the sign-in screen's own link, for the cases that compare
 * that very screen before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestApp,
  open as openPage,
  settle,
  type,
  type TestApp,
} from '../../../testing/harness';
import type { StoredKey } from '../../../platform/store';
import { LoginPage } from '../login/login';
import { ForgetPage, type ForgetParams } from './forget';

let app: TestApp;

/** The sign-in screen with ForgetPage pushed over it, as the sign-in screen opens it. */
async function open(
  stored: Partial<Record<StoredKey, string>>,
  params: ForgetParams = {},
): Promise<ForgetPage> {
  let page: ForgetPage;
  ({ app, page } = await openPage(ForgetPage, { stored, params, over: LoginPage }));
  return page;
}

async function fill(page: ForgetPage, values: Record<string, string>) {
  for (const [selector, value] of Object.entries(values)) await type(page, selector, value);
}

const sure = async (page: ForgetPage) => {
  page.querySelector<HTMLElement>('.forget-button')!.click();
  await settle();
};
const newPasswords = { '.forget-new': 'n1', '.forget-confirm': 'n1' };
/**
 * A complete, valid set for the forgotten-password mode. A case spreads it and names one selector
 * again after it to spoil just that field.
 */
const forgotten = { '.forget-idcard': 'ID 9', '.forget-phone': '139', ...newPasswords };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('ForgetPage first-login mode (iid "1")', () => {
  // An account that passes as an ID-card number goes into id_card, anything else into ERP_id, and
  // the other field stays empty. The first account has 18 characters with the date 19900131
  // inside; the third is one character short, and the fourth reads 19901301, a month 13, so both
  // count as ERP numbers.
  it.each([
    ['an ID-card number', '12345619900131123X', 'ERP_id=&id_card=12345619900131123X'],
    ['an ERP number', '10001', 'ERP_id=10001&id_card='],
    ['17 digits', '12345619900131123', 'ERP_id=12345619900131123&id_card='],
    ['month 13', '123456199013011234', 'ERP_id=123456199013011234&id_card='],
  ])('with %s as the account', async (_, account, head) => {
    const page = await open({ iid: '1', eid: account }, { upwd: 'old pw' });
    expect(page.querySelector('.header-title')!.textContent).toBe('修改密码');
    expect(page.querySelector('.forget-idcard')).toBeNull();
    expect(page.querySelector('.forget-phone')).toBeNull();
    await fill(page, newPasswords);
    await sure(page);
    expect(app.server.bodies('changePassWord')).toEqual([
      `${head}&ypassword=old%20pw&password=n1&password_confirm=n1&type=1&mobile=`,
    ]);
  });

  // With every field left empty, the first complaint is about the new password, which shows that
  // the two earlier checks were passed over.
  it('skips the ID-card and phone checks', async () => {
    const page = await open({ iid: '1', eid: '10001' }, { upwd: 'old' });
    await sure(page);
    expect(app.dialogs.texts).toEqual(['请输入新密码']);
  });
});

describe('ForgetPage forgotten-password mode', () => {
  // Any `iid` but "1" means this mode, also an empty one or none stored. The stored `eid` is there
  // to prove that it isn't sent: ERP_id stays empty.
  it.each([['2'], [''], [undefined]])(
    'iid %j: sends what was typed, ERP_id and ypassword empty',
    async (iid) => {
      const page = await open({ ...(iid === undefined ? {} : { iid }), eid: '10001' });
      expect(page.querySelector('.header-title')!.textContent).toBe('忘记密码');
      await fill(page, forgotten);
      await sure(page);
      expect(app.server.bodies('changePassWord')).toEqual([
        'ERP_id=&id_card=ID%209&ypassword=&password=n1&password_confirm=n1&type=2&mobile=139',
      ]);
    },
  );

  // The checks run in a fixed order, ID card, phone, new password, confirmation, equality, and the
  // first that fails gives the one toast. Thus the empty form complains about the ID card alone.
  // The last row differs by a trailing space, as passwords are compared untrimmed.
  it.each([
    [{}, '请输入身份证号'],
    [{ '.forget-phone': '139', ...newPasswords }, '请输入身份证号'],
    [{ '.forget-idcard': 'x', ...newPasswords }, '请输入手机号'],
    [{ '.forget-idcard': 'x', '.forget-phone': '1', '.forget-confirm': 'n' }, '请输入新密码'],
    [{ '.forget-idcard': 'x', '.forget-phone': '1', '.forget-new': 'n' }, '请确认新密码'],
    [{ ...forgotten, '.forget-confirm': 'n2' }, '两次输入的新密码不一样，请重新输入'],
    [{ ...forgotten, '.forget-confirm': 'n1 ' }, '两次输入的新密码不一样，请重新输入'],
  ])('%j: toast %j and no request', async (values, toast) => {
    const page = await open({ iid: '2' });
    await fill(page, values);
    await sure(page);
    expect(app.dialogs.toasts).toEqual([{ text: toast, seconds: 3 }]);
    expect(app.server.bodies('changePassWord')).toEqual([]);
  });
});

describe('ForgetPage reply', () => {
  // Opens the page by the link on a sign-in screen with a typed account, and returns that same
  // element, so a case can tell whether the user comes back to it or to a fresh one. The reply is
  // set before any change is sent.
  async function signInScreenWithForget(reply: object) {
    app = createTestApp();
    await app.navigator.setRoot(LoginPage);
    await settle();
    const login = app.host.querySelector('page-login')!;
    const account = login.querySelector<HTMLInputElement>('.login-account')!;
    account.value = '10001';
    account.dispatchEvent(new Event('input'));
    login.querySelector<HTMLElement>('.login-forget-link')!.click();
    await vi.waitFor(() => expect(app.navigator.root.active()).toBeInstanceOf(ForgetPage));
    await settle();
    app.server.reply('changePassWord', reply);
    return { login, page: app.navigator.root.active() as ForgetPage };
  }

  it('200: toast, iid and eid blanked, back to the same sign-in screen as it was left', async () => {
    const { login, page } = await signInScreenWithForget({ code: 200, msg: '修改成功' });
    await fill(page, forgotten);
    await sure(page);
    expect(app.dialogs.toasts).toEqual([{ text: '修改成功', seconds: 3 }]);
    // Looks at the last two writes, since others may have been made before the change.
    expect(app.store.writes.slice(-2)).toEqual([
      ['iid', ''],
      ['eid', ''],
    ]);
    expect(app.navigator.root.active()).toBe(login);
    expect(app.navigator.root.length).toBe(1);
    expect(login.querySelector<HTMLInputElement>('.login-account')!.value).toBe('10001');
  });

  it.each([
    ['a refusal', { code: 0, msg: '身份证号不存在' }, '身份证号不存在'],
    ['a failure reply', { status: 500 }, '请求失败'],
  ])('%s: toast, nothing stored, the page stays with what was typed', async (_, reply, toast) => {
    const { page } = await signInScreenWithForget(reply);
    // Counted before the change, so the later comparison covers just what the refused reply might
    // have written.
    const writes = app.store.writes.length;
    await fill(page, forgotten);
    await sure(page);
    expect(app.dialogs.texts).toEqual([toast]);
    expect(app.store.writes).toHaveLength(writes);
    expect(app.navigator.root.active()).toBe(page);
    expect(page.querySelector<HTMLInputElement>('.forget-new')!.value).toBe('n1');
    // A second request proves that `changing` is cleared after a failed change; otherwise the page
    // would stay blocked.
    await sure(page);
    expect(app.server.bodies('changePassWord')).toHaveLength(2);
  });

  it('sends nothing more while a change is under way', async () => {
    const { login, page } = await signInScreenWithForget({ code: 200, msg: '修改成功' });
    await fill(page, forgotten);
    app.server.hold();
    await sure(page);
    // The first reply is still held, so this tap ends at the `changing` guard.
    await sure(page);
    expect(app.server.bodies('changePassWord')).toHaveLength(1);
    app.server.release();
    await settle();
    expect(app.navigator.root.active()).toBe(login);
  });

  // The first page is left by its back arrow while its request is pending, and a second ForgetPage
  // then lies on top. The success arrives for the first page, which must see that it is no longer
  // active; popping blindly would close the second one.
  it('a late success pops nothing once the page has gone: not a newer ForgetPage', async () => {
    const { login, page } = await signInScreenWithForget({ code: 200, msg: '修改成功' });
    await fill(page, forgotten);
    app.server.hold();
    await sure(page);
    page.querySelector<HTMLElement>('.back-button')!.click();
    await settle();
    expect(app.navigator.root.active()).toBe(login);
    login.querySelector<HTMLElement>('.login-forget-link')!.click();
    await vi.waitFor(() => expect(app.navigator.root.length).toBe(2));
    const second = app.navigator.root.active();
    app.server.release();
    await settle();
    expect(app.navigator.root.active()).toBe(second);
    expect(second).not.toBe(page);
  });

  // Going back writes nothing to the store, so the first-login mode is still selected when the
  // page is opened again.
  it('the back arrow returns to the sign-in screen with iid and eid unchanged', async () => {
    const page = await open({ iid: '1', eid: '10001' }, { upwd: 'old' });
    page.querySelector<HTMLElement>('.back-button')!.click();
    await settle();
    expect(app.navigator.root.active()).toBeInstanceOf(LoginPage);
    expect(app.store.get('iid')).toBe('1');
    expect(app.store.get('eid')).toBe('10001');
  });
});
