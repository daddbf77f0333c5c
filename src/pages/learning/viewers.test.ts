/*
 * Opens the course viewer pages in a test app with scripted server replies and checks what they
 * draw, store and send. Each test goes through openViewer, or through openMedia on top of it, or
 * opens the page by hand when replies must be held back. Whichever way is taken sets the shared
 * `app`, which the small helpers read, so it has to be set before they are called. Time is faked:
 * a test moves it with `seconds`, then compares the request bodies the server has collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, SERVER, tap, type Reply, type TestApp } from '../../testing/harness';
import type { CourseDetail } from '../../data/learning';
import type { Page } from '../../platform/screen/page';
import { AudioPage } from './audio/audio';
import { OutLinePage, frameAddress, frameSandbox } from './out-line/out-line';
import { PdfPage } from './pdf/pdf';
import { VideoPage } from './video/video';
import { WordPicPage } from './word-pic/word-pic';

/**
 * `over` is spread last and only one level deep, so a given `rule` replaces the whole rule. The
 * defaults fix the numbers used below: browse 1 makes a reading viewer report at 60 s, and 30 and
 * 80 percent of the 600 s play time put the media points at 180 s and 480 s.
 */
const detail = (over: Partial<CourseDetail> & Record<string, unknown> = {}): CourseDetail => ({
  id: 99, // the viewer sends the stored id, never this one
  tid: 9,
  type_s: 5,
  name: '动火作业安全管理',
  clicknum: 12,
  ctime: '2024-05-06 10:00:00',
  descr: '课程的介绍',
  content: '<p>正文</p><img src="/up/a.png" alt="">',
  url: '/up/course.pdf',
  img_url: '/up/cover.png',
  play_time: 600,
  time_frame: 0,
  reading_time: 0,
  integral_status: 0,
  collection_status: 0,
  rule: { browse: 1, percentage1: 30, percentage2: 80 },
  ...over,
});

/**
 * The names sit on both sides of the cut: 36 letters stay whole, 37 are shortened. The third type
 * is text on purpose, as it must work like the number 4.
 */
const recs = [
  { id: 11, tid: 2, type_s: 1, name: 'a'.repeat(36), img_url: '/up/1.png' },
  { id: 12, tid: 2, type_s: 3, name: 'PPT', img_url: '/up/2.png' },
  { id: 13, tid: 2, type_s: '4', name: 'b'.repeat(37), img_url: '/up/3.png' },
];

type Viewer = typeof WordPicPage | typeof PdfPage | typeof OutLinePage | typeof VideoPage;
/**
 * Replaced by every open. The helpers look it up when called, so after a second open in one test
 * they read the new app's server, store and dialogs.
 */
let app: TestApp;

/**
 * The stored keys are id 5 and tid 2, unlike the detail's own 99 and 9, so a request body shows
 * which of them was used. An array of replies is used up in order, one for each request. `extra`
 * comes last and can therefore replace the default recommendations.
 */
async function openViewer<V extends Viewer | typeof AudioPage>(
  cls: V,
  reply: Reply | Reply[] = { code: 200, data: detail() },
  extra: Partial<Record<'learnRecom' | 'learnsubmit' | 'collection', Reply | Reply[]>> = {},
) {
  // The cast only satisfies `open`, which gets a union of classes here; the return line casts
  // back, so the caller gets the type of the class it passed.
  const r = await open(cls as typeof WordPicPage, {
    stored: { token: 't1', id: '5', tid: '2' },
    replies: { learnDetail: reply, learnRecom: { code: 200, data: recs }, ...extra },
    over: 'NoticePage',
  });
  app = r.app;
  return r.page as unknown as InstanceType<V>;
}

/**
 * Moves the fake clock, then lets the work started by the timers finish, so that requests and
 * redraws are there to check. Fractions work too: 0.5 is 500 ms.
 */
const seconds = async (n: number) => {
  await vi.advanceTimersByTimeAsync(n * 1000);
  await settle();
};
/**
 * The bodies in the order they were sent, as form text. Comparing the whole list also catches a
 * report too many.
 */
const submits = () => app.server.bodies('learnsubmit');
/**
 * A dialog without a headline gives false and is not dropped, so an empty list means that no
 * dialog was shown at all. Toasts are not counted here.
 */
const popups = () => app.dialogs.dialogs.map((d) => 'headline' in d.options && d.options.headline);
/**
 * Pushing a page leaves the viewer in the stack below it: it gets its leave moments but is not
 * destroyed, unlike when it is popped itself.
 */
const cover = async () => {
  await app.navigator.activeStack().push('NoticePage');
  await settle();
};
/**
 * Pops whatever is on top, so it must follow `cover`; without it the viewer itself would go.
 */
const uncover = async () => {
  await app.navigator.activeStack().pop();
  await settle();
};
/**
 * Null means the element is missing and '' that it is there but empty. Tests on an empty title
 * block depend on that difference.
 */
const text = (page: Page, sel: string) => page.querySelector(sel)?.textContent?.trim() ?? null;

