/*
 * Drives the sign-in page as a user would, by typing, tapping and picking in its DOM, and checks
 * what reaches the server, the store, the dialogs and the navigator. Each test builds a fresh app,
 * through the local `open` or by hand when a reply or a shell must be in place before the page
 * loads, and keeps it in the shared `app`. Replies are set before the tap that asks for them.
 * Since the page starts its navigation without awaiting it, tests that expect another screen poll
 * for it with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestApp,
  open as openPage,
  settle,
  SERVER,
  tap,
  type,
  type TestApp,
} from '../../../testing/harness';
import { TabsPage } from '../../../app/tabs';
import { ForgetPage } from '../forget/forget';
import { LoginPage } from './login';

/**
 * Made of characters that URL encoding leaves alone, so it reads the same in a request body as in
 * the form and can be searched for among the stored values.
 */
const PASSWORD = 'pw-Secret9';

let app: TestApp;

/**
 * Assigns the shared `app` as well as returning the page; the parentheses make the line a
 * destructuring assignment and not a block.
 */
async function open(stored = {}): Promise<LoginPage> {
  let page: LoginPage;
  ({ app, page } = await openPage(LoginPage, { stored }));
  return page;
}

async function fill(page: LoginPage, account = '10001', password = PASSWORD) {
  await type(page, '.login-account', account);
  await type(page, '.login-password', password);
}

/**
 * Compares the whole trimmed text, because "非ERP员工" contains "ERP员工" and a substring test would
 * accept both. An unknown text throws at `click`.
 */
async function pickIdentity(page: LoginPage, text: string) {
  await tap(page, '.select-sheet-trigger');
  const options = [...page.querySelectorAll<HTMLElement>('.select-sheet-option')];
  options.find((o) => o.textContent!.trim() === text)!.click();
  await settle();
  await tap(page, '.select-sheet-ok');
}

const signIn = (page: LoginPage) => tap(page, '.login-button');
/**
 * Looks at the values under whatever key, so a password kept under an unexpected name is found
 * too.
 */
const storedValues = () => [...app.store.values.values()];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('LoginPage when built', () => {
  it('stores backstatus "1", installs the back handler and asks for its background', async () => {
    await open();
    expect(app.store.writes[0]).toEqual(['backstatus', '1']);
    expect(app.bridge.handlers).toHaveLength(1);
    expect(app.server.bodies('loginbgimgs')).toEqual(['navid=8']);
  });

  it('starts with ERP员工 shown, an empty form and a masked password of at most 22 characters', async () => {
    const page = await open();
    // This text is the select's placeholder: `identityName` starts empty while `identityId` is
    // already "1", so signing in without touching the select sends group 1.
    expect(page.querySelector('.select-sheet-text')!.textContent).toBe('ERP员工');
    const pwd = page.querySelector<HTMLInputElement>('.login-password')!;
    // `showPassword` starts true and true means masked, the reverse of how the name reads.
    expect(pwd.type).toBe('password');
    expect(pwd.maxLength).toBe(22);
    // -1 is what the DOM reports for an input without a `maxlength` attribute.
    expect(page.querySelector<HTMLInputElement>('.login-account')!.maxLength).toBe(-1);
    expect(page.querySelector('.login-eye .glyph')!.classList).toContain('glyph-icon-test2');

    await tap(page, '.login-eye');
    expect(pwd.type).toBe('text');
    expect(page.querySelector('.login-eye .glyph')!.classList).toContain('glyph-icon-test1');
    await tap(page, '.login-eye');
    expect(pwd.type).toBe('password');
  });

  it('as a modal over the shell, hides the tab bar on entering and shows it on leaving', async () => {
    app = createTestApp({ token: 't0', identityId: '1' });
    await app.navigator.setRoot(TabsPage);
    await app.navigator.presentModal(LoginPage);
    await settle();
    const bar = app.host.querySelector<HTMLElement>('.tabbar')!;
    expect(bar.style.display).toBe('none');
    // Pushing ForgetPage makes the sign-in page leave, which gives the tab bar back without a
    // sign-in.
    await tap(app.host, '.login-forget-link');
    expect(bar.style.display).toBe('flex');
  });
});

describe('LoginPage background', () => {
  it.each([
    [
      'a first path',
      { code: 200, data: [{ img_url: ['/up/bg.jpg', '/up/2.jpg'] }] },
      `${SERVER}/up/bg.jpg`,
    ],
    ['an empty first path', { code: 200, data: [{ img_url: [''] }] }, 'assets/imgs/loginbg.png'],
    ['no paths', { code: 200, data: [{ img_url: [] }] }, 'assets/imgs/loginbg.png'],
    ['no entries', { code: 200, data: [] }, 'assets/imgs/loginbg.png'],
    ['a failure reply', { status: 500 }, 'assets/imgs/loginbg.png'],
    [
      'a path that names another host',
      { code: 200, data: [{ img_url: ['@evil.example/bg.jpg'] }] },
      'assets/imgs/loginbg.png',
    ],
  ])('%s', async (_, reply, want) => {
    // Built by hand because `pageLoad` asks for the background at once: the reply has to be set
    // before `setRoot`, and `open` would return too late.
    app = createTestApp();
    app.server.reply('loginbgimgs', reply);
    await app.navigator.setRoot(LoginPage);
    await settle();
    expect(app.host.querySelector('.login-bg')!.getAttribute('src')).toBe(want);
    // A background that can't be had stays silent: `bgImgs` keeps the default picture and raises
    // no toast, whatever the reply.
    expect(app.dialogs.toasts).toEqual([]);
  });
});

