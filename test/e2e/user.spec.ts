/*
 * Walks through the User tab and the pages it opens: signing out, the profile editor, the password
 * change, favourites, downloads and the manual. Most tests sign in by fixture, call openUserTab,
 * then openMenu for the page wanted, and that order matters because each step starts where the
 * last one ended. Results are checked on the screen and in the bodies the server received, read
 * through bodiesOf or postedBodies. One pair of tests instead holds back the profile request and
 * records each drawn frame, to catch a menu that belongs to the other identity. The download tests
 * also use the browser's own file storage, which stands for the phone's.
 */
import { expectAccessible, postedBodies, test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const UPLOAD = '/user_management/Api_Login/upload_imge.html';
const USERS_EDIT = '/user_management/Api/users_edit.html';
const MODIFY_PASS = '/user_management/Api/password_edit.html';
const DEL_FAVOURITES = '/user_management/Api/mycollection_log_del.html';
/**
 * The lower-case api differs from the paths above; bodiesOf compares paths exactly, so the case
 * has to stay as it is.
 */
const DEL_DOWNLOADS = '/user_management/api/down_mycourse_del.html';
const RECORD = '/user_management/Api/downfile.html';

const toast = (page: Page, text: string) => page.locator('.dialog-toast', { hasText: text });

/**
 * Needs a signed-in user. The name comes with the profile, so waiting for it means the tab has its
 * data before a test goes on.
 */
async function openUserTab(page: Page) {
  await page.goto('/');
  await page.locator('.tab-button', { hasText: '我的' }).click();
  await expect(page.locator('page-user .user-name')).not.toHaveText('');
}

/**
 * Call it with the User tab on screen. The label matches as a substring of a menu row, and tag is
 * the element of the page that must open. Waiting for the tab bar to hide confirms that the page
 * has taken over the screen.
 */
async function openMenu(page: Page, label: string, tag: string) {
  await page.locator('page-user .user-menu-row', { hasText: label }).click();
  await expect(page.locator(tag)).toBeVisible();
  await expect(page.locator('.tabbar')).toBeHidden();
}

/**
 * Gives the bodies sent to exactly this path, in the order the demo server lists its requests; the
 * result is empty when none was sent.
 */
const bodiesOf = async (
  demo: { requests(): Promise<Array<{ path: string; body: string }>> },
  path: string,
) => (await demo.requests()).filter((r) => r.path === path).map((r) => r.body);

test.describe('User tab', () => {
  test('signs out after the confirmation; the identity stays', async ({ page, signIn }) => {
    await signIn('1');
    await openUserTab(page);
    await expect(page.locator('page-user .user-menu-label')).toHaveCount(7);
    await expectAccessible(page);
    const user = page.locator('page-user');
    await user.locator('.user-logout').click();
    const dialog = page.locator('.dialog-logout');
    await expect(dialog).toContainText('你确定要退出登录吗？');
    await expectAccessible(page);
    // Cancelling comes first: the dialog must close with the token still stored, before the second
    // round really signs out.
    await dialog.locator('.dialog-cancel').click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
    await user.locator('.user-logout').click();
    await page.locator('.dialog-logout .dialog-ok').click();
    await expect(page.locator('.modal-layer page-login')).toBeVisible();
    await expect(page.locator('.dialog-logout')).toHaveCount(0);
    // A removed key reads as undefined. The token must be gone while identityId stays, so that the
    // login form can start from the last identity.
    expect(await page.evaluate(() => [localStorage.token, localStorage.identityId])).toEqual([
      undefined,
      '1',
    ]);
    await expectAccessible(page);
  });

  test('a non-ERP employee sees the short menu', async ({ page, signIn }) => {
    await signIn('2');
    await openUserTab(page);
    await expect(page.locator('page-user .user-menu-label')).toHaveText([
      '待考试',
      '考试记录',
      '修改密码',
    ]);
    // The selector lists both parts, so a count of zero means that neither the strip nor the
    // credit is there.
    await expect(page.locator('page-user .user-strip, page-user .user-credit')).toHaveCount(0);
  });
});

/**
 * The order counts: the rows are compared one by one on screen, and joined into one string for the
 * frame check.
 */
const ERP_MENU = [
  '我的任务',
  '我的收藏',
  '我的下载',
  '学分排行榜',
  '我的证书',
  '操作手册',
  '修改密码',
];
const NON_ERP_MENU = ['待考试', '考试记录', '修改密码'];

/** Each frame drawn of the User tab while it is on screen: its menu rows and its strip cells. */
async function recordUserFrames(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // registered before goto. Each load starts again with an empty list.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { userFrames: string[] }).userFrames = frames;
    const tick = () => {
      const user = document.querySelector<HTMLElement>('page-user');
      // Frames in which the tab is absent or not rendered are left out; they would otherwise add
      // entries that say nothing about its menu.
      if (user?.checkVisibility()) {
        const rows = [...user.querySelectorAll('.user-menu-label')].map((l) => l.textContent);
        // For a non-ERP employee an entry reads 待考试,考试记录,修改密码 | 0: the three labels, then the
        // number of strip cells.
        frames.push(`${rows.join(',')} | ${user.querySelectorAll('.user-strip-cell').length}`);
      }
      // Asked for again whether or not the tab was visible, so that recording goes on until the
      // page is left.
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The caller gets a reader, not a list: each call fetches all the frames recorded up to then.
  return () => page.evaluate(() => (window as unknown as { userFrames: string[] }).userFrames);
}

// Identity 1 has seven rows and four strip cells, identity 2 three rows and no strip.
for (const [identityId, menu, strip] of [
  ['1', ERP_MENU, 4],
  ['2', NON_ERP_MENU, 0],
] as const) {
  test(`identity ${identityId}: the User tab's frames have its own menu while the profile is slow`, async ({
    page,
    signIn,
  }) => {
    await signIn(identityId);
    const frames = await recordUserFrames(page);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked!: () => void;
    const profileAsked = new Promise<void>((r) => (asked = r));
    // A slow network: the profile and the unread flag both come late.
    await page.route('**/user_management/Api/user.html', async (route) => {
      // Signals that the request has arrived before blocking on the shared promise. One release
      // then lets both held requests go.
      asked();
      await held;
      await route.continue();
    });
    await page.route('**/notice_info/api/news_dian.html', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await page.locator('.tab-button', { hasText: '我的' }).click();
    // From here on the profile is known to be under way and unanswered, so what the tab shows
    // cannot come from it.
    await profileAsked;
    const user = page.locator('page-user');
    await expect(user).toBeVisible();
    await expect.poll(async () => (await frames()).length).toBeGreaterThan(0);
    await expect(user.locator('.user-menu-label')).toHaveText([...menu]);
    // The strip's pictures come before the profile.
    await expect
      .poll(() =>
        user
          .locator('.user-strip-cell img')
          .evaluateAll(
            (imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length,
          ),
      )
      .toBe(strip);
    // Read once, without the retries of toHaveText: the menu checked above was therefore drawn
    // before the profile arrived.
    expect(await user.locator('.user-name').textContent()).toBe('');
    // The set folds equal frames into one. A single frame with the wrong menu or a missing strip
    // would leave a second entry and fail, even if it was corrected at once.
    expect(new Set(await frames())).toEqual(new Set([`${menu.join(',')} | ${strip}`]));

    release();
    await expect(user.locator('.user-name')).not.toHaveText('');
    // Read again after the name has appeared, so that the frames drawn while the profile came in
    // are covered too.
    const seen = new Set(await frames());
    expect([...seen]).toEqual([`${menu.join(',')} | ${strip}`]);
  });
}

test.describe('profile', () => {
  test('an avatar picked from a file and a name saved show on the User tab', async ({
    page,
    signIn,
    demo,
  }) => {
    await signIn('1');
    await openUserTab(page);
    await page.locator('page-user .user-avatar').click();
    const editor = page.locator('page-userinfo');
    await expect(editor.locator('.userinfo-username')).toHaveValue('张伟');
    await expectAccessible(page);

    // The wait is started before the click; otherwise the chooser could open before anything
    // listens for it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      editor.locator('.userinfo-avatar').click(),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    // A wide picture, set on the picker's file input: it comes back as a JPEG within 500 × 500.
    await chooser.setFiles('server/fixtures/uploads/nav/home-banner-1.jpg');
    const avatar = editor.locator('.userinfo-avatar img');
    // The src must now point at the uploaded file on the server, not at a local preview.
    await expect(avatar).toHaveAttribute('src', /\/uploads\/avatar\/[0-9a-f]+\.jpg$/);
    const [upload] = await bodiesOf(demo, UPLOAD);
    // The body is form-encoded, so it is decoded before matching. /9j/ is how the first three
    // bytes of a JPEG, FF D8 FF, look in base64.
    expect(decodeURIComponent(upload)).toMatch(/^image=data:image\/jpeg;base64,\/9j\//);
    // The natural size is reliable once the picture has loaded, which decode waits for.
    const size = await avatar.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    // The longer side is brought down to the limit of 500 and the height follows the picture's
    // proportions, so it is neither cropped nor stretched.
    expect(size).toEqual([500, 213]);
    await expect(page.locator('input.image-picker-input')).toHaveCount(0);
    // The new avatar alone marks the form as changed, before the name is touched.
    await expect(editor.locator('.userinfo-save')).toHaveClass(/changed/);

    await editor.locator('.userinfo-username').fill('张伟强');
    await editor.locator('.userinfo-save').click();
    await expect(toast(page, '保存成功')).toBeVisible();
    const src = await avatar.getAttribute('src');
    const [edit] = await bodiesOf(demo, USERS_EDIT);
    // The server gets the path without the origin, percent-encoded: /uploads/avatar/ab.jpg would
    // go as %2Fuploads%2Favatar%2Fab.jpg.
    expect(edit).toContain(`&avatar=${encodeURIComponent(new URL(src!).pathname)}&`);
    await editor.locator('.back-button').click();
    // No reload takes place in between, so the tab must pick up the saved name and picture on
    // coming back.
    await expect(page.locator('page-user .user-name')).toHaveText('张伟强');
    await expect(page.locator('page-user .user-avatar img')).toHaveAttribute('src', src!);
    await expect(page.locator('.tabbar')).toBeVisible();
  });
});

test.describe('password change', () => {
  test('a change signs out; the new password signs in', async ({ page, signIn }) => {
    const sent = postedBodies(page, MODIFY_PASS);
    await signIn('1');
    await openUserTab(page);
    await openMenu(page, '修改密码', 'page-changepassword');
    const form = page.locator('page-changepassword');
    await expectAccessible(page);
    await form.getByPlaceholder('原密码').fill('123456');
    await form.getByPlaceholder('新密码').fill('abc789');
    // Differs from the new password in its last digit, so that the form has to refuse it.
    await form.getByPlaceholder('确认密码').fill('abc788');
    await form.getByText('确认修改').click();
    await expect(toast(page, '两次输入的新密码不一致')).toBeVisible();
    // Checked once the message is up: the mismatch is caught in the form and nothing is posted.
    expect(sent).toEqual([]);
    await form.getByPlaceholder('确认密码').fill('abc789');
    await form.getByText('确认修改').click();
    await expect(toast(page, '修改成功')).toBeVisible();
    // The locator's all does not wait, but the form is already on screen, and each field's own
    // check retries until it is cleared.
    for (const input of await form.locator('input').all()) await expect(input).toHaveValue('');
    await expect(page.locator('.modal-layer page-login')).toBeVisible();
    expect(await page.evaluate(() => [localStorage.token, localStorage.identityId])).toEqual([
      undefined,
      '1',
    ]);
    // Just the end of the body is fixed, since what comes before it varies. One entry in the array
    // means that the mismatched attempt never went out.
    expect(sent).toEqual([
      expect.stringMatching(/&y_password=123456&password=abc789&password1=abc789$/),
    ]);
    const login = page.locator('.modal-layer page-login');
    await login.getByPlaceholder('请输入身份证/ERP编号').fill('10001');
    await login.getByPlaceholder('请输入密码').fill('abc789');
    await login.getByText('登录', { exact: true }).click();
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(page.locator('.modal-layer')).toHaveCount(0);
  });
});

test.describe('favourites', () => {
  test('open in their viewers and are deleted', async ({ page, signIn, demo }) => {
    await signIn('1');
    await openUserTab(page);
    await openMenu(page, '我的收藏', 'page-collection');
    const list = page.locator('page-collection');
    await expect(list.locator('.media-row-title')).toHaveText(['《安全生产法》要点解读']);
    await expectAccessible(page);
    await list.locator('.media-row').click();
    const video = page.locator('page-video');
    await expect(video).toBeVisible();
    // Opening a row leaves the item's id and tid in localStorage, here 1 and 1.
    expect(await page.evaluate(() => [localStorage.id, localStorage.tid])).toEqual(['1', '1']);
    // Undone in the viewer: the row is gone on coming back.
    await video.locator('.favourite-toggle').click();
    await expect(toast(page, '取消收藏成功')).toBeVisible();
    // The hardware back: one page back (the viewer's own arrow goes to the tab's first page).
    await page.goBack();
    // An empty kind is an empty list, without the empty view.
    await expect(list.locator('.media-row')).toHaveCount(0);
    await expect(list.locator('.no-data, .no-more')).toHaveCount(0);

    await list.locator('.kind-tab', { hasText: '事故案例' }).click();
    await expect(list.locator('.case-row-name')).toHaveCount(1);
    await list.locator('.case-row').click();
    // Any of the three viewers may open. The check also demands a single match, so two of them at
    // once would fail.
    await expect(page.locator('page-re-video, page-re-pic-word, page-re-pdf')).toBeVisible();
    await page.goBack();
    await expect(list).toBeVisible();

    await list.locator('.kind-tab', { hasText: '隐患图库' }).click();
    await expect(list.locator('.collection-tile')).toHaveCount(1);
    await list.locator('.manage-switch').click();
    await expect(list.locator('.manage-switch')).toHaveText('取消');
    await expectAccessible(page);
    await list.locator('.select-mark').click();
    // The number on the button is the count of marked tiles. Having it in the locator makes the
    // click wait until the mark has registered.
    await list.locator('.manage-delete', { hasText: '删除(1)' }).click();
    await expect(toast(page, '收藏删除成功')).toBeVisible();
    await expect(list.locator('.collection-tile')).toHaveCount(0);
    // %5B3%5D is [3], a JSON array with the one marked id; type=3 stands for the 隐患图库 tab, as in
    // the request awaited below.
    expect(await bodiesOf(demo, DEL_FAVOURITES)).toEqual([
      expect.stringMatching(/&type=3&ids=%5B3%5D$/),
    ]);
    // Gone on the server too: a new visit finds none.
    await list.locator('.back-button').click();
    await openMenu(page, '我的收藏', 'page-collection');
    // Set up before the tap so that a quick answer is not missed. The post data is checked because
    // the URL alone does not tell one tab's list from another's.
    const listed = page.waitForResponse(
      (r) => r.url().includes('mycollection_log') && !!r.request().postData()?.includes('type=3'),
    );
    await list.locator('.kind-tab', { hasText: '隐患图库' }).click();
    // Without this wait, the count of zero would pass at once on a list that has not loaded yet.
    await listed;
    await expect(list.locator('.collection-tile')).toHaveCount(0);
    await expect(list.locator('.no-data')).toHaveCount(0);
  });
});

test.describe('downloads and the manual', () => {
  /** A file the phone saved, and its record on the server. */
  async function savedDownload(page: Page, name: string) {
    // The callback runs in the browser and cannot see this file's variables, so the name and the
    // record path are handed over as one array. It needs a signed-in page already open, for the
    // token and the origin.
    return page.evaluate(
      async ([file, record]) => {
        // This is the origin's private file storage, separate from the user's own folders.
        const dir = await navigator.storage.getDirectory();
        const handle = await dir.getFileHandle(file, { create: true });
        const out = await handle.createWritable();
        await out.write('%PDF-1.4 saved on the phone');
        // What was written reaches the file when the stream is closed; without this the file would
        // stay empty.
        await out.close();
        const downUrl = `${location.origin}/__files/${file}`;
        const body = new URLSearchParams({
          token: localStorage.token,
          content_id: '4',
          category: '5',
          type: '2',
          down_url: downUrl,
          play_time: '0',
        });
        // Posted straight from the page, not through the app's download button. The
        // URLSearchParams body makes it an ordinary form post.
        await fetch(record, { method: 'POST', body });
        return downUrl;
      },
      [name, RECORD],
    );
  }

  test('a saved file opens, a missing one says so, records are deleted and files stay', async ({
    page,
    signIn,
    demo,
  }) => {
    await signIn('1');
    await openUserTab(page);
    // Done before the downloads page opens, so that its list already includes this record.
    await savedDownload(page, 'gb2894.pdf');
    await openMenu(page, '我的下载', 'page-domnload');
    const list = page.locator('page-domnload');
    await expect(list.locator('.media-row-title')).toHaveText(['《安全生产法》要点解读']);
    await expectAccessible(page);
    await list.locator('.media-row').click();
    // This record exists on the server, but the test saved no file for it, so the tap has nothing
    // to open.
    await expect(toast(page, '本地文件不存在，无法打开！！！')).toBeVisible();

    await list.locator('.kind-tab', { hasText: '其他' }).click();
    await expect(list.locator('.media-row-title')).toHaveText([
      'GB 2894 安全标志及其使用导则',
      'GB 30871-2022 危险化学品企业特殊作业安全规范',
    ]);
    // The first row is the record made by savedDownload, the one with a file behind it. Again the
    // wait for the window starts before the tap.
    const [viewer] = await Promise.all([
      page.waitForEvent('popup'),
      list.locator('.media-row').first().click(),
    ]);
    await viewer.waitForLoadState();
    // A blob address shows that the window was opened from the stored file's content, not from its
    // server URL.
    expect(viewer.url()).toMatch(/^blob:/);
    await viewer.close();

    await list.locator('.manage-switch').click();
    await list.locator('.manage-choose').click();
    // One tap on the chooser above marks both rows, hence the 2.
    await list.locator('.manage-delete', { hasText: '删除(2)' }).click();
    await expect(toast(page, '下载记录删除成功')).toBeVisible();
    await expect(list.locator('.media-row')).toHaveCount(0);
    // Decoded, ids is a list such as [12,4]. The first id belongs to the record made during the
    // test, so its digits are left open.
    expect((await bodiesOf(demo, DEL_DOWNLOADS))[0]).toMatch(/&type=4&ids=%5B\d+%2C4%5D$/);
    // Without the create option, getFileHandle rejects when the file is missing, so this fails if
    // deleting the records also removed the file.
    const kept = await page.evaluate(async () => {
      const dir = await navigator.storage.getDirectory();
      return (await (await dir.getFileHandle('gb2894.pdf')).getFile()).size;
    });
    expect(kept).toBeGreaterThan(0);
  });

  test('the manual is fetched at the first tap and opens at the next', async ({ page, signIn }) => {
    await signIn('1');
    await openUserTab(page);
    await openMenu(page, '操作手册', 'page-operationmanual');
    await expectAccessible(page);
    const row = page.locator('page-operationmanual .manual-row');
    await row.click();
    await expect(toast(page, '正在加载文件，请稍等')).toBeVisible();
    // The file arrives some time after the toast, so the storage is polled until app.docx is its
    // one entry. Tapping again earlier would find no file to open.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const dir = await navigator.storage.getDirectory();
          const names: string[] = [];
          for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
            names.push(name);
          }
          return names;
        }),
      )
      .toEqual(['app.docx']);
    // A browser has no viewer of its own for the type: the new window hands the file over.
    const [manual] = await Promise.all([page.waitForEvent('popup'), row.click()]);
    await manual.close();
    // The second tap must have found the saved file, so the message about a missing one must not
    // be on screen.
    await expect(toast(page, '本地文件不存在，无法打开！！！')).toHaveCount(0);
  });
});