// The fake clock has to be in place before a page opens, or the page's counters and delays would
// start on the real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the viewer frame', () => {
  it('asks for the stored course and its category, and shows the title block', async () => {
    const page = await openViewer(WordPicPage);
    // Both requests carry the stored keys: the detail is asked with id 5 and the recommendations
    // with tid 2, although the detail that comes back says 99 and 9.
    expect(app.server.bodies('learnDetail')).toEqual(['token=t1&id=5']);
    expect(app.server.bodies('learnRecom')).toEqual(['token=t1&tid=2&limit=5']);
    expect(text(page, '.detail-name')).toBe('动火作业安全管理');
    expect(text(page, '.detail-info')).toBe('播放量 12次 · 上传时间 2024-05-06');
    expect(text(page, '.course-descr')).toBe('课程的介绍');
  });

  it('cuts long recommendation names, and a PPT row takes a row without a card', async () => {
    const page = await openViewer(WordPicPage);
    const rows = page.querySelectorAll('.course-row');
    // The second row has no card but still takes its place, so there are three rows and only two
    // names and two badges.
    expect(rows).toHaveLength(3);
    expect(rows[1].classList.contains('empty')).toBe(true);
    expect(rows[1].querySelector('button')).toBeNull();
    expect([...page.querySelectorAll('.course-row-name')].map((n) => n.textContent)).toEqual([
      'a'.repeat(36),
      `${'b'.repeat(36)}...`,
    ]);
    expect([...page.querySelectorAll('.course-row-badge')].map((n) => n.textContent)).toEqual([
      '视频',
      'PDF',
    ]);
  });

  it('a recommendation opens its viewer on top, storing its keys first', async () => {
    const page = await openViewer(WordPicPage);
    // Cards are counted, not rows: the PPT row has none, so card 1 is the third recommendation, id
    // 13. Its type '4' leads to the PDF viewer.
    await tap(page, '.course-row-card', 1);
    expect(app.store.get('id')).toBe('13');
    expect(app.store.get('tid')).toBe('2');
    expect(app.navigator.activeStack().active()).toBeInstanceOf(PdfPage);
    expect(app.store.get('backstatus')).toBe('1');
  });

  // The mark must not depend on whether the status comes as a number or as text. The last row
  // changes nothing and so shows the default 0.
  it.each([
    [{ collection_status: 1 }, 'assets/imgs/coll2.png'],
    [{ collection_status: '1' }, 'assets/imgs/coll2.png'],
    [{ collection_status: 0 }, 'assets/imgs/coll1.png'],
    [{}, 'assets/imgs/coll1.png'],
  ])('favourite mark of %j', async (over, src) => {
    const page = await openViewer(WordPicPage, { code: 200, data: detail(over) });
    expect(page.querySelector('.favourite-toggle img')!.getAttribute('src')).toBe(src);
  });

  it('two quick favourite taps send two toggles; two 200 replies put the mark back', async () => {
    const page = await openViewer(WordPicPage, undefined, {
      collection: [
        { code: 200, msg: '收藏成功' },
        { code: 200, msg: '取消收藏成功' },
      ],
    });
    // Nothing is awaited between the two clicks, so the second goes out before the first reply is
    // in. The bodies are equal because they don't say which state is wanted; each 200 reply flips
    // the mark, from coll1 to coll2 and back.
    page.querySelector<HTMLElement>('.favourite-toggle')!.click();
    page.querySelector<HTMLElement>('.favourite-toggle')!.click();
    await settle();
    expect(app.server.bodies('collection')).toEqual([
      'token=t1&id=5&type=1',
      'token=t1&id=5&type=1',
    ]);
    expect(app.dialogs.texts).toEqual(['收藏成功', '取消收藏成功']);
    expect(page.querySelector('.favourite-toggle img')!.getAttribute('src')).toBe(
      'assets/imgs/coll1.png',
    );
  });

  it('a refused detail toasts, shows an empty title block and starts nothing', async () => {
    const page = await openViewer(WordPicPage, { code: 0, msg: '课程不存在' });
    expect(app.dialogs.texts).toEqual(['课程不存在']);
    // The block is drawn but empty; a missing one would give null.
    expect(text(page, '.detail-title')).toBe('');
    expect(page.querySelector('.detail-info')).toBeNull();
    // Twice the default 60 s, so a counter started by mistake would have reported by now.
    await seconds(120);
    expect(submits()).toEqual([]);
  });

  // The reply has neither `ctime` nor `rule`, and either one missing is enough to keep the counter
  // from starting. The labels stay, with nothing filled in.
  it('a detail without name, date or rule shows no "undefined" and counts nothing', async () => {
    const bare = { code: 200, data: { descr: '只有介绍', content: '<p>x</p>' } };
    const page = await openViewer(WordPicPage, bare);
    expect(page.textContent).not.toMatch(/undefined|NaN/);
    expect(text(page, '.detail-info')).toBe('播放量 次 · 上传时间');
    await seconds(120);
    expect(submits()).toEqual([]);
  });

  // The name is not needed for counting, but the date and the rule are. Waiting 120 s where 60 are
  // enough also shows that the report is sent once and not every minute.
  it.each([
    [WordPicPage, 'name', ['token=t1&id=5&reading_time=60']],
    [PdfPage, 'name', ['token=t1&id=5&reading_time=60']],
    [OutLinePage, 'name', ['token=t1&id=5&reading_time=60']],
    [WordPicPage, 'ctime', []],
    [PdfPage, 'rule', []],
  ] as const)('%o: a detail without %s reports %j', async (cls, field, want) => {
    const data = detail({ url: 'https://x.test/a.pdf' });
    // Removes the key altogether, as in a reply that never had it; passing undefined through
    // `detail` would keep the key.
    delete data[field];
    await openViewer(cls, { code: 200, data });
    await seconds(120);
    expect(submits()).toEqual(want);
  });

  it('a recommendation refusal toasts and leaves the list empty', async () => {
    const page = await openViewer(WordPicPage, undefined, {
      learnRecom: { code: 0, msg: '暂无推荐' },
    });
    expect(app.dialogs.texts).toContain('暂无推荐');
    expect(page.querySelectorAll('.course-row')).toHaveLength(0);
  });
});