describe('LoginPage sign-in', () => {
  // The account is checked before the password, so with both empty the account's message is the
  // one shown.
  it.each([
    ['', '', '请输入员工编号'],
    ['', PASSWORD, '请输入员工编号'],
    ['10001', '', '请输入密码'],
  ])('account %j, password %j: toast %j and no request', async (account, password, toast) => {
    const page = await open();
    await fill(page, account, password);
    await signIn(page);
    expect(app.dialogs.toasts).toEqual([{ text: toast, seconds: 3 }]);
    expect(app.server.bodies('login')).toEqual([]);
  });

  it('sends one sign-in while its reply is on the way, and another after it', async () => {
    const page = await open();
    await fill(page);
    // A refusal keeps the page in place, so it can be tapped again once the reply is in.
    app.server.reply('login', { code: 0, msg: '密码错误' });
    app.server.hold();
    await signIn(page);
    // Dropped by `signingIn`, which stays set while the reply is held; the third tap, after the
    // release, gets through and makes the count 2.
    await signIn(page);
    app.server.release();
    await settle();
    expect(app.server.bodies('login')).toHaveLength(1);
    await signIn(page);
    expect(app.server.bodies('login')).toHaveLength(2);
  });

  it('a store that refuses the writes: a message, no token kept and no shell', async () => {
    const page = await open();
    app.server.reply('login', { code: 200, data: { token: 't1' } });
    vi.spyOn(app.store, 'set').mockImplementation((key) => {
      // `identityId` is the second of the three writes, so the failure comes after the token's
      // turn and `signedIn` has to take the token out again.
      if (key === 'identityId') throw new DOMException('full', 'QuotaExceededError');
    });
    await fill(page);
    await signIn(page);
    await settle();
    expect(app.dialogs.texts).toEqual(['登录信息无法保存，请检查手机存储空间后重试']);
    expect(app.store.get('token')).toBeNull();
    expect(app.navigator.root.active()).toBe(page);
  });

  it('sends the account, identity and password as typed; the identity follows the select', async () => {
    const page = await open();
    // A single space counts as filled in and isn't trimmed: it passes the empty checks and goes
    // out as %20.
    await fill(page, ' ', ' ');
    await signIn(page);
    await fill(page);
    await signIn(page);
    await pickIdentity(page, '非ERP员工');
    expect(page.querySelector('.select-sheet-text')!.textContent).toBe('非ERP员工');
    await signIn(page);
    // Going back to the first identity shows that group 1 comes from the picked text as well as
    // from the initial value.
    await pickIdentity(page, 'ERP员工');
    await signIn(page);
    expect(app.server.bodies('login')).toEqual([
      'ERP_id=%20&employee_group=1&password=%20',
      'ERP_id=10001&employee_group=1&password=pw-Secret9',
      'ERP_id=10001&employee_group=2&password=pw-Secret9',
      'ERP_id=10001&employee_group=1&password=pw-Secret9',
    ]);
  });

  it.each([
    ['as the root', false, '1'],
    ['as a modal over a shell', true, '2'],
  ])(
    '200 %s: stores token, identity, account in order, then a new shell is the root',
    async (_, modal, group) => {
      // The modal case is opened without `renew`, so `covered` stays unset and `returnTo` gives
      // nothing: even with a shell underneath, a new one is built.
      app = createTestApp(modal ? { token: 'old', identityId: '1' } : {});
      if (modal) await app.navigator.setRoot(TabsPage);
      const oldShell = app.navigator.root.active();
      if (modal) await app.navigator.presentModal(LoginPage);
      else await app.navigator.setRoot(LoginPage);
      await settle();
      const page = app.host.querySelector('page-login')!;
      app.server.reply('login', { code: 200, data: { token: 't1' } });
      const seenByShell: unknown[] = [];
      const build = TabsPage.prototype.build;
      // Records the three keys at the moment a shell is built, then runs the real `build`. Looking
      // at the store afterwards would not show that the writes came first. The spy goes in after
      // the old shell was built, so one entry means one new shell.
      vi.spyOn(TabsPage.prototype, 'build').mockImplementation(function (this: TabsPage) {
        seenByShell.push(['token', 'identityId', 'eid'].map((k) => app.store.get(k as 'token')));
        return build.call(this);
      });
      if (group === '2') await pickIdentity(page, '非ERP员工');
      await fill(page);
      await signIn(page);
      await vi.waitFor(() => expect(app.host.querySelector('page-login')).toBeNull());

      // `backstatus` is written when the page loads and is no part of the order checked here.
      expect(app.store.writes.filter(([k]) => k !== 'backstatus')).toEqual([
        ['token', 't1'],
        ['identityId', group],
        ['eid', '10001'],
      ]);
      expect(seenByShell).toEqual([['t1', group, '10001']]);
      expect(storedValues()).not.toContain(PASSWORD);
      const root = app.navigator.root.active();
      expect(root).toBeInstanceOf(TabsPage);
      expect(root).not.toBe(oldShell);
      expect(app.navigator.modalCount).toBe(0);
      expect(app.host.querySelector('page-login')).toBeNull();
    },
  );

  // The toast takes the reply's `msg` when there is one. A 200 whose token is unusable and which
  // has no `msg` falls back to "请求失败", as with the empty token.
  it.each([
    ['a refusal', { code: 0, msg: '密码错误' }, '密码错误'],
    ['a failure reply', { status: 500 }, '请求失败'],
    ['200 without data', { code: 200, msg: '登录异常' }, '登录异常'],
    ['200 with an empty token', { code: 200, data: { token: '' } }, '请求失败'],
    ['200 with a token that is no text', { code: 200, data: { token: { v: 1 } } }, '请求失败'],
  ])('%s: toast, nothing stored, the form kept', async (_, reply, toast) => {
    const page = await open();
    app.server.reply('login', reply);
    await fill(page);
    await signIn(page);
    expect(app.dialogs.toasts).toEqual([{ text: toast, seconds: 3 }]);
    // The one write left is the one made on loading, so a refused sign-in touched neither token,
    // identity nor account.
    expect(app.store.writes).toEqual([['backstatus', '1']]);
    expect(app.navigator.root.active()).toBe(page);
    expect(page.querySelector<HTMLInputElement>('.login-account')!.value).toBe('10001');
    expect(page.querySelector<HTMLInputElement>('.login-password')!.value).toBe(PASSWORD);
  });

  it('accepts a numeric token', async () => {
    const page = await open();
    // 42 passes as a finite number and is turned into the text "42" before it is stored.
    app.server.reply('login', { code: 200, data: { token: 42 } });
    await fill(page);
    await signIn(page);
    expect(app.store.get('token')).toBe('42');
    await vi.waitFor(() => expect(app.navigator.root.active()).toBeInstanceOf(TabsPage));
  });
});

