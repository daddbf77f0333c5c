/*
 * Drives the Learning tab in a real browser against the demo server: the course catalogue, then a
 * viewer for each kind of course. Each test is signed in before its first page load, and most go
 * through `openCourse` and then check two sides, what the screen shows and what the server logged,
 * read through `bodies`. The log fills up during a test and is emptied before the next, so exact
 * counts and "first record" reads hold only within one test. Tests of reading time install
 * Playwright's clock before the page loads and advance it by hand; video and audio play in real
 * time.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible as axe, expect, test } from './fixtures';

/**
 * axe over the screen. The tab shell's bar stands outside every landmark (the shell's own
 * markup): it is left out of the check. The external course is the demo's own page.
 */
const expectAccessible = (page: Page) => axe(page, ['.tabbar']);

/**
 * These are compared for equality with the logged path in `bodies`, so they carry no host and no
 * query string.
 */
const LIST = '/learning_system/Api/course_list.html';
const SUBMIT = '/learning_system/Api/course_detail_add.html';
const COLLECT = '/user_management/Api/collection_log.html';
const DOWN = '/user_management/Api/downfile.html';

/**
 * `hasText` matches a substring, so a part of the message is enough to find the toast.
 */
const toast = (page: Page, text: string) => page.locator('.dialog-toast', { hasText: text });
/**
 * One read of the log, without retrying: wait for a visible effect of the request before calling
 * this, or the list may still lack it.
 */
const bodies = async (
  demo: { requests(): Promise<Array<{ path: string; body: string }>> },
  path: string,
) => (await demo.requests()).filter((r) => r.path === path).map((r) => r.body);

/** Signs in, opens the Learning tab and taps the course card of that name. */
async function openCourse(page: Page, name: string): Promise<void> {
  // The stored token is written by an init script, which runs on this load, so signing in has to
  // come before it.
  await page.goto('/');
  await page.locator('.tab-title', { hasText: '学习' }).click();
  // The click needs exactly one card containing `name`, and one that shows without scrolling for
  // further pages of the catalogue.
  await page.locator('page-learning .course-card', { hasText: name }).click();
  // The catalogue is covered once the viewer has slid in.
  await expect(page.locator('page-learning')).toBeHidden();
}

/** The favourite toggle flips the icon and toasts the server's message. */
async function toggleFavourite(page: Page, viewer: Locator, demo: Parameters<typeof bodies>[0]) {
  const icon = viewer.locator('.favourite-toggle img');
  // Read before the tap, as the later check only asks that the icon differs from this.
  const before = await icon.getAttribute('src');
  await viewer.locator('.favourite-toggle').click();
  // An earlier toast may still be on screen, hence `last()`. Either message passes, so the helper
  // works whichever state the course starts in.
  await expect(page.locator('.dialog-toast').last()).toHaveText(/收藏成功|取消收藏成功/);
  await expect(icon).not.toHaveAttribute('src', before!);
  // Counts every favourite request of the test so far, so a second call of this helper in the same
  // test would find two and fail.
  expect((await bodies(demo, COLLECT)).length).toBe(1);
}

/** A download: the overlay, then the server's record with the saved file's address. */
async function download(
  page: Page,
  viewer: Locator,
  demo: Parameters<typeof bodies>[0],
  file: string,
) {
  await viewer.locator('.favourite-download').click();
  await expect(toast(page, '正在下载请稍后。。。')).toBeVisible();
  await expect(page.locator('.download-box')).toContainText('已下载:');
  await expect(toast(page, '下载完成')).toBeVisible({ timeout: 10_000 });
  // The log is read once just below, so the download has to be over by here.
  await expect(page.locator('.download-overlay')).toHaveCount(0);
  const [record] = await bodies(demo, DOWN);
  // Parsing undoes the form encoding, so the address can be matched as plain text.
  const fields = new URLSearchParams(record);
  expect(fields.get('category')).toBe('1');
  expect(fields.get('type')).toBe('2');
  expect(fields.get('down_url')).toMatch(new RegExp(`/__files/${file}$`));
  // Looks in the origin's private file system, from inside the page. `getFileHandle` without
  // `create` rejects when the file is absent, so a download that was never saved fails here. The
  // name is passed as an argument because the callback cannot see the test's variables.
  const saved = await page.evaluate(async (name) => {
    const dir = await navigator.storage.getDirectory();
    const f = await (await dir.getFileHandle(name)).getFile();
    return f.size;
  }, file);
  expect(saved).toBeGreaterThan(1000);
}