describe('reading-time viewers', () => {
  // Tests both sides of the threshold: nothing after 59 ticks, one report with the 60th. The
  // reply's data, 3, is the number in the popup. Another 300 s would make room for five more
  // reports if the counter went on.
  it.each([WordPicPage, PdfPage, OutLinePage])(
    '%o: one report 60 ticks after the detail, then the credit popup',
    async (cls) => {
      await openViewer(
        cls,
        { code: 200, data: detail({ url: 'https://x.test/a.pdf' }) },
        {
          learnsubmit: { code: 200, data: 3 },
        },
      );
      await seconds(59);
      expect(submits()).toEqual([]);
      await seconds(1);
      expect(submits()).toEqual(['token=t1&id=5&reading_time=60']);
      expect(popups()).toEqual(['恭喜您！获得3学分']);
      await seconds(300);
      expect(submits()).toHaveLength(1);
    },
  );

  // The first two rows are courses already credited, as number and as text. In the others `browse`
  // gives no positive number of minutes: zero, negative, not a number, or absent. An hour passes,
  // so that a wrongly read threshold would show as well.
  it.each([
    [{ integral_status: 1 }],
    [{ integral_status: '1' }],
    [{ rule: { browse: 0 } }],
    [{ rule: { browse: -1 } }],
    [{ rule: { browse: 'x' } }],
    [{ rule: {} }],
  ])('%j: no counter and no report', async (over) => {
    await openViewer(WordPicPage, { code: 200, data: detail(over) });
    await seconds(3600);
    expect(submits()).toEqual([]);
  });

  // A request that fails is not the same as a refusal: it is asked again once the browser reports
  // being online. The third row needs a full web address, because its check looks for the frame,
  // which is not drawn without one.
  it.each([
    [WordPicPage, 'h1.detail-name', '/up/course.pdf'],
    [PdfPage, 'h1.detail-name', '/up/course.pdf'],
    [OutLinePage, 'iframe', 'https://x.test/a'],
  ] as const)(
    '%o: a detail that could not be had is asked again when the network is back, and counts from then',
    async (cls, shows, url) => {
      const page = await openViewer(cls, [
        () => Promise.reject(new TypeError('Failed to fetch')),
        { code: 200, data: detail({ url }) },
      ]);
      expect(page.querySelector(shows)).toBeNull();
      // These 30 s pass without a detail and must not count. The report is due 60 s after the
      // second request is answered, not 30 s after it.
      await seconds(30);
      window.dispatchEvent(new Event('online'));
      await settle();
      expect(app.server.bodies('learnDetail')).toEqual(['token=t1&id=5', 'token=t1&id=5']);
      // The recommendations had arrived the first time, so only the detail is asked again.
      expect(app.server.bodies('learnRecom')).toHaveLength(1);
      expect(page.querySelector(shows)).not.toBeNull();
      await seconds(59);
      expect(submits()).toEqual([]);
      await seconds(1);
      expect(submits()).toEqual(['token=t1&id=5&reading_time=60']);
    },
  );

  // Minutes become seconds: 1.5 × 60 = 90 and '2' × 60 = 120. The second open brings a new app, so
  // its list holds only its own report.
  it('a browse of 1.5 minutes reports at 90 s; "2" as text at 120 s', async () => {
    await openViewer(WordPicPage, { code: 200, data: detail({ rule: { browse: 1.5 } }) });
    await seconds(90);
    expect(submits()).toEqual(['token=t1&id=5&reading_time=90']);
    await openViewer(WordPicPage, { code: 200, data: detail({ rule: { browse: '2' } }) });
    await seconds(120);
    expect(submits()).toEqual(['token=t1&id=5&reading_time=120']);
  });

  // One tick short of the threshold. A reading viewer sends no part of its time on leaving,
  // whereas a media viewer does.
  it('leaving after 59 ticks sends nothing', async () => {
    await openViewer(WordPicPage);
    await seconds(59);
    await app.navigator.activeStack().pop();
    await seconds(120);
    expect(submits()).toEqual([]);
  });

  it('covered after 30 ticks and back again: it never reports', async () => {
    await openViewer(WordPicPage);
    await seconds(30);
    await cover();
    await seconds(60);
    await uncover();
    // Long enough for either mistake to show: a counter that went on from 30 would need 30 s more,
    // and one that began again 60 s.
    await seconds(120);
    expect(submits()).toEqual([]);
  });

  // The detail reaches a viewer that is already gone. `take` may still run then, but the counter
  // must not start, as no later leave moment would stop it.
  it('left before its detail comes, it starts no counter', async () => {
    app = undefined as never;
    const r = await open(WordPicPage, {
      stored: { token: 't1', id: '5', tid: '2' },
      over: 'NoticePage',
    });
    app = r.app;
    // Nothing answered yet: hold the detail, leave, then let it come.
    app.server.hold();
    // The hold is set after the app has opened and before this push, so it is this page's requests
    // that wait.
    const page = await app.navigator.activeStack().push(WordPicPage);
    await settle();
    await app.navigator.activeStack().pop();
    app.server.release();
    await seconds(120);
    expect(page.isDestroyed).toBe(true);
    expect(submits()).toEqual([]);
  });

  it('a refused report toasts and is not repeated', async () => {
    await openViewer(WordPicPage, undefined, { learnsubmit: { code: 0, msg: '提交失败' } });
    // The report is due at 60 s; the other 140 s would be enough for two more if a refusal made
    // the counter start again.
    await seconds(200);
    expect(submits()).toHaveLength(1);
    expect(app.dialogs.texts).toEqual(['提交失败']);
    expect(popups()).toEqual([]);
  });

  it('the back arrow goes back one page', async () => {
    const page = await openViewer(WordPicPage);
    await tap(page, '.back-row-button');
    expect(app.navigator.activeStack().length).toBe(1);
  });
});

