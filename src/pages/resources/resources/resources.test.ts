import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type, type TestApp, type Reply } from '../../../testing/harness';
import type { OperationName } from '../../../services/operations';
import type { CaseItem, DocumentItem, GalleryItem } from '../../../data/resources';
import { ResourcesPage } from './resources';

let app: TestApp;
let page: ResourcesPage;

/**
 * addtime and ctime differ by four days, so the date shown tells which field was used. Kind 1 is
 * the video kind, unless a test overrides it.
 */
const caseRow = (id: number, over: Partial<CaseItem> = {}): CaseItem => ({
  id,
  name: `案例${id}`,
  title: '火灾爆炸',
  addtime: '2019-06-05 10:30:00',
  ctime: '2019-06-01 08:00:00',
  img_url: `/c${id}.svg`,
  type_s: 1,
  ...over,
});
const tile = (id: number): GalleryItem => ({
  id,
  title: `图库${id}`,
  img_url: '/g.svg',
  count: 18,
});
const doc = (id: number, over: Partial<DocumentItem> = {}): DocumentItem => ({
  id,
  title: `文件${id}`,
  ctime: '2020-03-04 14:30:00',
  addtime: '2020-03-04 14:30:00',
  ...over,
});
/**
 * count is just the number of rows in this reply, while pageCount sets how many pages the list
 * claims to have. With the default of 1 the first page is also the last.
 */
const pageOf = <R>(info: R[], pageCount = 1): Reply => ({
  code: 200,
  data: { info, page: { page_count: pageCount, count: info.length } },
});
/**
 * The ids are what a request sends, not the positions: PDF is the second format but has id 3.
 */
const filters: Reply = {
  code: 200,
  data: {
    title: [
      { id: 1, title: '火灾爆炸' },
      { id: 2, title: '中毒窒息' },
    ],
    type: [
      { id: 1, name: '视频' },
      { id: 3, name: 'PDF' },
    ],
  },
};

/**
 * Overrides are spread last and win over the defaults. The default caseList claims two pages, so
 * one scroll can load another before the end is reached.
 */
async function mount(replies: Partial<Record<OperationName, Reply | Reply[]>> = {}) {
  ({ app, page } = await open(ResourcesPage, {
    stored: { token: 't', identityId: '1' },
    replies: { caseType: filters, caseList: pageOf([caseRow(1), caseRow(2)], 2), ...replies },
  }));
}