describe('LoginPage first sign-in (-1)', () => {
  async function refusedFirst() {
    const page = await open();
    app.server.reply('login', { code: -1, msg: '请修改密码' });
    await fill(page);
    await signIn(page);
    return page;
  }

  it('asks in the getscore form; the shade closes it and nothing happens', async () => {
    const page = await refusedFirst();
    expect(app.dialogs.dialogs).toHaveLength(1);
    expect(app.dialogs.toasts).toEqual([]);
    const [shown] = app.dialogs.dialogs;
    expect(shown.form).toBe('getscore');
    expect(shown.options).toMatchObject({ headline: '初次登录需修改密码', second: '' });
    // Closes the dialog without calling `onConfirm`, where the writes and the push are; hence the
    // unchanged store and the root stack of one page.
    shown.handle.close();
    await settle();
    expect(app.store.writes).toEqual([['backstatus', '1']]);
    expect(app.navigator.root.length).toBe(1);
    // `signingIn` was cleared when the reply came, so closing the dialog leaves the form usable
    // and a second -1 asks again.
    await signIn(page);
    expect(app.dialogs.dialogs).toHaveLength(2);
  });

  it('"确定" stores eid and iid "1", opens ForgetPage in first-login mode with upwd, closes all', async () => {
    await refusedFirst();
    const [shown] = app.dialogs.dialogs;
    shown.options.onConfirm(shown.handle);
    await vi.waitFor(() => expect(app.navigator.root.active()).toBeInstanceOf(ForgetPage));
    await settle();
    expect(app.store.get('eid')).toBe('10001');
    expect(app.store.get('iid')).toBe('1');
    expect(app.dialogs.closeAllCount).toBe(1);
    const forget = app.navigator.root.active() as ForgetPage;
    // The password travels as a page parameter, in memory, which is why it can reach ForgetPage
    // and still be absent from the store.
    expect(forget.params.get('upwd')).toBe(PASSWORD);
    expect(forget.querySelector('.header-title')!.textContent).toBe('修改密码');
    expect(storedValues()).not.toContain(PASSWORD);
  });
});

describe('LoginPage forgotten password', () => {
  it('"忘记密码 ？" stores iid "2" and pushes ForgetPage without parameters', async () => {
    const page = await open();
    expect(page.querySelector('.login-forget-link')!.textContent!.trim()).toBe('忘记密码 ？');
    await tap(page, '.login-forget-link');
    await vi.waitFor(() => expect(app.navigator.root.active()).toBeInstanceOf(ForgetPage));
    // "2" here against "1" after a first-login confirmation: the stored `iid` tells the two ways
    // into ForgetPage apart.
    expect(app.store.get('iid')).toBe('2');
    const forget = app.navigator.root.active() as ForgetPage;
    expect(forget.params.get('upwd')).toBeUndefined();
  });
});