describe('PdfPage', () => {
  it('shows neither the PDF box nor the title block before the detail', async () => {
    app = undefined as never;
    const r = await open(PdfPage, {
      stored: { token: 't1', id: '5', tid: '2' },
      replies: { learnDetail: { code: 200, data: detail() } },
    });
    app = r.app;
    app.server.hold();
    const page = await app.navigator.activeStack().push(PdfPage);
    await settle();
    // One selector for both, so null means neither is there. The section title and the download
    // icon don't wait for the detail.
    expect(page.querySelector('pdf-media-view, .detail-title')).toBeNull();
    expect(page.querySelector('.course-section-title')).not.toBeNull();
    expect(page.querySelector('.favourite-download')).not.toBeNull();
    app.server.release();
    await settle();
    // The detail's path is put behind the server's origin to make a full address.
    expect(page.querySelector('pdf-media-view')!.src).toBe(`${SERVER}/up/course.pdf`);
    expect(page.querySelector('.detail-title')).not.toBeNull();
  });

  // None of these gives a usable address. Put straight behind an origin, a text that starts with @
  // would turn that origin into user info and name another host, so it has to give an empty source
  // too.
  it.each([[{ url: '' }], [{ url: undefined }], [{ url: '@evil.test/a.pdf' }]])(
    'a detail with %j shows its title block and an empty PDF box',
    async (over) => {
      const page = await openViewer(PdfPage, { code: 200, data: detail(over) });
      expect(page.querySelector('pdf-media-view')!.src).toBe('');
      expect(text(page, '.detail-name')).toBe('动火作业安全管理');
    },
  );

  // The transfer starts 3 s after the tap, and the counter keeps running meanwhile: 10 s before
  // the tap and 3 s after it make the play_time of 13. The file is named after the last part of
  // its path.
  it('downloads the course file with category 1 and the counter as play time', async () => {
    const page = await openViewer(PdfPage, undefined, { learnsubmit: { code: 0, msg: 'x' } });
    await seconds(10);
    await tap(page, '.favourite-download');
    expect(page.querySelector('.download-box')!.textContent).toBe('已下载:0%');
    await seconds(3);
    expect(app.bridge.downloads).toEqual([{ url: `${SERVER}/up/course.pdf`, name: 'course.pdf' }]);
    expect(page.querySelector('.download-overlay')).toBeNull();
    expect(app.server.bodies('downLoad')).toEqual([
      'token=t1&content_id=5&category=1&type=2&down_url=file%3A%2F%2F%2Fdata%2Fcourse.pdf&play_time=13',
    ]);
  });

  it('a tap on the download icon without a file does nothing', async () => {
    const page = await openViewer(PdfPage, { code: 200, data: detail({ url: '' }) });
    await tap(page, '.favourite-download');
    // Longer than the 3 s wait before a transfer, so a delayed start would have shown its overlay.
    await seconds(5);
    expect(page.querySelector('.download-overlay')).toBeNull();
    expect(app.dialogs.toasts).toEqual([]);
  });
});

