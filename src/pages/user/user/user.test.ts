/*
 * Exercises the User tab against a harness that plays the server, the store, the dialogs and the
 * navigator. The cases cover the two identities' layouts, the pages each control pushes, the
 * profile and its fallbacks, the unread dot, and sign-out. Most go through `openUser`, which sets
 * the shared `app` that later assertions and `enterAgain` rely on. Where a request has to be made
 * again, the page is left and entered again, since entering is what sends both requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { framesOf, open, settle, SERVER, tap, type TestApp } from '../../../testing/harness';
import type { Reply } from '../../../testing/harness';
import type { LogoutOptions } from '../../../platform/dialog/types';
import { LoginPage } from '../../login/login/login';
import { TabsPage } from '../../../app/tabs';
import { UserPage } from './user';

/**
 * `schedule: 30` leads to the bar class `num1` and a width of 30%, and the two credit numbers are
 * drawn as 36/120. The empty avatar brings up the default picture.
 */
const PROFILE = {
  username: '张伟',
  unit: '第一采油厂',
  department: '安全环保科',
  avatar: '',
  integral: 36,
  total_score: 120,
  schedule: 30,
  designation_name: '安全卫士',
};

let app: TestApp;

/**
 * The defaults are a good profile and a dot code of 0. `replies` is spread last, so a test
 * replaces one whole entry and keeps the other.
 */
async function openUser(
  identityId: string,
  replies: { userInfo?: Reply | Reply[]; newsDian?: Reply | Reply[] } = {},
): Promise<UserPage> {
  let page: UserPage;
  ({ app, page } = await open(UserPage, {
    stored: { token: 't1', identityId },
    replies: { userInfo: { code: 200, data: PROFILE }, newsDian: { code: 0 }, ...replies },
  }));
  return page;
}

const ERP_MENU = [
  '我的任务',
  '我的收藏',
  '我的下载',
  '学分排行榜',
  '我的证书',
  '操作手册',
  '修改密码',
];

/**
 * Templates leave line breaks and indentation in the text, so runs of white space are folded to
 * one space before comparing.
 */
const texts = (page: UserPage, selector: string) =>
  [...page.querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim());

/** A push and a pop: the page is entered again. */
async function enterAgain(page: UserPage) {
  // Which page this row opens does not matter; the pop that follows is what enters the User page
  // again and sends its requests anew.
  await tap(page, '.user-menu-row', 0);
  // The page does not wait for its own push, so popping has to wait until the stack really holds
  // two pages.
  await vi.waitFor(() => expect(app.navigator.root.length).toBe(2));
  await app.navigator.root.pop();
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Takes the mounted app out of the document, so the next test does not find its elements.
  document.body.replaceChildren();
});

describe('UserPage by identity', () => {
  it('"1": badge, bar, credits, the strip of four and the seven-row menu', async () => {
    const page = await openUser('1');
    expect(app.server.bodies('userInfo')).toEqual(['token=t1']);
    expect(app.server.bodies('newsDian')).toEqual(['token=t1']);
    expect(texts(page, '.user-name-line')).toEqual(['张伟 安全卫士']);
    expect(texts(page, '.user-unit')).toEqual(['第一采油厂 | 安全环保科']);
    expect(texts(page, '.user-progress-text')).toEqual(['36/120']);
    expect(texts(page, '.user-credit')).toEqual(['总学分36']);
    expect(texts(page, '.user-strip-cell')).toEqual(['待学习', '学习记录', '待考试', '考试记录']);
    expect(texts(page, '.user-menu-label')).toEqual(ERP_MENU);
    const bar = page.querySelector<HTMLElement>('.user-bar-fill')!;
    // Both values come from the one `schedule` of 30: the class picks the band, the width shows
    // the share.
    expect([bar.classList.contains('num1'), bar.style.width]).toEqual([true, '30%']);
    expect(texts(page, '.user-logout')).toEqual(['退出']);
  });

  it('"2": the three-row menu, no badge, bar, credits or strip', async () => {
    const page = await openUser('2');
    expect(texts(page, '.user-menu-label')).toEqual(['待考试', '考试记录', '修改密码']);
    // These four pieces are drawn for identity "1" alone, while the unit line below is common to
    // both.
    for (const piece of ['.user-title', '.user-progress', '.user-credit', '.user-strip']) {
      expect(page.querySelector(piece)).toBeNull();
    }
    expect(texts(page, '.user-unit')).toEqual(['第一采油厂 | 安全环保科']);
  });

  it.each([
    [0, 'page-officialtest'],
    [1, 'page-testrecordlist'],
    [2, 'page-changepassword'],
  ])('"2": menu row %i pushes %s', async (row, tag) => {
    const page = await openUser('2');
    await tap(page, '.user-menu-row', row);
    await vi.waitFor(() => expect(app.navigator.root.active()!.localName).toBe(tag));
  });
});