// The demo's reset (which ends every session) runs first, then the sign-in.
test.beforeEach(async ({ demo, signIn }) => {
  expect(demo.url).toBeTruthy();
  // This only logs in and registers the init script; no page is open until the test navigates.
  await signIn('1');
});

test.describe('course catalogue', () => {
  test('grid, filters, search and paging', async ({ page, demo }) => {
    await page.goto('/');
    await page.locator('.tab-title', { hasText: '学习' }).click();
    const learning = page.locator('page-learning');
    // Ten is the page size, the `limit=10` of the list request checked below; after scrolling, 20
    // shows that the second page was added to the first and did not replace it.
    await expect(learning.locator('.course-cell')).toHaveCount(10);
    await expectAccessible(page);

    // Scrolling to the end appends the next page.
    await learning.locator('.content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(learning.locator('.course-cell')).toHaveCount(20, { timeout: 5000 });

    await learning.locator('.filter-button').click();
    // Two entries, because each of the two filter groups has its own "全部" marked at the start.
    await expect(learning.locator('.filter-option.marked')).toHaveText(['全部', '全部']);
    await expectAccessible(page);
    await learning.locator('.filter-option', { hasText: '视频' }).click();
    await learning.locator('.filter-option', { hasText: '消防安全' }).click();
    await learning.locator('.filter-confirm').click();
    await expect(learning.locator('.filter-layer')).toHaveCount(0);
    await expect(learning.locator('.course-badge').first()).toHaveText('视频');
    // `allTextContents` returns at once whatever is there, so the retrying check on the first
    // badge has to come before it.
    const filtered = await learning.locator('.course-badge').allTextContents();
    expect(new Set(filtered)).toEqual(new Set(['视频']));

    await learning.getByPlaceholder('搜索名称').fill('灭火器');
    // Enter and the icon both trigger a search, with the same keyword.
    await learning.getByPlaceholder('搜索名称').press('Enter');
    await learning.locator('.search-box-icon').click();
    await expect(learning.locator('.course-card-name')).toHaveText(['手提式灭火器的正确使用']);
    const sent = await bodies(demo, LIST);
    // The search keeps both filters and goes back to page 1, although page 2 had been loaded
    // before.
    expect(sent.at(-1)).toMatch(
      /&tid=2&type_s=1&keyword=%E7%81%AD%E7%81%AB%E5%99%A8&limit=10&page=1$/,
    );
    // The keyword starts with the bytes E7 81 AD, so `%E7` picks out the searches. One match for
    // two triggers means that repeating an unchanged keyword sends nothing.
    expect(sent.filter((b) => b.includes('keyword=%E7'))).toHaveLength(1);
  });
});

test.describe('video and audio courses', () => {
  test('video: plays without a seek bar, pauses at the first point with the credit popup', async ({
    page,
    demo,
  }) => {
    await openCourse(page, '手提式灭火器的正确使用');
    const video = page.locator('page-video');
    await expect(video.locator('media-controls')).toBeVisible();
    await expect(video.locator('video#media')).not.toHaveAttribute('controls');
    await expectAccessible(page);
    await video.locator('.media-play').click();
    // 8 s of video, 50 % and 90 %: the first report at 4 s.
    await expect(page.locator('.dialog-headline')).toHaveText('恭喜您！获得1学分', {
      timeout: 8000,
    });
    await expect(page.locator('.dialog-second')).toHaveText('（继续观看将获得更多学分）');
    expect(await video.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    const [report] = await bodies(demo, SUBMIT);
    // The position may be logged as 4 or 5 seconds, but the reading time has to be exactly 4, half
    // of the 8 s.
    expect(report).toMatch(/&id=2&time_frame=[45]&reading_time=4$/);
    await page.locator('.dialog-ok').click();
    await expect(page.locator('.dialog-getscore')).toHaveCount(0);

    // Full screen holds the box, the video with these controls; a second tap leaves it.
    const full = () => page.evaluate(() => document.fullscreenElement?.className ?? null);
    await video.getByRole('button', { name: '全屏' }).click();
    // Entering and leaving full screen is asynchronous, so the state is polled. The whole class
    // string is compared: another class on the box would fail this.
    await expect.poll(full).toBe('video-box');
    await expect(video.locator('.video-box media-controls')).toBeVisible();
    await video.getByRole('button', { name: '全屏' }).click();
    await expect.poll(full).toBeNull();

    await toggleFavourite(page, video, demo);
    await download(page, video, demo, 'extinguisher.webm');
  });

  test('audio: the cover, the player, credits, and the switch to an audio recommendation', async ({
    page,
    demo,
  }) => {
    await openCourse(page, '职业病防治知识讲座');
    const audio = page.locator('page-audio');
    await expect(audio.locator('.audio-cover img')).toBeVisible();
    await expect(audio.locator('.audio-title')).toHaveText('职业病防治知识讲座');
    await expectAccessible(page);
    await audio.locator('.media-play').click();
    await expect(page.locator('.dialog-headline')).toHaveText('恭喜您！获得1学分', {
      timeout: 8000,
    });
    await page.locator('.dialog-ok').click();

    // An audio card among the recommendations switches this viewer in place.
    const other = audio.locator('.course-row-card', { hasText: '粉尘危害及防护' });
    await other.click();
    // Waiting for the new name makes sure the second detail request is in the log before it is
    // read.
    await expect(audio.locator('.detail-name')).toHaveText('粉尘危害及防护');
    await expect(page.locator('page-audio')).toHaveCount(1);
    const details = (await demo.requests()).filter((r) => r.path.endsWith('/course_detail.html'));
    // Both the order and the number matter: one detail request for the first course, then one for
    // the recommendation, with no repeats.
    expect(details.map((r) => new URLSearchParams(r.body).get('id'))).toEqual(['3', '17']);
    await download(page, audio, demo, 'occupational-health.wav');
  });
});

test.describe('reading-time courses', () => {
  test('PDF: pages drawn in the box, credit after a minute, favourite and download', async ({
    page,
    demo,
  }) => {
    // Installed before the page loads, so that the app's timers are created on the controlled
    // clock.
    await page.clock.install();
    await demo.state({ checkReadingTime: false }); // the page's minute passes at once
    await openCourse(page, '有限空间作业安全规程');
    const pdf = page.locator('page-pdf');
    await expect(pdf.locator('pdf-media-view canvas').first()).toBeVisible({ timeout: 10_000 });
    await expect(pdf.locator('pdf-media-view .pdf-page')).toHaveCount(5);
    await expect(pdf.locator('.detail-name')).toHaveText('有限空间作业安全规程');
    await expectAccessible(page);
    // `runFor` fires every timer that falls due on the way, repeating ones as often as they would
    // really tick, so a counter sees the full 60 seconds.
    await page.clock.runFor(60_000);
    await expect(page.locator('.dialog-headline')).toHaveText('恭喜您！获得1学分');
    // Comparing the whole list also proves that the minute produced one report and no more.
    expect(await bodies(demo, SUBMIT)).toEqual([expect.stringMatching(/&id=4&reading_time=60$/)]);
    await page.locator('.dialog-ok').click();
    await toggleFavourite(page, pdf, demo);
    await pdf.locator('.favourite-download').click();
    // Brings timers due within the next three seconds forward instead of waiting for them.
    await page.clock.runFor(3000);
    await expect(toast(page, '下载完成')).toBeVisible({ timeout: 10_000 });
    const record = new URLSearchParams((await bodies(demo, DOWN))[0]);
    expect(record.get('down_url')).toMatch(/\/__files\/confined-space-course\.pdf$/);
  });

  test('text with pictures: the sanitised body, credit after a minute', async ({ page, demo }) => {
    await page.clock.install();
    await demo.state({ checkReadingTime: false }); // the page's minute passes at once
    await openCourse(page, '动火作业安全管理');
    const body = page.locator('page-word-pic .word-pic-body');
    await expect(body.locator('h3').first()).toHaveText('一、作业前');
    await expect(body.locator('img').first()).toBeVisible();
    // An image that failed to load can still count as visible, but its natural width is 0.
    expect(
      await body
        .locator('img')
        .first()
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);
    await expectAccessible(page);
    await page.clock.runFor(60_000);
    await expect(page.locator('.dialog-headline')).toHaveText('恭喜您！获得1学分');
    expect(await bodies(demo, SUBMIT)).toEqual([expect.stringMatching(/&id=5&reading_time=60$/)]);
  });

  test('external link: a sandboxed frame without top navigation, credit after a minute', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    await demo.state({ checkReadingTime: false }); // the page's minute passes at once
    await openCourse(page, '现场心肺复苏急救指引');
    const frame = page.locator('page-out-line iframe');
    // The exact string is checked, so adding a permission such as `allow-top-navigation` or
    // `allow-same-origin` fails the test.
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-pointer-lock allow-popups allow-forms',
    );
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(page.frameLocator('page-out-line iframe').locator('body')).toContainText(
      '胸外按压',
    );
    await expectAccessible(page);
    await page.clock.runFor(60_000);
    await expect(page.locator('.dialog-headline')).toHaveText('恭喜您！获得1学分');
    expect(await bodies(demo, SUBMIT)).toEqual([expect.stringMatching(/&id=6&reading_time=60$/)]);
    await page.locator('.dialog-ok').click();
    await page.locator('page-out-line .back-row-button').click();
    await expect(page.locator('page-out-line')).toHaveCount(0);
    await expect(page.locator('page-learning')).toBeVisible();
  });

  test('external link whose address is not absolute: the title block and the credit, no frame', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    await demo.state({ checkReadingTime: false });
    // Set before the course is opened, and without `times`, so every detail request in this test
    // gets this answer.
    await demo.reply('/learning_system/Api/course_detail.html', {
      code: 200,
      data: {
        name: '现场心肺复苏急救指引',
        clicknum: 7,
        ctime: '2024-05-06 10:00:00',
        descr: '外链地址不完整的课程',
        url: 'uploads/pages/cpr.html',
        integral_status: 0,
        collection_status: 0,
        rule: { browse: 1, percentage1: 50, percentage2: 90 },
      },
    });
    await openCourse(page, '现场心肺复苏急救指引');
    const viewer = page.locator('page-out-line');
    await expect(viewer.locator('.detail-name')).toHaveText('现场心肺复苏急救指引');
    // Built from the reply above: `clicknum` 7, and `ctime` cut down to its date.
    await expect(viewer.locator('.detail-info')).toHaveText('播放量 7次 · 上传时间 2024-05-06');
    await expect(viewer.locator('iframe, .out-line-box')).toHaveCount(0);
    await expectAccessible(page);
    await page.clock.runFor(60_000);
    await expect(page.locator('.dialog-headline')).toHaveText('恭喜您！获得1学分');
    // The pattern checks the reading time alone and leaves the course's id open, unlike the tests
    // above.
    expect(await bodies(demo, SUBMIT)).toEqual([expect.stringMatching(/&reading_time=60$/)]);
  });
});