describe('OutLinePage', () => {
  // Only full http and https addresses pass; a path, an address without its scheme and other
  // schemes give ''. What passes is written the way the URL parser writes it, hence the slash
  // added to the bare host.
  it.each([
    ['https://www.test/a?b=1', 'https://www.test/a?b=1'],
    ['http://x.test', 'http://x.test/'],
    ['/uploads/pages/a.html', ''],
    ['javascript:alert(1)', ''],
    ['//x.test/a', ''],
    ['ftp://x.test/a', ''],
    [undefined, ''],
  ])('frame address of %j is %j', (url, want) => expect(frameAddress(url)).toBe(want));

  // With both scripts and its own origin allowed, a framed page from the app's origin could reach
  // its parent and take the sandbox off. A page from elsewhere can't, and may keep its origin.
  it('grants the frame its own origin only when that is not the app', () => {
    const base = 'allow-scripts allow-pointer-lock allow-popups allow-forms';
    expect(frameSandbox('https://x.test/a', 'http://app.test')).toBe(`${base} allow-same-origin`);
    expect(frameSandbox('http://app.test/a', 'http://app.test')).toBe(base);
  });

  it('shows the page in a sandboxed frame without the referrer', async () => {
    const page = await openViewer(OutLinePage, {
      code: 200,
      data: detail({ url: 'https://ext.test/p.html' }),
    });
    const frame = page.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://ext.test/p.html');
    // Without this grant the framed page can't send the whole app to another address.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(page.querySelector('.detail-title')).not.toBeNull();
  });

  // Without a scheme the last address is relative, so it gets no frame either. Counting hangs on
  // the detail and not on the frame, so the 60 s report is still sent.
  it.each([
    [{ url: '' }],
    [{ url: undefined }],
    [{ url: '/x.html' }],
    [{ url: 'ext.test/p.html' }],
  ])('a detail with %j shows its title block and counts, with no frame', async (over) => {
    const page = await openViewer(OutLinePage, { code: 200, data: detail(over) });
    expect(page.querySelector('iframe, .out-line-box')).toBeNull();
    expect(text(page, '.detail-name')).toBe('动火作业安全管理');
    expect(text(page, '.detail-info')).toBe('播放量 12次 · 上传时间 2024-05-06');
    await seconds(60);
    expect(submits()).toEqual(['token=t1&id=5&reading_time=60']);
  });

  it('shows no title block before the detail', async () => {
    app = undefined as never;
    const r = await open(OutLinePage, { stored: { token: 't1', id: '5', tid: '2' } });
    app = r.app;
    app.server.hold();
    const page = await app.navigator.activeStack().push(OutLinePage);
    await settle();
    expect(page.querySelector('iframe, .detail-title')).toBeNull();
    app.server.release();
  });
});