const STRIP_PICTURES = [
  'assets/imgs/learn.png',
  'assets/imgs/learnrecord.png',
  'assets/imgs/test.png',
  'assets/imgs/testrecord.png',
];

describe('UserPage frames from the tap on the tab', () => {
  // The tab's page is made at its first showing; not one of its frames may show the other
  // identity's menu, and the strip's pictures are asked for before the profile comes.
  it.each([
    ['1', { menu: ERP_MENU, strip: STRIP_PICTURES, credits: true }],
    ['2', { menu: ['待考试', '考试记录', '修改密码'], strip: [], credits: false }],
  ])(
    'identity "%s": every frame, before and after the profile, is that identity\'s',
    async (identityId, expected) => {
      // Set up before the tabs open, so that the page's very first render is among the recorded
      // frames.
      const frames = framesOf(UserPage, (page) => ({
        menu: texts(page, '.user-menu-label'),
        strip: [...page.querySelectorAll('.user-strip-cell img')].map((img) =>
          img.getAttribute('src'),
        ),
        credits: page.querySelector('.user-credit') !== null,
      }));
      ({ app } = await open(TabsPage, {
        stored: { token: 't1', identityId },
        replies: { userInfo: { code: 200, data: PROFILE }, newsDian: { code: 0 } },
      }));
      // Held before the tap, so the profile request goes out but stays unanswered, and the frames
      // up to here are those drawn without a profile.
      app.server.hold();
      await tap(app.host, '.tab-tabs5');
      await vi.dynamicImportSettled();
      await settle();
      const page = app.host.querySelector('page-user')!;
      expect(app.server.bodies('userInfo')).toEqual(['token=t1']);
      // Without this check an empty recording would pass the next line, because an empty array
      // equals its own mapping.
      expect(frames.length).toBeGreaterThan(0);
      expect(frames).toEqual(frames.map(() => expected));

      app.server.release();
      await settle();
      expect(texts(page, '.user-name')).toEqual(['张伟']);
      // Checked again after the release: the frames drawn with the profile must show the same
      // menu, strip and credits as the earlier ones.
      expect(frames).toEqual(frames.map(() => expected));
    },
  );
});

describe('UserPage pushes', () => {
  it.each([
    ['.user-menu-row', 0, 'page-mytask'],
    ['.user-menu-row', 1, 'page-collection'],
    ['.user-menu-row', 2, 'page-domnload'],
    ['.user-menu-row', 3, 'page-ranking'],
    ['.user-menu-row', 4, 'page-certificate'],
    ['.user-menu-row', 5, 'page-operationmanual'],
    ['.user-menu-row', 6, 'page-changepassword'],
    ['.user-strip-cell', 0, 'page-tolearn'],
    ['.user-strip-cell', 1, 'page-learnrecord'],
    ['.user-strip-cell', 2, 'page-officialtest'],
    ['.user-strip-cell', 3, 'page-testrecordlist'],
    ['.user-credit', 0, 'page-creditrecord'],
    ['.user-message', 0, 'page-message'],
    ['.user-avatar', 0, 'page-userinfo'],
    ['.user-unit', 0, 'page-userinfo'],
    ['.user-title', 0, 'page-titlerule'],
  ])('%s [%i] pushes only %s', async (selector, index, tag) => {
    const page = await openUser('1');
    await tap(page, selector, index);
    await vi.waitFor(() => expect(app.navigator.root.length).toBe(2));
    // Gives a second push time to land. The badge lies inside the profile block, which has its own
    // tap handler, so a click that bubbled up would leave `page-userinfo` on top instead of
    // `page-titlerule`.
    await settle();
    expect(app.navigator.root.active()!.localName).toBe(tag);
  });
});

