/*
 * Tests the password change page against a fake server, store and navigator. Each test opens the
 * page over UserPage, types into the three inputs and taps the button, then checks the toasts, the
 * posted bodies and the sign-in state. The first group covers input that must be stopped before a
 * request. The second follows a request through success, refusal, failure and overlapping taps,
 * with fake timers stepping through the delayed sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type, type Reply, type TestApp } from '../../../testing/harness';
import { LoginPage } from '../../login/login/login';
import { UserPage } from '../user/user';
import { ChangepasswordPage } from './changepassword';

let app: TestApp;

/**
 * UserPage lies underneath so that goBack has a page to return to; the default reply is a
 * successful change.
 */
async function openChange(reply: Reply = { code: 200, msg: '修改成功' }) {
  let page: ChangepasswordPage;
  ({ app, page } = await open(ChangepasswordPage, {
    stored: { token: 't1', identityId: '1' },
    replies: { modifypass: reply, userInfo: { code: 200, data: {} } },
    over: UserPage,
  }));
  return page;
}

async function fill(page: ChangepasswordPage, old: string, password: string, again: string) {
  await type(page, '.changepassword-oldInput', old);
  await type(page, '.changepassword-newInput1', password);
  await type(page, '.changepassword-newInput2', again);
}

const change = (page: ChangepasswordPage) => tap(page, '.changepassword-button');
/**
 * Reads the live value property, which is what the user sees in the inputs, not the value
 * attribute.
 */
const typed = (page: ChangepasswordPage) =>
  [...page.querySelectorAll<HTMLInputElement>('input')].map((i) => i.value);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('ChangepasswordPage checks', () => {
  it('masks all three inputs', async () => {
    const page = await openChange();
    expect([...page.querySelectorAll('input')].map((i) => [i.type, i.placeholder])).toEqual([
      ['password', '原密码'],
      ['password', '新密码'],
      ['password', '确认密码'],
    ]);
  });

  // The second row also has unequal new passwords, 'o', '' and 'n', so it fixes the order: an
  // empty new password is reported before a mismatch.
  it.each([
    [['', '', ''], '请输入原密码'],
    [['o', '', 'n'], '请输入新密码'],
    [['o', 'n', ''], '请再次确认新密码'],
    [['o', 'abc1', 'abc2'], '两次输入的新密码不一致'],
  ])('%j: only its toast, for 2 s, and no request', async ([old, password, again], toast) => {
    const page = await openChange();
    await fill(page, old, password, again);
    await change(page);
    expect(app.dialogs.toasts).toEqual([{ text: toast, seconds: 2 }]);
    expect(app.server.bodies('modifypass')).toEqual([]);
  });
});

describe('ChangepasswordPage change', () => {
  it('success: "修改成功", the inputs cleared, and 1000 ms later the sign-out', async () => {
    const page = await openChange();
    await fill(page, 'old pw', 'n&1', 'n&1');
    await change(page);
    // The space and the ampersand must arrive percent-encoded; a raw & in 'n&1' would cut the
    // password short and start another form field.
    expect(app.server.bodies('modifypass')).toEqual([
      'token=t1&y_password=old%20pw&password=n%261&password1=n%261',
    ]);
    expect(app.dialogs.toasts).toEqual([{ text: '修改成功', seconds: 2 }]);
    expect(typed(page)).toEqual(['', '', '']);
    expect(app.store.get('token')).toBe('t1');
    // At 999 ms nothing may have opened; the one further millisecond reaches the 1000 ms delay
    // exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.navigator.modalCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(app.navigator.modalCount).toBe(1));
    expect(app.store.get('token')).toBeNull();
    // Signing out removes the token alone, so the stored identity survives.
    expect(app.store.get('identityId')).toBe('1');
    expect(app.navigator.activeStack().active()).toBeInstanceOf(LoginPage);
    expect(app.dialogs.closeAllCount).toBe(1);
    // The page stays on the stack under the sign-in screen.
    expect(app.navigator.root.active()).toBe(page);
    // Nothing typed is kept anywhere.
    expect(JSON.stringify([...app.store.values])).not.toContain('n&1');
  });

  it('signs out even when the page was left before the 1000 ms', async () => {
    const page = await openChange();
    await fill(page, 'o', 'n', 'n');
    await change(page);
    page.goBack();
    await settle();
    // Only UserPage is left, so the sign-out that follows cannot depend on the password page still
    // being on the stack.
    expect(app.navigator.root.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(app.navigator.modalCount).toBe(1));
    expect(app.store.get('token')).toBeNull();
  });

  it.each([
    ['a refusal', { code: 0, msg: '原密码错误' }, '原密码错误'],
    ['a failure reply', { status: 500 }, '请求失败'],
  ])('%s: its message for 2 s, the inputs and the sign-in stay', async (_, reply, toast) => {
    const page = await openChange(reply);
    await fill(page, 'o', 'n', 'n');
    await change(page);
    expect(app.dialogs.toasts).toEqual([{ text: toast, seconds: 2 }]);
    expect(typed(page)).toEqual(['o', 'n', 'n']);
    // Waits twice the sign-out delay, so a sign-out wrongly scheduled after a refusal would show
    // up here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.store.get('token')).toBe('t1');
    expect(app.navigator.modalCount).toBe(0);
    // A second tap must post again, which shows that a failed attempt doesn't block the button.
    await change(page);
    expect(app.server.bodies('modifypass')).toHaveLength(2);
  });

  it('each tap that passes the checks posts its own request, also while one is under way', async () => {
    const page = await openChange({ code: 0, msg: '原密码错误' });
    await fill(page, 'o', 'n', 'n');
    // Holding the replies keeps the first request unanswered while the second tap is made.
    app.server.hold();
    await change(page);
    await change(page);
    app.server.release();
    await settle();
    expect(app.server.bodies('modifypass')).toEqual([
      'token=t1&y_password=o&password=n&password1=n',
      'token=t1&y_password=o&password=n&password1=n',
    ]);
    expect(app.dialogs.texts).toEqual(['原密码错误', '原密码错误']);
  });
});
