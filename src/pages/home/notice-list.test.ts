/*
 * Runs the notice and activity pages against the harness's server and checks the exact request
 * bodies, the rows drawn, the toasts and the page a tap opens. `mount` sets the replies and fills
 * the shared `app` and `page`, which the small helpers after it read, so it has to come first in
 * each test. Both pages go through the same paging and search cases with only the class number and
 * title changed, while what a row shows and opens is tested for each page apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, SERVER, tap, type, type Reply, type TestApp } from '../../testing/harness';
import type { OperationName } from '../../services/operations';
import type { NoticeItem } from '../../data/home';
import { TabsPage } from '../../app/tabs';
import { ExamPage } from '../exam/exam/exam';
import { ActivePage } from './active/active';
import { NoticePage } from './notice/notice';
import { scrollOnce } from './list-testing';

let app: TestApp;
let page: NoticePage | ActivePage;

/**
 * The two dates differ, so a test can tell which of them a row shows. `over` is spread last and
 * replaces any default, as in `row(2, { uptime: '' })`.
 */
const row = (id: number, over: Partial<NoticeItem> = {}): NoticeItem => ({
  id,
  title: `标题${id}`,
  uptime: '2021-03-04 10:00:00',
  ctime: '2021-03-01 08:00:00',
  type_s: 3,
  img_url: `/n${id}.png`,
  ...over,
});
/**
 * Each row is copied, so a change the list makes to a row it received cannot reach the object the
 * test built.
 */
const pageOf = (info: NoticeItem[], pageCount = 1): Reply => ({
  code: 200,
  data: { info: info.map((r) => ({ ...r })), page: { page_count: pageCount } },
});

/**
 * An array answers successive requests in turn. A `noticeList` given by the test replaces the
 * default of two rows on a single page, because `replies` is spread after it.
 */
async function mount(
  cls: typeof NoticePage | typeof ActivePage,
  replies: Partial<Record<OperationName, Reply | Reply[]>> = {},
  over: typeof ExamPage | typeof TabsPage = ExamPage,
) {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ app, page } = await open(cls, {
    stored: { token: 't', identityId: '1' },
    replies: { noticeList: pageOf([row(1), row(2)]), ...replies },
    over,
  }));
}