test.describe('PDF text in fonts the document does not embed', () => {
  test('draws Chinese text with the character maps shipped beside the app', async ({ page }) => {
    // The course's PDF, set in STSong-Light, which no document embeds.
    await page.route('**/uploads/docs/confined-space-course.pdf', (route) =>
      route.fulfill({ path: 'test/e2e/cjk-font.pdf', contentType: 'application/pdf' }),
    );
    // The listener has to be attached before the course opens, or early map requests would be
    // missed.
    const maps: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/pdfjs/cmaps/')) maps.push(r.url().split('/pdfjs/cmaps/')[1]);
    });
    await openCourse(page, '有限空间作业安全规程');
    const canvas = page.locator('page-pdf pdf-media-view canvas').first();
    await expect(canvas).toBeVisible({ timeout: 10_000 });
    // A canvas is visible before anything is painted on it, so its pixels are polled until text
    // appears.
    await expect
      .poll(() =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          let dark = 0;
          // Four bytes per pixel, red first and alpha last. An untouched pixel is 0,0,0,0: its red
          // is low, but its alpha of 0 keeps it out of the count. White paper, with red at 255, is
          // left out too.
          for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 200 && d[i] < 100) dark++;
          return dark;
        }),
      )
      .toBeGreaterThan(200);
    // Dark pixels alone do not tell which map was used; the request for this file does.
    expect(maps).toContain('UniGB-UCS2-H.bcmap');
  });
});

test.describe('PDF in a web view a year or more old', () => {
  test('draws the pages without the newest built-ins of JavaScript', async ({ page }) => {
    // What web views before Chromium 145 lack, and the current pdf.js build calls.
    await page.addInitScript(() => {
      // Deleting a property that is not there does nothing, so this also runs in browsers that
      // lack some of these. As an init script it takes effect before the app's own code can call
      // them.
      const drop = (o: object, k: string) => delete (o as Record<string, unknown>)[k];
      drop(Promise, 'try');
      for (const p of [Map.prototype, WeakMap.prototype]) {
        drop(p, 'getOrInsert');
        drop(p, 'getOrInsertComputed');
      }
      drop(Uint8Array, 'fromBase64');
      drop(Uint8Array, 'fromHex');
      drop(Uint8Array.prototype, 'toBase64');
      drop(Uint8Array.prototype, 'toHex');
    });
    await openCourse(page, '有限空间作业安全规程');
    const pdf = page.locator('page-pdf');
    await expect(pdf.locator('pdf-media-view canvas').first()).toBeVisible({ timeout: 10_000 });
    await expect(pdf.locator('pdf-media-view .pdf-page')).toHaveCount(5);
  });
});