describe('media viewers', () => {
  // Looked up anew on each call, as the audio page swaps its element when the course changes. Hold
  // on to the result only to compare elements.
  const media = (page: VideoPage | AudioPage) =>
    page.querySelector<HTMLMediaElement>(page instanceof VideoPage ? '#media' : '#player1')!;
  const play = async (page: VideoPage | AudioPage) => {
    await media(page).play();
    await settle();
  };

  // Adds a playable address and a credit of 2 for each report; `over` and `extra` can replace
  // both. Nothing plays yet on return, so tests count their seconds from `play`.
  async function openMedia(cls: typeof VideoPage | typeof AudioPage, over = {}, extra = {}) {
    const page = (await openViewer(
      cls,
      { code: 200, data: detail({ url: '/up/v.webm', ...over }) },
      {
        learnsubmit: { code: 200, data: 2 },
        ...extra,
      },
    )) as VideoPage | AudioPage;
    await seconds(0.5); // the video player is built 500 ms after the detail
    return page;
  }

  // Fails the way fetch does without a network. It is a function so that the rejection arises when
  // the request is made; a promise rejected beforehand would be reported as unhandled.
  const down = () => Promise.reject(new TypeError('Failed to fetch'));
  // The three events after which a viewer asks again for what it could not get. Each action is
  // complete in itself, so a test can run it a second time to see that a loaded viewer asks for
  // nothing.
  const comesBack: Array<[string, () => Promise<void>]> = [
    [
      'the network is back',
      async () => {
        window.dispatchEvent(new Event('online'));
        await settle();
      },
    ],
    [
      'it is entered again',
      async () => {
        await cover();
        await uncover();
      },
    ],
    [
      'a modal over it goes',
      async () => {
        await app.navigator.presentModal('NoticePage');
        await settle();
        app.navigator.dismissModal();
        await settle();
      },
    ],
  ];

  // Two classes by three events make six cases. The event's wording is only there for the title.
  it.each(
    [VideoPage, AudioPage].flatMap((cls) =>
      comesBack.map(([how, act]) => [cls, how, act] as const),
    ),
  )(
    '%o: a detail and recommendations that could not be had come when %s; the player as on a first load',
    async (cls, _, comeBack) => {
      // The first point is at 2 percent of 600, which is 12 s of play. The player has to start at
      // 95, the position stored in the detail.
      const data = detail({
        url: '/up/v.webm',
        time_frame: 95,
        rule: { percentage1: 2, percentage2: 90 },
      });
      const page = (await openViewer(cls, [down, { code: 200, data }], {
        learnRecom: [down, { code: 200, data: recs }],
        learnsubmit: { code: 200, data: 2 },
      })) as VideoPage | AudioPage;
      // Moves the retry 0.3 s away from the first load. A delay counted from the first load would
      // then end 0.2 s after the retry, and the check at 499 ms would find the controls too early.
      await seconds(0.3);
      expect(text(page, '.detail-name')).toBe('');
      await comeBack();
      expect(app.server.bodies('learnDetail')).toEqual(['token=t1&id=5', 'token=t1&id=5']);
      expect(app.server.bodies('learnRecom')).toEqual([
        'token=t1&tid=2&limit=5',
        'token=t1&tid=2&limit=5',
      ]);
      expect(text(page, '.detail-name')).toBe('动火作业安全管理');
      expect(page.querySelectorAll('.course-row')).toHaveLength(3);
      if (cls === VideoPage) {
        // 500 ms after the detail, not after the first load.
        await seconds(0.499);
        expect(page.querySelector('media-controls')).toBeNull();
        await seconds(0.001);
        expect(media(page).muted).toBe(true);
      } else {
        expect(media(page).getAttribute('src')).toBe(`${SERVER}/up/v.webm`);
      }
      expect(page.querySelector('media-controls')).not.toBeNull();
      expect(media(page).currentTime).toBe(95);
      await play(page);
      await seconds(12);
      // The position and the seconds played are separate values: the test element's position stays
      // at 95 while the counter goes from 0 to 12.
      expect(submits()).toEqual(['token=t1&id=5&time_frame=95&reading_time=12']);
      // Loaded now: coming back asks nothing again, and the player stays.
      const player = page.media.player;
      await comeBack();
      expect(app.server.bodies('learnDetail')).toHaveLength(2);
      expect(app.server.bodies('learnRecom')).toHaveLength(2);
      expect(page.media.player).toBe(player);
    },
  );

  // Only what failed is asked again. The count of 10, 5 s before the retry and 5 after, shows that
  // the counter was neither reset nor stopped when the list arrived.
  it.each([VideoPage, AudioPage])(
    '%o: recommendations that could not be had come alone; the player plays on untouched',
    async (cls) => {
      const page = await openMedia(cls, {}, { learnRecom: [down, { code: 200, data: recs }] });
      const player = page.media.player;
      await play(page);
      await seconds(5);
      window.dispatchEvent(new Event('online'));
      await settle();
      expect(app.server.bodies('learnDetail')).toHaveLength(1);
      expect(app.server.bodies('learnRecom')).toHaveLength(2);
      expect(page.querySelectorAll('.course-row')).toHaveLength(3);
      expect(page.media.player).toBe(player);
      expect(media(page).paused).toBe(false);
      await seconds(5);
      expect(page.media.credit.stayTime).toBe(10);
    },
  );

  it('the video: muted, resumed at time_frame, own controls without a seek bar', async () => {
    const page = await openMedia(VideoPage, { time_frame: 95 });
    const video = media(page);
    expect(video.muted).toBe(true);
    expect(video.currentTime).toBe(95);
    expect(video.hasAttribute('controls')).toBe(false);
    expect(page.querySelector('media-controls')).not.toBeNull();
    // The only slider in the controls sets the volume; there is none for the position.
    expect(page.querySelector('media-controls input[type=range]')!.getAttribute('aria-label')).toBe(
      '音量',
    );
  });

  it.each([VideoPage, AudioPage])('%o: a detail without name still counts', async (cls) => {
    const page = await openMedia(cls, { name: undefined });
    await play(page);
    await seconds(180);
    expect(submits().map((b) => new URLSearchParams(b).get('reading_time'))).toEqual(['180']);
  });

  it.each([
    [VideoPage, 'rule'],
    [VideoPage, 'ctime'],
    [AudioPage, 'rule'],
    [AudioPage, 'ctime'],
  ] as const)('%o: a detail without %s builds no player and counts nothing', async (cls, field) => {
    const page = await openMedia(cls, { [field]: undefined });
    expect(text(page, '.detail-name')).toBe('动火作业安全管理');
    expect(page.media.player).toBeUndefined();
    expect(page.querySelector('media-controls')).toBeNull();
    // Nothing to play: no video element, an audio element without a source.
    expect(page.querySelector('video, audio[src]')).toBeNull();
    await seconds(600);
    // Leaving is the other moment at which a media viewer reports, so the page is popped before
    // the check that nothing was sent.
    await app.navigator.activeStack().pop();
    await seconds(1);
    expect(submits()).toEqual([]);
  });

  it('the video viewer builds no player without a url', async () => {
    const page = await openMedia(VideoPage, { url: '' });
    expect(page.querySelector('video, media-controls')).toBeNull();
  });

  // Each report holds the seconds since the one before: 180 up to the first point, 480 − 180 = 300
  // up to the second, and the rest at the end, 120 for audio and 119 for video. The last number is
  // how often the element pauses: for video only at the two points, for audio at the end as well.
  it.each([
    [VideoPage, ['180', '300', '119'], 2],
    [AudioPage, ['180', '300', '120'], 3],
  ] as const)(
    '%o pauses and reports at both points, then at its end',
    async (cls, want, pausedAt) => {
      const page = await openMedia(cls);
      let pauses = 0;
      media(page).addEventListener('pause', () => pauses++);
      for (let i = 0; i < 3; i++) {
        await play(page);
        // Plays on until the counter stops by itself at a point or at the end. The limit of 700 is
        // above the whole 600 s, so it only ends the loop if the counter never stops.
        for (let s = 0; s < 700 && page.media.credit.running; s++) await seconds(1);
      }
      const sent = submits().map((b) => new URLSearchParams(b).get('reading_time'));
      expect(sent).toEqual(want);
      expect(pauses).toBe(pausedAt);
      expect(popups()).toEqual(['恭喜您！获得2学分', '恭喜您！获得2学分', '恭喜您！获得2学分']);
    },
  );

  // The video rounds its position up to whole seconds, 12.2 to 13, while the audio sends it as it
  // is. The point at 2 percent of 600 s brings the report after 12 s.
  it.each([
    [VideoPage, 'time_frame=13'],
    [AudioPage, 'time_frame=12.2'],
  ] as const)('%o sends the position as %s', async (cls, want) => {
    const page = await openMedia(cls, { rule: { percentage1: 2, percentage2: 90 } });
    media(page).currentTime = 12.2;
    await play(page);
    await seconds(12);
    expect(submits()[0]).toBe(`token=t1&id=5&${want}&reading_time=12`);
  });

  // 20 s is well before the first point at 180, so this report comes from leaving alone. The
  // server answers it with a credit as usual, but no popup appears over the page the user went to.
  it('leaving after 20 s reports them with the position rounded up, and stops counting', async () => {
    const page = await openMedia(VideoPage);
    await play(page);
    await seconds(20);
    media(page).currentTime = 20.4;
    await app.navigator.activeStack().pop();
    await settle();
    expect(submits()).toEqual(['token=t1&id=5&time_frame=21&reading_time=20']);
    expect(popups()).toEqual([]);
    await seconds(600);
    expect(submits()).toHaveLength(1);
  });

  // A course already credited still stops at its points and submits there, here once at 180 s.
  // What falls away is the popup and the report on leaving.
  it('integral_status 1: pauses and submits at the points, but no popup and nothing on leaving', async () => {
    const page = await openMedia(AudioPage, { integral_status: 1 });
    await play(page);
    await seconds(200);
    expect(submits()).toHaveLength(1);
    expect(popups()).toEqual([]);
    await app.navigator.activeStack().pop();
    await settle();
    expect(submits()).toHaveLength(1);
  });

  // Covering reports the 20 s and starts the count afresh, so after 10 more the stay time is 10
  // and not 30. The 30 s under cover don't count, and the element has to be the same one
  // afterwards.
  it('covered: reports, pauses its player and keeps it; coming back playing counts again', async () => {
    const page = await openMedia(VideoPage);
    await play(page);
    await seconds(20);
    const video = media(page);
    await cover();
    expect(submits()).toHaveLength(1);
    expect(video.paused).toBe(true);
    await seconds(30);
    await uncover();
    expect(media(page)).toBe(video);
    await play(page);
    await seconds(10);
    expect(page.media.credit.stayTime).toBe(10);
  });

  // Replaces the browser's full screen with one variable: `shownFull` is what the document says is
  // shown, and each change to it is announced by the event.
  describe('full screen', () => {
    let shownFull: Element | null;
    const change = () => document.dispatchEvent(new Event('fullscreenchange'));
    // The variable is set before the event goes out, because listeners read the document's element
    // when they hear it.
    const show = (el: Element | null) => {
      shownFull = el;
      change();
      return Promise.resolve();
    };
    beforeEach(() => {
      shownFull = null;
      // Configurable, or the delete in afterEach would fail and the replacement would stay for
      // later tests.
      Object.defineProperty(document, 'fullscreenElement', {
        configurable: true,
        get: () => shownFull,
      });
      // An ordinary function, since `this` must be the element that asks to be shown; an arrow
      // function would not receive it.
      HTMLElement.prototype.requestFullscreen = vi.fn(function (this: HTMLElement) {
        return show(this);
      });
      document.exitFullscreen = vi.fn(() => show(null));
    });
    afterEach(() => {
      delete (document as { fullscreenElement?: unknown }).fullscreenElement;
      delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen;
      delete (document as { exitFullscreen?: unknown }).exitFullscreen;
    });
    const button = (page: Page) => page.querySelector<HTMLButtonElement>('.media-fullscreen');

    it('the video box with its controls goes full screen and back; still no seeking', async () => {
      const page = await openMedia(VideoPage);
      expect(button(page)!.getAttribute('aria-label')).toBe('全屏');
      expect(button(page)!.getAttribute('aria-pressed')).toBe('false');
      await tap(page, '.media-fullscreen');
      const box = page.querySelector('.video-box')!;
      expect(shownFull).toBe(box);
      // The box goes full screen and not the bare video. Elements outside the full-screen one are
      // not seen, so the controls have to be inside it too.
      expect(box.contains(media(page)) && box.contains(page.querySelector('media-controls'))).toBe(
        true,
      );
      expect(button(page)!.getAttribute('aria-pressed')).toBe('true');
      expect(media(page).hasAttribute('controls')).toBe(false);
      expect(page.querySelectorAll('input[type=range]')).toHaveLength(1); // the volume
      await tap(page, '.media-fullscreen');
      expect(shownFull).toBeNull();
      expect(button(page)!.getAttribute('aria-pressed')).toBe('false');
      // Left by the browser (Esc): the button says so.
      await tap(page, '.media-fullscreen');
      // No call to exitFullscreen here: the state just changes and the event follows. The button
      // must therefore go by the event and not by its own taps.
      shownFull = null;
      change();
      await settle();
      expect(button(page)!.getAttribute('aria-pressed')).toBe('false');
    });

    it('leaving the viewer in full screen leaves full screen', async () => {
      const page = await openMedia(VideoPage);
      await tap(page, '.media-fullscreen');
      await app.navigator.activeStack().pop();
      await settle();
      expect(shownFull).toBeNull();
    });

    it('the audio player has no full-screen button', async () => {
      const page = await openMedia(AudioPage);
      expect(page.querySelector('media-controls')).not.toBeNull();
      expect(button(page)).toBeNull();
    });
  });

  // Here the position keeps its fraction, unlike in the video's reports, which round it up.
  it('the video favourite toggle carries the position with its fraction', async () => {
    const page = await openMedia(VideoPage);
    media(page).currentTime = 33.25;
    await tap(page, '.favourite-toggle');
    expect(app.server.bodies('collection')).toEqual(['token=t1&id=5&type=1&time_frame=33.25']);
  });

  it('the back arrow goes to the first page of the tab', async () => {
    const page = await openMedia(VideoPage);
    await tap(page, '.floating-back');
    expect(app.navigator.activeStack().length).toBe(1);
  });

  it('the audio viewer switches in place: old seconds first, then the new course', async () => {
    const page = (await openMedia(AudioPage)) as AudioPage;
    await play(page);
    await seconds(20);
    const before = media(page);
    // Set before the switch, as the new course's detail is requested during it.
    app.server.reply('learnDetail', {
      code: 200,
      data: detail({ url: '/up/b.wav', name: '新课程' }),
    });
    page.goAudio(21, 7);
    await settle();
    // The 20 s belong to the old course, so they are sent under id 5 before the page turns to 21.
    // Sent later, they would be credited to the wrong course.
    expect(submits()).toEqual(['token=t1&id=5&time_frame=0&reading_time=20']);
    expect(app.server.bodies('learnDetail')).toEqual(['token=t1&id=5', 'token=t1&id=21']);
    expect(app.server.bodies('learnRecom')).toEqual([
      'token=t1&tid=2&limit=5',
      'token=t1&tid=7&limit=5',
    ]);
    // The switch changes the course inside the page only; the stored id remains that of the course
    // it was opened with.
    expect(app.store.get('id')).toBe('5');
    expect(media(page)).not.toBe(before);
    expect(media(page).getAttribute('src')).toBe(`${SERVER}/up/b.wav`);
    expect(text(page, '.detail-name')).toBe('新课程');
    await play(page);
    await seconds(5);
    // Counted from zero for the new course: 5, not 25.
    expect(page.media.credit.stayTime).toBe(5);
  });

  // Leaves 1 s into the 3 s wait. The audio viewer drops the waiting download, and the 5 s that
  // follow would have been enough for it to start.
  it('leaving the audio viewer within 3000 ms of a download tap: no transfer', async () => {
    const page = await openMedia(AudioPage);
    await tap(page, '.favourite-download');
    await seconds(1);
    await app.navigator.activeStack().pop();
    await seconds(5);
    expect(app.bridge.downloads).toEqual([]);
  });

  // The same timing with the opposite result: the video viewer's waiting download outlives its
  // page, so both the transfer and the record sent to the server are expected.
  it('leaving the video viewer then: the transfer starts anyway and is recorded', async () => {
    const page = await openMedia(VideoPage);
    await tap(page, '.favourite-download');
    await seconds(1);
    await app.navigator.activeStack().pop();
    await seconds(5);
    expect(app.bridge.downloads).toHaveLength(1);
    expect(app.server.bodies('downLoad')).toHaveLength(1);
  });
});