const top = () => app.navigator.activeStack().active()!;
const texts = (sel: string) =>
  [...page.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
/**
 * Compared as a whole string, so the order of the fields counts too. `body(1, '火', 2)` gives
 * `token=t&class_id=1&keyword=%E7%81%AB&page=2&limit=10`.
 */
const body = (classId: number, keyword: string, n: number) =>
  `token=t&class_id=${classId}&keyword=${encodeURIComponent(keyword)}&page=${n}&limit=10`;
const search = () => tap(page, '.notice-search-icon');

/**
 * Hands the event straight to the list's handler, so no real scrolling or layout is involved.
 */
const scroll = () => scrollOnce((c) => page.notice.doInfinite(c));

// The list waits 1500 ms before it acts on a pull; with fake timers `scrollOnce` can skip that
// wait.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe.each([
  ['NoticePage', NoticePage, 1, '最新通知'],
  ['ActivePage', ActivePage, 2, '最新活动'],
] as const)('%s', (_, cls, classId, title) => {
  it('asks page 1 of its class with an empty keyword, under its title, without the tab bar', async () => {
    await mount(cls, {}, TabsPage);
    expect(app.server.bodies('noticeList')).toEqual([body(classId, '', 1)]);
    expect(texts('.header-title')).toEqual([title]);
    expect(page.querySelector<HTMLInputElement>('.notice-search-input')!.placeholder).toBe(
      '搜索名称',
    );
    expect(texts('.notice-title')).toEqual(['标题1', '标题2']);
    expect(app.host.querySelector<HTMLElement>('.tabbar')!.style.display).toBe('none');
    await tap(page, '.back-button');
    expect(app.host.querySelector<HTMLElement>('.tabbar')!.style.display).toBe('flex');
  });

  // Row 2 falls back to its `ctime`, and row 3 has neither date: three rows are drawn but only two
  // dates.
  it('shows the date part of uptime, else of ctime, else none', async () => {
    await mount(cls, {
      noticeList: pageOf([row(1), row(2, { uptime: '' }), row(3, { uptime: '', ctime: '' })]),
    });
    expect(texts('.notice-date')).toEqual(['2021-03-04', '2021-03-01']);
    expect(page.querySelectorAll('.notice-row')).toHaveLength(3);
  });

  it('grows page by page with the box’s text at each request, then shows its footer', async () => {
    await mount(cls, {
      noticeList: [pageOf([row(1)], 2), pageOf([row(2)], 2)],
    });
    await type(page, '.notice-search-input', '火');
    await scroll();
    expect(app.server.bodies('noticeList')).toEqual([body(classId, '', 1), body(classId, '火', 2)]);
    expect(texts('.notice-title')).toEqual(['标题1', '标题2']);
    expect(page.querySelectorAll('.no-more')).toHaveLength(0);
    // Page 2 of 2 is already shown, yet the footer appears only with the next pull. The second
    // round proves that a further pull adds no second footer, still completes its control and
    // sends nothing.
    for (let i = 0; i < 2; i++) {
      const control = await scroll();
      expect(control.complete).toHaveBeenCalled();
      expect(texts('.no-more')).toEqual(['暂无更多数据']);
    }
    expect(app.server.bodies('noticeList')).toHaveLength(2);
  });

  it('searches from the icon only: the list empties at once and page 1 of the text is asked', async () => {
    await mount(cls, { noticeList: [pageOf([row(1)], 1), pageOf([row(5)], 2), pageOf([row(6)])] });
    await scroll();
    expect(page.querySelectorAll('.no-more')).toHaveLength(1);
    await type(page, '.notice-search-input', '消防');
    page
      .querySelector('.notice-search-input')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(app.server.bodies('noticeList')).toHaveLength(1);

    // Holding the reply back makes the moment between the tap and the answer visible; otherwise
    // the new rows could hide that the old ones and the footer went first.
    app.server.hold();
    await search();
    expect(page.querySelectorAll('.notice-row, .no-more')).toHaveLength(0);
    app.server.release();
    await settle();
    expect(app.server.bodies('noticeList')).toEqual([
      body(classId, '', 1),
      body(classId, '消防', 1),
    ]);
    expect(texts('.notice-title')).toEqual(['标题5']);
    // The first load had one page and had reached its end; the search's reply brings a count of 2,
    // so pulling works again and asks page 2 of the same text.
    await scroll();
    expect(app.server.bodies('noticeList')[2]).toBe(body(classId, '消防', 2));
    expect(texts('.notice-title')).toEqual(['标题5', '标题6']);
  });

  it('after a failed search the page count of the last good reply stands: the pull asks page 2', async () => {
    await mount(cls, {
      noticeList: [pageOf([row(1)], 3), { code: 0, msg: '检索失败' }, pageOf([row(7)], 3)],
    });
    await type(page, '.notice-search-input', '消防');
    await search();
    expect(app.dialogs.toasts).toEqual([{ text: '检索失败', seconds: 3 }]);
    // The failed search emptied the list and went back to page 1, but the count of 3 from the
    // first reply is still in force. 1 is below 3, so the pull goes on to page 2, and its row is
    // the only one shown.
    await scroll();
    expect(app.server.bodies('noticeList')).toEqual([
      body(classId, '', 1),
      body(classId, '消防', 1),
      body(classId, '消防', 2),
    ]);
    expect(texts('.notice-title')).toEqual(['标题7']);
    expect(page.querySelectorAll('.no-more')).toHaveLength(0);
  });

  it('drops the replies of a search that a newer one replaced', async () => {
    await mount(cls);
    let releaseOld!: () => void;
    const old = new Promise<void>((r) => (releaseOld = r));
    // The first search waits on `old` while the second is answered at once, so the replies arrive
    // in the reverse order of their requests.
    app.server.reply(
      'noticeList',
      async () => {
        await old;
        return pageOf([row(8)]) as never;
      },
      pageOf([row(9)]),
    );
    await type(page, '.notice-search-input', 'a');
    await search();
    await type(page, '.notice-search-input', 'b');
    await search();
    // The older reply comes in last; were it applied, row 8 would show up beside or instead of row
    // 9.
    releaseOld();
    await settle();
    expect(texts('.notice-title')).toEqual(['标题9']);
  });

  it('toasts a failed page for 3 s and keeps its rows; an empty result leaves the area blank', async () => {
    await mount(cls, {
      noticeList: [pageOf([row(1)], 3), { code: 0, msg: '加载失败' }, pageOf([])],
    });
    await scroll();
    expect(app.dialogs.toasts).toEqual([{ text: '加载失败', seconds: 3 }]);
    expect(texts('.notice-title')).toEqual(['标题1']);
    // The third reply succeeds with no rows: the old row goes, no empty view or footer takes its
    // place, and the toast count stays at one.
    await search();
    expect(page.querySelectorAll('.notice-row, .no-data, .no-more')).toHaveLength(0);
    expect(app.dialogs.toasts).toHaveLength(1);
  });
});

describe('NoticePage rows', () => {
  it.each([1, 2, 3, 9])(
    'a notice of kind %j opens the text viewer with ViewerType 4',
    async (t) => {
      await mount(NoticePage, { noticeList: pageOf([row(7, { type_s: t })]) });
      expect(page.querySelectorAll('.notice-row .icon-shijian')).toHaveLength(1);
      await tap(page, '.notice-row');
      // The viewer does not have to be on top as soon as the tap returns, so the check is repeated
      // until it is.
      await vi.waitFor(() => expect(top().localName).toBe('page-re-pic-word'));
      // The row's numeric id 7 is read back from the store as the string '7', while the viewer
      // type stays a number.
      expect([app.store.get('id'), top().params.get('type' as never)]).toEqual(['7', 4]);
    },
  );
});

describe('ActivePage rows', () => {
  // Kind 2 is given as a string to show that the page accepts a kind in either form.
  it.each([
    [1, '视频', 'page-re-video'],
    ['2', '相册', 'page-pic'],
    [3, '图文', 'page-re-pic-word'],
  ])('kind %j shows %s on its picture and opens %s with ViewerType 4', async (t, badge, tag) => {
    await mount(ActivePage, { noticeList: pageOf([row(7, { type_s: t })]) });
    expect(texts('.active-badge')).toEqual([badge]);
    expect(page.querySelector('.active-picture img')!.getAttribute('src')).toBe(`${SERVER}/n7.png`);
    await tap(page, '.notice-row');
    await vi.waitFor(() => expect(top().localName).toBe(tag));
    expect([app.store.get('id'), top().params.get('type' as never)]).toEqual(['7', 4]);
  });

  // The row keeps its place in the list but is drawn without a button, so there is nothing to tap.
  it.each([0, 4, ''])('kind %j is an empty row that opens nothing', async (t) => {
    await mount(ActivePage, { noticeList: pageOf([row(7, { type_s: t })]) });
    expect(page.querySelectorAll('.notice-row-empty')).toHaveLength(1);
    expect(page.querySelectorAll('button.notice-row, .notice-title')).toHaveLength(0);
  });
});
