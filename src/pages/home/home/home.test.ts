/*
 * Opens the Home page inside its tab shell with canned server replies and fake timers, then checks
 * the requests sent, the elements drawn, the pages pushed and the moments at which the carousel
 * and ticker act. `mount` comes first in each test: it fills `app` and `shell`, which the small
 * query helpers read. From there a test moves the clock by hand, taps, or leaves Home and pops
 * back. The carousel library is replaced by a recorder whose entries gather in `carousels`, a
 * shared array emptied before each test.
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
import type { OperationName } from '../../../services/operations';
import { TabsPage } from '../../../app/tabs';
import type { NoticeItem } from '../../../data/home';
import { HomePage } from './home';

// The carousel library needs a real layout: here it is a recorder of what was built.
const carousels = vi.hoisted(
  () =>
    [] as Array<{
      root: HTMLElement;
      /**
       * Counted at the moment of building, so a carousel built before the banner reply keeps 0
       * here even after slides are drawn.
       */
      slides: number;
      options: unknown;
      autoplay: unknown;
      destroyed: boolean;
      /**
       * Counts calls rather than keeping a flag, so a second stop would show as 2.
       */
      stops: number;
    }>,
);
// The factory is hoisted above the imports, which is why `carousels` comes from `vi.hoisted`: an
// ordinary constant would not be initialised yet when the mock is set up.
vi.mock('embla-carousel', () => ({
  default: (root: HTMLElement, options: unknown, plugins: Array<{ options: unknown }>) => {
    const made = {
      root,
      slides: root.querySelectorAll('.home-banner-slide').length,
      options,
      autoplay: plugins[0]?.options,
      destroyed: false,
      stops: 0,
    };
    // The record pushed is the same object that the returned methods change, so a test sees a
    // later destroy or stop on the entry it already holds.
    carousels.push(made);
    // `BannerCarousel` uses just these two calls, `destroy()` and `plugins().autoplay.stop()`. If
    // it comes to use more of the library, this object has to grow with it.
    return {
      destroy: () => (made.destroyed = true),
      plugins: () => ({ autoplay: { stop: () => made.stops++ } }),
    };
  },
}));
// Hands its options back wrapped in an object, where the recorder above finds them as
// `plugins[0]?.options`.
vi.mock('embla-carousel-autoplay', () => ({ default: (options: unknown) => ({ options }) }));

/**
 * Assigned anew by `mount`; the helpers below read it when called, not when defined.
 */
let app: TestApp;
let shell: TabsPage;

const home = () => app.host.querySelector('page-home')!;
const top = () => app.navigator.activeStack().active()!;
/**
 * Runs of white space shrink to one space, so line breaks in the templates do not matter and a
 * card reads as one string such as "视频 课程1".
 */
const texts = (sel: string) =>
  [...home().querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());

const notice = (id: number, class_id: number, type_s: number | string): NoticeItem => ({
  id,
  class_id,
  type_s,
  title: `公告${id}`,
});
/**
 * `tid` is 30 more than `id`, so a test can tell the two apart: course 3 has `tid` 33.
 */
const course = (id: number, type_s: number) => ({
  id,
  tid: 30 + id,
  type_s,
  name: `课程${id}`,
  img_url: `/c${id}.png`,
});
/**
 * Leaving out `ctime` gives an empty string. With both times empty the row shows an empty date;
 * with just `ctime` set, its day is shown.
 */
const caseRow = (id: number, type_s: number, addtime: string, ctime = '') => ({
  id,
  name: `案例${id}`,
  title: '火灾爆炸',
  addtime,
  ctime,
  img_url: `/k${id}.png`,
  type_s,
});
/**
 * The shape of the course and case replies: the rows sit under `data.info`, beside a page count of
 * 1.
 */
const paged = (info: unknown[]): Reply => ({
  code: 200,
  data: { info, page: { page_count: 1, count: info.length } },
});

/**
 * The replies of a working server, chosen to cover edge cases: a banner path pointing elsewhere, a
 * course of kind 3 without a button, three notices where the ticker draws two, and cases with
 * either, neither or one of their times.
 */
const REPLIES: Partial<Record<OperationName, Reply>> = {
  banners: { code: 200, data: [{ img_url: ['/nav/1.jpg', '/nav/2.jpg', '//elsewhere/x.jpg'] }] },
  topNotice: { code: 200, data: [notice(1, 1, 1), notice(2, 2, 1), notice(3, 2, 2)] },
  learnList: paged([course(1, 1), course(2, 3), course(3, 2)]),
  caseList: paged([
    caseRow(1, 1, '2020-01-02 10:00:00'),
    caseRow(2, 3, '', '2020-02-03 11:00:00'),
    caseRow(3, 2, '', ''),
  ]),
  pointer: { code: 1 },
};