const texts = (sel: string) =>
  [...page.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
const bodies = (op: OperationName) => app.server.bodies(op);
/**
 * Sections count from 1 as in the tests' tables, while tap() counts matches from 0.
 */
const section = (n: number) => tap(page, '.res-tab', n - 1);
const footer = () => page.querySelector('.no-more') !== null;

/** One end-of-list event; returns whether the control was completed. */
async function scroll(wait = 1500) {
  // A minimal control is handed straight to doInfinite, without a real scroll. With wait 0 a page
  // request that needs its 1500 ms stays pending, so true then means the page answered at once.
  const control = { complete: vi.fn() };
  page.doInfinite(control);
  await vi.advanceTimersByTimeAsync(wait);
  await settle();
  return control.complete.mock.calls.length > 0;
}

/** Picks option `index` in the current section's category select. */
async function choose(index: number) {
  await tap(page, '.select-sheet-trigger');
  await tap(page, '.select-sheet-option', index);
  await tap(page, '.select-sheet-ok');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('ResourcesPage: first load and the case section', () => {
  it('asks for the case filters and page 1 together and shows the case rows', async () => {
    await mount({
      caseList: pageOf([
        caseRow(1),
        caseRow(2, { addtime: '', type_s: 3 }),
        caseRow(3, { type_s: 9 }),
      ]),
    });
    expect(bodies('caseType')).toEqual(['token=t']);
    expect(bodies('caseList')).toEqual(['token=t&tid=0&type_s=0&keyword=&limit=10&page=1']);
    expect(texts('.res-title')).toEqual(['资源库']);
    expect(texts('.res-tab')).toEqual(['事故案例', '隐患图库', '违章图库', '标准规程', '相关文件']);
    expect(texts('.res-tab.active')).toEqual(['事故案例']);
    expect(page.querySelector<HTMLInputElement>('.res-search-input')!.placeholder).toBe('搜索名称');
    // A case without addtime shows the date of its ctime; an unknown kind shows nothing.
    expect(texts('.case-row-date')).toEqual(['2019-06-05', '2019-06-01']);
    // Three rows give two badges, as kind 9 has none.
    expect(texts('.case-row-badge')).toEqual(['视频', 'PDF']);
    expect(page.querySelectorAll('case-row-chooser')).toHaveLength(3);
    expect(page.querySelector('.no-data')).toBeNull();
  });

  it('pages on scroll after 1500 ms, then shows the footer and sends nothing more', async () => {
    await mount({ caseList: [pageOf([caseRow(1)], 2), pageOf([caseRow(2)], 2)] });
    const control = { complete: vi.fn() };
    page.doInfinite(control);
    await vi.advanceTimersByTimeAsync(1499);
    expect(bodies('caseList')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(control.complete).toHaveBeenCalled();
    await settle();
    expect(bodies('caseList')[1]).toBe('token=t&tid=0&type_s=0&keyword=&limit=10&page=2');
    expect(texts('.case-row-name')).toEqual(['案例1', '案例2']);
    // Page 2 of 2 is loaded, so each further scroll completes its control without waiting and
    // sends nothing. Repeating it shows that the end state holds.
    for (let i = 0; i < 3; i++) {
      expect(await scroll(0)).toBe(true);
      expect(footer()).toBe(true);
    }
    expect(bodies('caseList')).toHaveLength(2);
  });

  it('sends text typed without the magnifier with the next page; the magnifier restarts', async () => {
    await mount();
    await type(page, '.res-search-input', '火灾');
    // Typing alone sends nothing; the text travels with the next request, here page 2.
    expect(bodies('caseList')).toHaveLength(1);
    await scroll();
    expect(bodies('caseList')[1]).toBe(
      'token=t&tid=0&type_s=0&keyword=%E7%81%AB%E7%81%BE&limit=10&page=2',
    );
    await scroll(0);
    expect(footer()).toBe(true);
    app.server.reply('caseList', pageOf([caseRow(9)]));
    await tap(page, '.res-search-icon');
    expect(bodies('caseList')[2]).toContain('keyword=%E7%81%AB%E7%81%BE&limit=10&page=1');
    expect(footer()).toBe(false);
    expect(texts('.case-row-name')).toEqual(['案例9']);
  });

  it('filters through the overlay: highlight, "重置", "确定" with the search text', async () => {
    await mount();
    await tap(page, '.res-filter');
    expect(texts('.res-over-title')).toEqual(['案例分类', '案例格式']);
    expect(texts('.res-option')).toEqual(['火灾爆炸', '中毒窒息', '视频', 'PDF']);
    // The options of both headings form one flat list: index 1 is category id 2, index 3 is format
    // id 3. That gives tid=2 and type_s=3 in the body below.
    await tap(page, '.res-option', 1);
    await tap(page, '.res-option', 3);
    expect(texts('.res-option.chosen')).toEqual(['中毒窒息', 'PDF']);
    expect(bodies('caseList')).toHaveLength(1);
    // The backdrop closes nothing.
    await tap(page, '.res-over');
    expect(page.querySelector('.res-over')).not.toBeNull();
    await type(page, '.res-search-input', 'a');
    await tap(page, '.res-over-ok');
    expect(page.querySelector('.res-over')).toBeNull();
    expect(bodies('caseList')[1]).toBe('token=t&tid=2&type_s=3&keyword=a&limit=10&page=1');
    await tap(page, '.res-filter');
    // The reset leaves the overlay open and does not touch the search text: after 确定 both filters
    // are 0 again but keyword=a remains.
    await tap(page, '.res-over-reset');
    expect(texts('.res-option.chosen')).toEqual([]);
    await tap(page, '.res-over-ok');
    expect(bodies('caseList')[2]).toBe('token=t&tid=0&type_s=0&keyword=a&limit=10&page=1');
  });

  it('opening the overlay and each choice in it hide the footer, and fetch nothing', async () => {
    await mount({ caseList: pageOf([caseRow(1)], 1) });
    const atEnd = async () => {
      await scroll(0);
      expect(footer()).toBe(true);
    };
    await atEnd();
    await tap(page, '.res-filter');
    expect(footer()).toBe(false);
    await atEnd();
    await tap(page, '.res-option', 1);
    expect(footer()).toBe(false);
    await atEnd();
    await tap(page, '.res-option', 2);
    expect(footer()).toBe(false);
    expect(bodies('caseList')).toHaveLength(1);
  });

  it('an overlay opened before the options arrived shows both headings without options', async () => {
    await mount({ caseType: { code: 0, msg: '筛选失败' } });
    expect(app.dialogs.toasts).toEqual([{ text: '筛选失败', seconds: 3 }]);
    await tap(page, '.res-filter');
    expect(texts('.res-over-title')).toEqual(['案例分类', '案例格式']);
    expect(page.querySelectorAll('.res-option')).toHaveLength(0);
    await tap(page, '.res-over-ok');
    expect(bodies('caseList')).toHaveLength(2);
  });

  it('a failed page toasts, keeps the rows and is asked for again at the next scroll', async () => {
    await mount({
      caseList: [pageOf([caseRow(1)], 3), { code: 0, msg: '加载失败' }, pageOf([caseRow(2)], 3)],
    });
    await scroll();
    expect(app.dialogs.toasts).toEqual([{ text: '加载失败', seconds: 3 }]);
    expect(texts('.case-row-name')).toEqual(['案例1']);
    await scroll();
    // The last six characters of a body are page= and one digit. Page 2 appears twice because a
    // failed request does not move the page number on.
    expect(bodies('caseList').map((b) => b.slice(-6))).toEqual(['page=1', 'page=2', 'page=2']);
    expect(texts('.case-row-name')).toEqual(['案例1', '案例2']);
  });

  it('a first page without rows shows nothing; with page_count 0 the next scroll shows the footer', async () => {
    await mount({ caseList: pageOf([], 0) });
    expect(page.querySelectorAll('case-row-chooser')).toHaveLength(0);
    expect(page.querySelector('.no-data')).toBeNull();
    // With page_count 0 the end is already reached, so the footer comes at the first scroll
    // without a second request.
    await scroll(0);
    expect(footer()).toBe(true);
    expect(bodies('caseList')).toHaveLength(1);
  });
});

describe('ResourcesPage: section switching', () => {
  // The pid follows its own numbering, not the section's: sections 2, 3, 4 and 5 ask with 2, 1, 3
  // and 4. The document lists also send a keyword, even when empty; the galleries send none.
  it.each<[number, OperationName, string, string]>([
    [2, 'dangerList', 'pid=2', 'token=t&cid=0&limit=10&page=1'],
    [3, 'breakList', 'pid=1', 'token=t&cid=0&limit=10&page=1'],
    [4, 'hseList', 'pid=3', 'token=t&cid=0&limit=10&page=1&keyword='],
    [5, 'aboutList', 'pid=4', 'token=t&cid=0&limit=10&page=1&keyword='],
  ])('section %i asks its categories, then its page 1 at once', async (n, op, pid, body) => {
    await mount();
    // With the replies held back, the list request can be seen to go out without waiting for the
    // categories.
    app.server.hold();
    await section(n);
    expect(app.server.sent.slice(-2).map((r) => [r.op, r.body])).toEqual([
      ['hseChange', `token=t&${pid}`],
      [op, body],
    ]);
    app.server.release();
  });

  it("never shows another section's rows: a late reply of the list it replaced is dropped", async () => {
    await mount({ dangerList: pageOf([tile(1)]) });
    await scroll(0); // case page 2 waits 1500 ms
    await section(2);
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    // The delayed page 2 request was dropped when the section changed; otherwise a second caseList
    // body would appear here.
    expect(bodies('caseList')).toHaveLength(1);
    // Now the stale data is a reply instead of a timer. The case and document replies are released
    // together once section 4 is shown, and the case rows must not reach the screen.
    app.server.hold();
    app.server.reply('caseList', pageOf([caseRow(5)]));
    await section(1);
    app.server.reply('hseList', pageOf([doc(1)]));
    await section(4);
    app.server.release();
    await settle();
    expect(page.querySelectorAll('case-row-chooser')).toHaveLength(0);
    expect(page.querySelectorAll('.res-tile')).toHaveLength(0);
    expect(texts('.res-doc-title')).toEqual(['文件1']);
  });

  it('a switch clears every filter; coming back lists the first unfiltered page', async () => {
    await mount({
      hseChange: { code: 200, data: { title: [{ id: 31, title: '国家标准' }] } },
      hseList: pageOf([doc(1)]),
    });
    await tap(page, '.res-filter');
    await tap(page, '.res-option', 0);
    await tap(page, '.res-over-ok');
    await type(page, '.res-search-input', 'x');
    await section(4);
    expect(page.querySelector<HTMLInputElement>('.res-search-input')!.value).toBe('');
    await choose(0);
    await type(page, '.res-search-input', '规范');
    await tap(page, '.res-search-icon');
    expect(bodies('hseList').at(-1)).toBe(
      'token=t&cid=31&limit=10&page=1&keyword=%E8%A7%84%E8%8C%83',
    );
    // Tapping the tab already shown counts as a switch too: the category text returns to 分类 and
    // cid to 0.
    await section(4);
    expect(texts('.select-sheet-text')).toEqual(['分类']);
    expect(page.querySelector<HTMLInputElement>('.res-search-input')!.value).toBe('');
    expect(bodies('hseList').at(-1)).toBe('token=t&cid=0&limit=10&page=1&keyword=');
    await section(1);
    expect(bodies('caseList').at(-1)).toBe('token=t&tid=0&type_s=0&keyword=&limit=10&page=1');
    await tap(page, '.res-filter');
    expect(texts('.res-option.chosen')).toEqual([]);
  });

  it('a tap on the case tab while it is shown restarts the list with no row twice', async () => {
    await mount({ caseList: pageOf([caseRow(1)]) });
    await section(1);
    // The same row is sent both times, so two copies would mean that the restart appended to the
    // old list.
    expect(bodies('caseList')).toHaveLength(2);
    expect(texts('.case-row-name')).toEqual(['案例1']);
    expect(bodies('hseChange')).toEqual([]);
  });

  it('a category reply that comes late fills the section it was asked for', async () => {
    await mount();
    // The two replies go out in the order of the requests: pid 2 gets id 21, pid 4 gets id 41.
    // Both are released while section 5 is shown, yet each must land in its own select.
    app.server.reply(
      'hseChange',
      { code: 200, data: { title: [{ id: 21, title: '电气隐患' }] } },
      { code: 200, data: { title: [{ id: 41, title: '上级文件' }] } },
    );
    app.server.hold();
    await section(2);
    await section(5);
    app.server.release();
    await settle();
    expect(bodies('hseChange')).toEqual(['token=t&pid=2', 'token=t&pid=4']);
    expect(page.dangerSelect).toEqual([{ id: 21, title: '电气隐患' }]);
    expect(page.aboutSelect).toEqual([{ id: 41, title: '上级文件' }]);
    expect(page.breakSelect).toEqual([]);
  });

  it('a failed category request toasts and leaves the select as it was; the list still comes', async () => {
    await mount({ hseChange: { code: 0, msg: '分类加载失败' }, breakList: pageOf([tile(3)]) });
    await section(3);
    expect(app.dialogs.texts).toEqual(['分类加载失败']);
    expect(texts('.select-sheet-text')).toEqual(['违章分类']);
    await tap(page, '.select-sheet-trigger');
    expect(page.querySelectorAll('.select-sheet-option')).toHaveLength(0);
    expect(texts('.res-tile-title')).toEqual(['图库3']);
  });
});

describe('ResourcesPage: galleries and documents', () => {
  it('a gallery lists tiles with the count as sent and filters by the chosen category', async () => {
    await mount({
      hseChange: {
        code: 200,
        data: {
          title: [
            { id: 21, title: '电气隐患' },
            { id: 22, title: '消防隐患' },
          ],
        },
      },
      dangerList: pageOf([tile(1), tile(2)]),
    });
    await section(2);
    expect(texts('.select-sheet-text')).toEqual(['隐患分类']);
    expect(texts('.res-tile-title')).toEqual(['图库1', '图库2']);
    expect(texts('.res-tile-count')).toEqual(['18', '18']);
    expect(page.querySelector('.res-tile img')!.getAttribute('src')).toBe(
      'http://server.test/g.svg',
    );
    await choose(1);
    expect(texts('.select-sheet-text')).toEqual(['消防隐患']);
    expect(bodies('dangerList').at(-1)).toBe('token=t&cid=22&limit=10&page=1');
  });

  it('two categories with one title filter by the later one', async () => {
    await mount({
      hseChange: {
        code: 200,
        data: {
          title: [
            { id: 41, title: '公司文件' },
            { id: 42, title: '上级文件' },
            { id: 43, title: '公司文件' },
          ],
        },
      },
    });
    await section(5);
    // The first option has id 41, yet cid=43 is sent: the choice is looked up by title, and the
    // last category with that title wins.
    await choose(0);
    expect(bodies('aboutList').at(-1)).toBe('token=t&cid=43&limit=10&page=1&keyword=');
  });

  it('a document row shows ctime as sent, or only its date where addtime is empty', async () => {
    await mount({
      hseList: pageOf([doc(1), doc(2, { addtime: '' }), doc(3, { addtime: null, ctime: '' })]),
    });
    await section(4);
    // Document 1 has addtime and shows ctime in full; 2 lacks it and shows ctime's date alone; 3
    // has neither, which leaves the label.
    expect(texts('.res-doc-date')).toEqual([
      '上传时间：2020-03-04 14:30:00',
      '上传时间：2020-03-04',
      '上传时间：',
    ]);
  });

  // The type belongs to the page that opens, not to the section: for page-pic 1 and 2 are the
  // galleries, for page-re-pic-word 2 and 3 are the documents.
  it.each<[number, string, string, object]>([
    [2, '.res-tile', 'page-pic', { type: 1 }],
    [3, '.res-tile', 'page-pic', { type: 2 }],
    [4, '.res-doc', 'page-re-pic-word', { type: 2 }],
    [5, '.res-doc', 'page-re-pic-word', { type: 3 }],
  ])('section %i opens its row in %s', async (n, row, tag, params) => {
    await mount({
      dangerList: pageOf([tile(7)]),
      breakList: pageOf([tile(7)]),
      hseList: pageOf([doc(7)]),
      aboutList: pageOf([doc(7)]),
    });
    await section(n);
    await tap(page, row);
    const top = () => app.navigator.activeStack().active();
    await vi.waitFor(() => expect(top()?.localName).toBe(tag));
    // The viewer gets its record through the stored id, kept as text although the row's id is a
    // number.
    expect(app.store.get('id')).toBe('7');
    expect({ type: (top() as ResourcesPage).params.get('type' as never) }).toEqual(params);
  });

  it.each<[number, string, object]>([
    [1, 'page-re-video', {}],
    [2, 'page-re-pic-word', { type: 1 }],
    [3, 'page-re-pdf', {}],
  ])('a case of kind %i opens in %s with %j', async (kind, tag, params) => {
    await mount({ caseList: pageOf([caseRow(8, { type_s: kind })]) });
    await tap(page, '.case-row');
    const top = () => app.navigator.activeStack().active();
    await vi.waitFor(() => expect(top()?.localName).toBe(tag));
    expect(app.store.get('id')).toBe('8');
    // The spread comes last, so {} leaves type undefined while kind 2 expects 1.
    expect({ type: (top() as ResourcesPage).params.get('type' as never) }).toEqual({
      type: undefined,
      ...params,
    });
  });

  it('coming back from a viewer shows the same section, filters and rows, and sends nothing', async () => {
    await mount({ aboutList: pageOf([doc(7)]) });
    await section(5);
    await type(page, '.res-search-input', '通知');
    const sent = app.server.sent.length;
    await tap(page, '.res-doc');
    const stack = app.navigator.activeStack();
    await vi.waitFor(() => expect(stack.length).toBe(2));
    await settle();
    // The viewer sends requests of its own. Counting them before the pop lets the check after it
    // prove that the return added none.
    const viewerRequests = app.server.sent.length - sent;
    await stack.pop();
    await settle();
    expect(app.server.sent.length - sent).toBe(viewerRequests);
    expect(texts('.res-tab.active')).toEqual(['相关文件']);
    expect(page.querySelector<HTMLInputElement>('.res-search-input')!.value).toBe('通知');
    expect(texts('.res-doc-title')).toEqual(['文件7']);
  });
});