describe('UserPage profile', () => {
  it('shows at once with empty texts, before the first reply', async () => {
    let page: UserPage;
    // The profile request never settles, so what is seen is the page's initial state.
    ({ app, page } = await open(UserPage, {
      stored: { token: 't1', identityId: '1' },
      replies: { userInfo: () => new Promise(() => {}) },
    }));
    // Unit and department are both empty, which leaves the separator alone once the text is
    // trimmed.
    expect(texts(page, '.user-unit')).toEqual(['|']);
    expect(page.querySelector('.user-name')!.textContent).toBe('');
  });

  it.each([
    ['', 'assets/imgs/moren.png'],
    [undefined, 'assets/imgs/moren.png'],
    ['/uploads/avatar/a.jpg', `${SERVER}/uploads/avatar/a.jpg`],
  ])('avatar %j shows %s', async (avatar, src) => {
    // An empty or absent avatar falls back to the bundled picture; a server path gets the server's
    // address in front.
    const page = await openUser('1', { userInfo: { code: 200, data: { ...PROFILE, avatar } } });
    expect(page.querySelector<HTMLImageElement>('.user-avatar img')!.getAttribute('src')).toBe(src);
  });

  // Both replies carry code 0 and are still taken. The first sets the bar to 85%; the second has
  // no `schedule`, so the name changes while the class and width stay.
  it('takes the data whatever the code, and keeps the band when schedule is absent', async () => {
    const page = await openUser('1', {
      userInfo: [
        { code: 0, data: { ...PROFILE, schedule: 85 } },
        { code: 0, data: { ...PROFILE, username: '新', schedule: undefined } },
      ],
    });
    const bar = () => page.querySelector<HTMLElement>('.user-bar-fill')!;
    expect([bar().className, bar().style.width]).toEqual(['user-bar-fill num3', '85%']);
    await enterAgain(page);
    expect(page.querySelector('.user-name')!.textContent).toBe('新');
    expect([bar().className, bar().style.width]).toEqual(['user-bar-fill num3', '85%']);
  });

  it('without a profile shows only "退出", which still signs out', async () => {
    // A reply with status 500 brings no profile object, so the header and the menu are dropped and
    // the sign-out button is the one button left.
    const page = await openUser('1', { userInfo: { status: 500 } });
    expect(page.querySelector('.user-header, .user-menu')).toBeNull();
    expect(texts(page, 'button')).toEqual(['退出']);
    expect(app.dialogs.toasts).toEqual([]);
    await tap(page, '.user-logout');
    // The harness records the dialog with its options, so the test calls `onConfirm` itself, as a
    // tap on the confirm button would.
    (app.dialogs.dialogs[0].options as LogoutOptions).onConfirm(app.dialogs.dialogs[0].handle);
    await settle();
    expect(app.store.get('token')).toBeNull();
  });
});

describe('UserPage unread dot', () => {
  // One reply is used per entering: 1 shows the dot, the 500 and the unknown code 3 leave it, and
  // the text '0' hides it just as the number would.
  it('shows on 1, stays through a failure, goes on 0', async () => {
    const page = await openUser('1', {
      newsDian: [{ code: 1 }, { status: 500 }, { code: 3 }, { code: '0' }],
    });
    const dot = () => page.querySelector('.user-dot') !== null;
    expect(dot()).toBe(true);
    await enterAgain(page);
    expect(dot()).toBe(true);
    await enterAgain(page);
    expect(dot()).toBe(true);
    await enterAgain(page);
    expect(dot()).toBe(false);
    expect(app.server.bodies('newsDian')).toHaveLength(4);
  });
});

describe('UserPage sign-out', () => {
  // Opens the page as identity "1", taps sign-out and checks the dialog's texts. It returns the
  // recorded dialog, so each test can choose how to answer it.
  async function askToLeave() {
    const page = await openUser('1');
    await tap(page, '.user-logout');
    expect(app.dialogs.dialogs).toHaveLength(1);
    const shown = app.dialogs.dialogs[0];
    expect(shown.form).toBe('logout');
    expect(shown.options).toMatchObject({
      text: '你确定要退出登录吗？',
      confirmText: '退出',
      cancelText: '取消',
    });
    return { page, shown };
  }

  it('"取消" keeps the sign-in', async () => {
    const { shown } = await askToLeave();
    // Closing without calling `onConfirm` is the cancel path: no token is removed and no sign-in
    // screen comes up.
    shown.handle.close();
    expect(app.store.get('token')).toBe('t1');
    expect(app.navigator.modalCount).toBe(0);
  });

  it('"退出" removes the token only, presents the sign-in screen and closes the dialog', async () => {
    const { page, shown } = await askToLeave();
    (shown.options as LogoutOptions).onConfirm(shown.handle);
    await vi.waitFor(() => expect(app.navigator.modalCount).toBe(1));
    // A removal is recorded as a write of null, so the filter shows that the token was the one key
    // removed.
    expect(app.store.writes.filter(([, value]) => value === null)).toEqual([['token', null]]);
    expect(app.store.get('identityId')).toBe('1');
    // With a modal up, the active stack is the modal's, not the root stack checked at the end.
    expect(app.navigator.activeStack().active()).toBeInstanceOf(LoginPage);
    expect(shown.open).toBe(false);
    // The tab's stack stays under the modal.
    expect(app.navigator.root.active()).toBe(page);
  });
});