/**
 * Replies given here replace the defaults operation by operation. An array is answered in turn,
 * one entry per request. The identity decides which tabs the shell offers: "1" has those for
 * courses and cases, "2" does not.
 */
async function mount(
  replies: Partial<Record<OperationName, Reply | Reply[]>> = {},
  identityId = '1',
): Promise<void> {
  ({ app, page: shell } = await open(TabsPage, {
    stored: { token: 't', identityId },
    replies: { ...REPLIES, ...replies },
  }));
  // Lets the first replies land before the test goes on. The 499 ms and 1 ms steps further down
  // rely on this wait leaving the fake clock where it is.
  await settle();
}

/** Pushes a sub-page over Home and lets its moments run. */
async function leaveHome() {
  await app.navigator.activeStack().push('RoutinetestPage');
  await settle();
}

// The fake clock must be in place before `mount`, or the page would set its ticker and carousel
// timers on the real one. The array is emptied in place because the mock holds a reference to this
// same array.
beforeEach(() => {
  vi.useFakeTimers();
  carousels.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('HomePage first load', () => {
  it('asks its four sections once and the unread dot, and shows what they bring', async () => {
    await mount();
    // Comparing the whole list of bodies also proves the count: a second request would add an
    // entry and fail the test.
    expect(app.server.bodies('banners')).toEqual(['token=t&navid=7']);
    expect(app.server.bodies('topNotice')).toEqual(['token=t']);
    expect(app.server.bodies('learnList')).toEqual(['token=t&limit=10&page=1']);
    expect(app.server.bodies('caseList')).toEqual(['token=t&limit=10&page=1']);
    expect(app.server.bodies('pointer')).toEqual(['token=t']);

    // A path that would leave the server shows no slide.
    const slides = [...home().querySelectorAll<HTMLImageElement>('.home-banner-slide img')];
    expect(slides.map((i) => i.getAttribute('src'))).toEqual([
      `${SERVER}/nav/1.jpg`,
      `${SERVER}/nav/2.jpg`,
    ]);
    expect(texts('.home-tile')).toEqual(['通知', '活动', '考试', '任务']);
    // Three notices came, but the ticker draws the first two: the row shown and the one that
    // slides in next.
    expect(texts('.home-ticker-title')).toEqual(['公告1', '公告2']);
    expect(texts('.home-heading h2')).toEqual(['培训学习', '案例分享']);
    expect(texts('.home-more')).toEqual(['更多>', '更多>']);
    // The course of kind 3 keeps its place, with nothing to tap.
    expect(home().querySelectorAll('.home-courses .course-cell')).toHaveLength(3);
    expect(texts('.home-courses button.course-card')).toEqual(['视频 课程1', '音频 课程3']);
    expect(texts('.case-row-date')).toEqual(['2020-01-02', '2020-02-03', '']);
    expect(home().querySelector('.home-dot')).not.toBeNull();
    expect(app.dialogs.toasts).toEqual([]);
  });

  it('toasts each failed section for 3 s and leaves it empty', async () => {
    await mount({
      banners: { code: 0, msg: '图片失败' },
      topNotice: { status: 500 },
      learnList: { code: 0, msg: '课程失败' },
      caseList: { code: 0, msg: '案例失败' },
      pointer: { status: 500 },
    });
    expect(app.dialogs.toasts).toEqual(
      expect.arrayContaining([
        { text: '图片失败', seconds: 3 },
        { text: '请求失败', seconds: 3 },
        { text: '课程失败', seconds: 3 },
        { text: '案例失败', seconds: 3 },
      ]),
    );
    // `arrayContaining` would let further toasts pass, so the length is checked too. Five replies
    // fail and four toasts appear: the unread dot fails silently.
    expect(app.dialogs.toasts).toHaveLength(4);
    expect(home().querySelectorAll('.home-banner-slide')).toHaveLength(0);
    expect(home().querySelector('.home-ticker')).not.toBeNull();
    expect(home().querySelectorAll('.home-ticker li')).toHaveLength(0);
    expect(home().querySelectorAll('.course-cell, case-row-chooser')).toHaveLength(0);
    // The links to the tabs do not wait for a reply.
    expect(texts('.home-more')).toEqual(['更多>', '更多>']);
    // The carousel is built after a failed case reply too.
    await vi.advanceTimersByTimeAsync(500);
    expect(carousels).toHaveLength(1);
  });

  it('shows no slide and no toast for a banner reply without groups', async () => {
    // With no group in the reply the page takes an empty list of paths, which is not treated as a
    // failure.
    await mount({ banners: { code: 200, data: [] } });
    expect(home().querySelectorAll('.home-banner-slide')).toHaveLength(0);
    expect(app.dialogs.toasts).toEqual([]);
  });
});

describe('HomePage carousel', () => {
  it('is built 500 ms after the case reply: endless, centred, turning every 3000 ms after swipes', async () => {
    await mount();
    // The two steps pin the delay from both sides: nothing at 499 ms, one carousel at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(carousels).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(carousels).toHaveLength(1);
    expect(carousels[0]).toMatchObject({
      slides: 2,
      options: { loop: true, align: 'center' },
      autoplay: { delay: 3000, stopOnInteraction: false },
    });
    expect(carousels[0].root.classList).toContain('home-banner');
  });

  it('stops turning when Home is left, and is built anew 500 ms after each entering', async () => {
    await mount();
    await vi.advanceTimersByTimeAsync(500);
    await leaveHome();
    // Leaving stops the autoplay but does not destroy the carousel; that happens when the next one
    // is built, as the last check shows.
    expect(carousels[0].stops).toBe(1);
    await app.navigator.activeStack().pop();
    await settle();
    expect(carousels).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(carousels).toHaveLength(2);
    expect([carousels[0].destroyed, carousels[1].destroyed]).toEqual([true, false]);
  });

  it('follows a banner list that comes after the case reply', async () => {
    // The promise runs its callback at once, so `release` is set before it is first used. The `!`
    // tells the compiler so.
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    await mount({
      banners: async () => {
        await late;
        return REPLIES.banners as never;
      },
    });
    await vi.advanceTimersByTimeAsync(500);
    // The case reply alone starts the build, so the first carousel finds no slides. The late
    // banner reply then schedules a second one, which finds 2.
    expect(carousels.map((c) => c.slides)).toEqual([0]);
    release();
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(carousels.map((c) => c.slides)).toEqual([0, 2]);
    expect(carousels[0].destroyed).toBe(true);
  });

  it('is not built while Home is off screen: the next entering builds it', async () => {
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    await mount({
      caseList: async () => {
        await late;
        return REPLIES.caseList as never;
      },
    });
    await leaveHome();
    release();
    await settle();
    // Far longer than the 500 ms delay, so a build that was merely late would show up here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(carousels).toHaveLength(0);
    await app.navigator.activeStack().pop();
    await settle();
    // The case reply marked the carousel as due although Home was covered, so entering is enough
    // to build it, without another request.
    await vi.advanceTimersByTimeAsync(500);
    expect(carousels).toHaveLength(1);
  });
});

describe('HomePage ticker', () => {
  it('turns the rows while Home shows; a tap opens the row shown', async () => {
    await mount();
    // One full turn: 3000 ms until the step, then 500 ms for the slide. The data now runs 2, 3, 1,
    // so the first row is notice 2.
    await vi.advanceTimersByTimeAsync(3500);
    expect(texts('.home-ticker-title')).toEqual(['公告2', '公告3']);
    await tap(home(), '.home-ticker-row');
    await vi.waitFor(() => expect(top().localName).toBe('page-re-video'));
    expect(app.store.get('id')).toBe('2');
    // Tapping notice 2, of class 2 and kind 1, leads to the video page. The 4 is the `ViewerType`
    // for whatever is opened from the ticker.
    expect(top().params.get('type' as never)).toBe(4);
  });

  it('leaves no timer running once Home is left, and starts one ticker again on return', async () => {
    await mount();
    // Lets the carousel's own 500 ms timer run out first, so that a timer still counted after
    // leaving could not be a pending build.
    await vi.advanceTimersByTimeAsync(500);
    await leaveHome();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(texts('.home-ticker-title')).toEqual(['公告1', '公告2']);

    await app.navigator.activeStack().pop();
    await settle();
    await vi.advanceTimersByTimeAsync(3500);
    expect(texts('.home-ticker-title')).toEqual(['公告2', '公告3']);
    // Another tab left and selected again: still one ticker.
    await shell.select(2);
    await shell.select(0);
    await settle();
    await vi.advanceTimersByTimeAsync(3500);
    // The order carries over from the last stay: 2, 3, 1 turns into 3, 1, 2, of which the first
    // two are drawn.
    expect(texts('.home-ticker-title')).toEqual(['公告3', '公告1']);
  });

  // Class 1 opens the text page whatever its kind, so kind 1 leads there for a notice but to the
  // video page for class 2. Kinds without a viewer of their own, such as 7 or an empty one, fall
  // back to the text page. Numbers given as text count the same.
  it.each([
    ['a notice of the video kind', 1, 1, 'page-re-pic-word'],
    ['a notice given as text', '1', '2', 'page-re-pic-word'],
    ['a video activity', 2, 1, 'page-re-video'],
    ['an album', 2, '2', 'page-pic'],
    ['a text activity', 2, 3, 'page-re-pic-word'],
    ['an activity of an unknown kind', 2, 7, 'page-re-pic-word'],
    ['an activity without a kind', 2, '', 'page-re-pic-word'],
  ])('%s opens %s with ViewerType 4', async (_, classId, typeS, tag) => {
    await mount({ topNotice: { code: 200, data: [notice(9, classId as number, typeS)] } });
    await tap(home(), '.home-ticker-row');
    await vi.waitFor(() => expect(top().localName).toBe(tag));
    expect(app.store.get('id')).toBe('9');
    expect(top().params.get('type' as never)).toBe(4);
  });
});

describe('HomePage header', () => {
  it('searches only from the icon, with the text typed or ""; the box is empty on return', async () => {
    await mount();
    await type(home(), '.home-search-input', '火灾');
    // The event bubbles, so a key handler on an element around the box would be noticed as well.
    home()
      .querySelector('.home-search-input')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(top()).toBe(home());
    await tap(home(), '.home-search-icon');
    await vi.waitFor(() => expect(top().localName).toBe('page-home-search'));
    expect(top().params.get('search' as never)).toBe('火灾');

    await app.navigator.activeStack().pop();
    await settle();
    expect(home().querySelector<HTMLInputElement>('.home-search-input')!.value).toBe('');
    await tap(home(), '.home-search-icon');
    await vi.waitFor(() => expect(top().localName).toBe('page-home-search'));
    // The search page is opened with an empty string rather than with no value at all.
    expect(top().params.get('search' as never)).toBe('');
  });

  it('asks the dot again at each entering; only code 1 shows it', async () => {
    // The first entry answers the entering done by `mount`; the other three answer the three
    // returns in the loop, giving hidden, hidden, shown. The text "1" counts as code 1, and the
    // failed request hides the dot.
    await mount({ pointer: [{ code: 1 }, { code: 0 }, { status: 500 }, { code: '1' }] });
    expect(home().querySelector('.home-dot')).not.toBeNull();
    for (const shown of [false, false, true]) {
      await tap(home(), '.home-message');
      await vi.waitFor(() => expect(top().localName).toBe('page-message'));
      await app.navigator.activeStack().pop();
      await settle();
      expect(home().querySelector('.home-dot') !== null).toBe(shown);
    }
    expect(app.server.bodies('pointer')).toHaveLength(4);
  });
});

describe('HomePage tiles, links and teasers', () => {
  // Tile 2, the exam one, is absent here because it selects a tab instead of pushing a page; the
  // next table covers it.
  it.each([
    [0, 'page-notice'],
    [1, 'page-active'],
    [3, 'page-mytask'],
  ])('tile %i pushes %s', async (index, tag) => {
    await mount();
    await tap(home(), '.home-tile', index);
    await vi.waitFor(() => expect(top().localName).toBe(tag));
  });

  // The exam tile works for both identities, while the two links are tried for identity "1" alone,
  // since the other shell does not draw them.
  it.each([
    ['1', '.home-tile', 2, 2],
    ['1', '.home-more', 0, 1],
    ['1', '.home-more', 1, 3],
    ['2', '.home-tile', 2, 2],
  ])('identity %s: %s [%i] selects the tab at index %i', async (identityId, sel, i, tab) => {
    await mount({}, identityId);
    await tap(home(), sel, i);
    expect(shell.selected).toBe(tab);
  });

  it('hides both "更多>" links for a non-ERP employee, whose shell has no such tabs', async () => {
    await mount({}, '2');
    expect(texts('.home-heading h2')).toEqual(['培训学习', '案例分享']);
    expect(home().querySelectorAll('.home-more')).toHaveLength(0);
  });

  it('opens a course card with its id and tid stored', async () => {
    await mount();
    // The index counts buttons, not courses. Course 2 has none, so the second button belongs to
    // course 3, an audio course.
    await tap(home(), '.home-courses button.course-card', 1);
    await vi.waitFor(() => expect(top().localName).toBe('page-audio'));
    expect([app.store.get('id'), app.store.get('tid')]).toEqual(['3', '33']);
  });

  // The kinds of the three rows are 1, 3 and 2, hence video, PDF and text in that order. Row ids
  // start at 1, so the expected id is the index plus one.
  it.each([
    [0, 'page-re-video'],
    [1, 'page-re-pdf'],
    [2, 'page-re-pic-word'],
  ])('opens case row %i in %s with ViewerType 1', async (index, tag) => {
    await mount();
    await tap(home(), '.case-row', index);
    await vi.waitFor(() => expect(top().localName).toBe(tag));
    expect(app.store.get('id')).toBe(String(index + 1));
    expect(top().params.get('type' as never)).toBe(1);
  });
});

describe('HomePage as a tab root', () => {
  it('keeps the tab bar and its lists when the user comes back', async () => {
    await mount();
    const bar = app.host.querySelector<HTMLElement>('.tabbar')!;
    await leaveHome();
    await app.navigator.activeStack().pop();
    await settle();
    expect(bar.style.display).toBe('flex');
    expect(home()).toBeInstanceOf(HomePage);
    // Checked together with the row count below: case rows are added to those already there, so
    // asking again on return would leave 6 rows instead of 3.
    expect(app.server.bodies('caseList')).toHaveLength(1);
    expect(home().querySelectorAll('case-row-chooser')).toHaveLength(3);
  });
});

describe('HomePage after a network failure', () => {
  /** The server cannot be reached once, then answers as usual. */
  const downOnce = (op: OperationName): Reply[] => [
    () => Promise.reject(new TypeError('Failed to fetch')),
    REPLIES[op]!,
  ];
  // Requests so far, in the order banners, notices, courses, cases. The result [2, 1, 2, 1] means
  // the first and third were asked twice.
  const counts = () =>
    (['banners', 'topNotice', 'learnList', 'caseList'] as const).map(
      (op) => app.server.bodies(op).length,
    );

  // Both ways of trying again must have the same effect, so the body is shared and just the
  // trigger differs.
  it.each([
    ['entering Home again', () => leaveHome().then(() => app.navigator.activeStack().pop())],
    ['the network coming back', async () => void window.dispatchEvent(new Event('online'))],
  ])('asks again only the sections that failed, on %s, and fills them', async (_, again) => {
    await mount({ banners: downOnce('banners'), learnList: downOnce('learnList') });
    // An unreachable server gives a different text from the one shown for status 500.
    expect(app.dialogs.texts).toEqual(['请求地址错误', '请求地址错误']);
    expect(home().querySelectorAll('.home-banner-slide, .course-cell')).toHaveLength(0);
    await again();
    await settle();
    expect(counts()).toEqual([2, 1, 2, 1]);
    expect(app.server.bodies('banners')).toEqual(['token=t&navid=7', 'token=t&navid=7']);
    expect(app.server.bodies('learnList')[1]).toBe('token=t&limit=10&page=1');
    expect(home().querySelectorAll('.home-banner-slide')).toHaveLength(2);
    expect(home().querySelectorAll('.home-courses .course-cell')).toHaveLength(3);
    expect(home().querySelectorAll('case-row-chooser')).toHaveLength(3);
    // Filled: nothing is asked again.
    await leaveHome();
    await app.navigator.activeStack().pop();
    window.dispatchEvent(new Event('online'));
    await settle();
    // A section that has been filled no longer reacts to either trigger, so the counts stay as
    // they were.
    expect(counts()).toEqual([2, 1, 2, 1]);
  });

  it('does not hear the network while a page covers Home, and asks as Home comes back', async () => {
    await mount({ caseList: downOnce('caseList') });
    await leaveHome();
    window.dispatchEvent(new Event('online'));
    await settle();
    // The event went by while Home was covered: the failed case list still stands at one request,
    // and popping back brings the second.
    expect(counts()).toEqual([1, 1, 1, 1]);
    await app.navigator.activeStack().pop();
    await settle();
    expect(counts()).toEqual([1, 1, 1, 2]);
    expect(home().querySelectorAll('case-row-chooser')).toHaveLength(3);
  });
});
