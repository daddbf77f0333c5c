/*
 * Opens the Learning page in the test app with canned server replies, then works it through its
 * DOM: taps, typing and a simulated end of scroll. Most checks compare the exact request bodies
 * the page sent and the cells, marks and footer it then shows. `openLearning` sets `app`, so it,
 * or a direct `open`, has to come before the helpers that read the server's record. Fake timers
 * carry the list's wait before it loads a further page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  open,
  settle,
  SERVER,
  tap,
  type as typeInto,
  type TestApp,
} from '../../../testing/harness';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { LearningPage } from './learning';

let app: TestApp;

/**
 * The ids differ from the positions (PDF is option 2 with id 4, the last category is option 2 with
 * id 9), so a test can tell whether the page sends the id or the index.
 */
const filters = {
  type: [
    { id: 0, name: '全部' },
    { id: 1, name: '视频' },
    { id: 4, name: 'PDF' },
  ],
  title: [
    { id: 0, title: '全部' },
    { id: 7, title: '消防安全' },
    { id: 9, title: '职业健康' },
  ],
  job: [{ id: 0, name: '全部' }],
};
/**
 * `tid` is 30 + `id`, so mixing up the two shows at once. `type_s` is left open because the tests
 * give it both as a number and as a string.
 */
const row = (id: number, type_s: unknown = 1) => ({
  id,
  tid: 30 + id,
  type_s,
  name: `课程${id}`,
  img_url: `/up/${id}.png`,
});
const pageOf = (rows: unknown[], page_count = 1) => ({
  code: 200,
  data: { info: rows, page: { page_count, count: rows.length } },
});

/**
 * `list` is one reply, or an array of replies that are used up request by request, as the paging
 * test does.
 */
async function openLearning(list: unknown = pageOf([row(1), row(2, '2'), row(3, 3), row(4, 5)])) {
  let page: LearningPage;
  ({ app, page } = await open(LearningPage, {
    stored: { token: 't1' },
    replies: { learnScreen: { code: 200, data: filters }, learnList: list as never },
  }));
  return page;
}

const lists = () => app.server.bodies('learnList');
/**
 * Bodies are compared as whole strings, so the order of the fields matters too. The keyword is
 * percent-encoded: a space has to arrive as %20, not as a plus sign.
 */
const listBody = (o: { tid?: number; type_s?: number; keyword?: string; page?: number } = {}) =>
  `token=t1&job_id=0&tid=${o.tid ?? 0}&type_s=${o.type_s ?? 0}` +
  `&keyword=${encodeURIComponent(o.keyword ?? '')}&limit=10&page=${o.page ?? 1}`;
const marked = (page: LearningPage) =>
  [...page.querySelectorAll('.filter-option.marked')].map((b) => b.textContent!.trim());
/**
 * A cell without a name gives an empty string instead of being left out, so positions in the
 * result match the rows.
 */
const names = (page: LearningPage) =>
  [...page.querySelectorAll('.course-cell')].map(
    (c) => c.querySelector('.course-card-name')?.textContent ?? '',
  );

/** The end of the grid is reached; the list waits 1500 ms before it asks. */
async function scrollToEnd(page: LearningPage) {
  // The event is sent straight to the scroll element, so no layout is needed. The control's
  // `complete` does nothing, because the tests look only at requests and rows.
  const control: InfiniteControl = { complete: () => {} };
  page
    .querySelector('infinite-scroll')!
    .dispatchEvent(new CustomEvent('infinite', { detail: control }));
  await vi.advanceTimersByTimeAsync(1500);
  await settle();
}

// Set before the page opens, so the list's 1500 ms wait runs on the fake clock and `scrollToEnd`
// can step over it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('LearningPage', () => {
  it('loads the filters and page 1 at once, with 0 in every filter field', async () => {
    const page = await openLearning();
    expect(app.server.bodies('learnScreen')).toEqual(['token=t1']);
    expect(lists()).toEqual([listBody()]);
    expect(page.querySelector('.header-title')!.textContent).toBe('学习');
    expect(page.querySelector<HTMLInputElement>('.search-box-input')!.placeholder).toBe('搜索名称');
  });

  it('one cell per row; a PPT or unknown kind keeps its place as an empty card', async () => {
    const page = await openLearning(pageOf([row(1), row(2, '2'), row(3, 3), row(4, 0), row(5, 7)]));
    // The string "2" is taken as audio just like a number would be, while 3, 0 and 7 leave
    // nameless cells, so five rows give five cells but only two badges.
    expect(names(page)).toEqual(['课程1', '课程2', '', '', '']);
    expect([...page.querySelectorAll('.course-badge')].map((b) => b.textContent)).toEqual([
      '视频',
      '音频',
    ]);
    // The row holds only a path; the server's address is put before it.
    expect(page.querySelector('.course-card img')!.getAttribute('src')).toBe(`${SERVER}/up/1.png`);
  });

  it('opening a video course stores id and tid, then pushes the viewer', async () => {
    const page = await openLearning();
    await tap(page, '.course-card');
    expect(app.store.get('id')).toBe('1');
    expect(app.store.get('tid')).toBe('31');
    // The push finishes some time after the tap, so the check is repeated until the viewer is on
    // top of the stack.
    await vi.waitFor(() =>
      expect(app.navigator.activeStack().active()!.localName).toBe('page-video'),
    );
  });

  it('an empty card neither stores nor pushes', async () => {
    const page = await openLearning(pageOf([row(3, 3)]));
    page.querySelector<HTMLElement>('.course-card.empty')!.click();
    await settle();
    expect(app.store.get('id')).toBeNull();
    expect(app.navigator.activeStack().length).toBe(1);
  });

  it('the overlay: first options marked before any choice; a choice marks and is sent', async () => {
    const page = await openLearning();
    await tap(page, '.filter-button');
    expect(lists()).toHaveLength(1); // opening loads nothing
    expect([...page.querySelectorAll('.filter-title')].map((t) => t.textContent)).toEqual([
      '课件格式',
      '课件分类',
    ]);
    expect(marked(page)).toEqual(['全部', '全部']);
    // The options of both sections are counted as one list: 0 to 2 are the formats, 3 to 5 the
    // categories.
    await tap(page, '.filter-option', 2); // PDF
    await tap(page, '.filter-option', 5); // the third category
    expect(marked(page)).toEqual(['PDF', '职业健康']);
    await tap(page, '.filter-confirm');
    expect(page.querySelector('.filter-layer')).toBeNull();
    // The ids 4 and 9 are sent, although both marks stand at position 2 of their section.
    expect(lists().at(-1)).toBe(listBody({ type_s: 4, tid: 9 }));
  });

  it('"重置" keeps the overlay open and reloads nothing; "确定" then sends zeros and the text', async () => {
    const page = await openLearning();
    await typeInto(page, '.search-box-input', '消防 器材');
    await tap(page, '.filter-button');
    await tap(page, '.filter-option', 1);
    await tap(page, '.filter-option', 4);
    await tap(page, '.filter-reset');
    expect(page.querySelector('.filter-layer')).not.toBeNull();
    expect(marked(page)).toEqual(['全部', '全部']);
    expect(lists()).toHaveLength(1);
    // Confirming is what sends the request. The reset zeroed the filters but left the search text
    // alone, so the body has zeros together with the keyword.
    await tap(page, '.filter-confirm');
    expect(lists().at(-1)).toBe(listBody({ keyword: '消防 器材' }));
  });

  it('searches only from the icon, with the text as typed and the chosen filters', async () => {
    const page = await openLearning();
    await tap(page, '.filter-button');
    await tap(page, '.filter-option', 1);
    await tap(page, '.filter-confirm');
    await typeInto(page, '.search-box-input', '灭火');
    page
      .querySelector('.search-box-input')!
      .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await settle();
    // The two requests are the first load and the confirmed filter; pressing Enter adds none.
    expect(lists()).toHaveLength(2);
    await tap(page, '.search-box-icon');
    expect(lists().at(-1)).toBe(listBody({ type_s: 1, keyword: '灭火' }));
    await typeInto(page, '.search-box-input', '');
    await tap(page, '.search-box-icon');
    expect(lists().at(-1)).toBe(listBody({ type_s: 1, keyword: '' }));
  });

  it('pages on: appends page 2 after 1500 ms; the footer shows past the last page', async () => {
    app = undefined as never;
    const page = await openLearning([pageOf([row(1), row(2)], 2), pageOf([row(3)], 2)]);
    await scrollToEnd(page);
    expect(lists().at(-1)).toBe(listBody({ page: 2 }));
    expect(names(page)).toEqual(['课程1', '课程2', '课程3']);
    expect(page.querySelector('.no-more')).toBeNull();
    // Both replies gave a page count of 2, so page 3 would lie past the end: the list shows its
    // footer and sends no request.
    await scrollToEnd(page);
    expect(lists()).toHaveLength(2);
    expect(page.querySelector('.no-more')!.textContent).toBe('暂无更多数据');
    // A new search starts again from page 1 and hides the footer.
    await tap(page, '.search-box-icon');
    expect(lists().at(-1)).toBe(listBody());
    expect(page.querySelector('.no-more')).toBeNull();
  });

  it('a one-page list shows the footer only once a scroll reaches the end', async () => {
    const page = await openLearning();
    expect(page.querySelector('.no-more')).toBeNull();
    await scrollToEnd(page);
    expect(page.querySelector('.no-more')).not.toBeNull();
    // The "no data" view must stay away here: the list has rows, it has merely run out of pages.
    expect(page.querySelector('.no-data')).toBeNull();
  });

  it('refusals toast their message; the grid keeps its rows, the overlay its buttons', async () => {
    let page: LearningPage;
    ({ app, page } = await open(LearningPage, {
      stored: { token: 't1' },
      replies: {
        learnScreen: { code: 0, msg: '筛选失败' },
        learnList: [pageOf([row(1)], 3), { code: 0, msg: '加载失败' }],
      },
    }));
    expect(app.dialogs.texts).toEqual(['筛选失败']);
    // The first reply promises 3 pages, so reaching the end does ask for page 2, and that request
    // is the one refused.
    await scrollToEnd(page);
    expect(app.dialogs.texts).toEqual(['筛选失败', '加载失败']);
    expect(names(page)).toEqual(['课程1']);
    await tap(page, '.filter-button');
    // The refused filter request left the option lists empty, so the overlay has nothing to choose
    // from but still draws its two buttons.
    expect(page.querySelectorAll('.filter-option')).toHaveLength(0);
    expect(page.querySelectorAll('.filter-reset, .filter-confirm')).toHaveLength(2);
  });

  it('coming back to the tab shows the same rows without a request', async () => {
    const page = await openLearning();
    await tap(page, '.course-card');
    await vi.waitFor(() => expect(app.navigator.activeStack().length).toBe(2));
    await app.navigator.activeStack().pop();
    await settle();
    // The viewer was pushed on top and popped again; the list is started when the page loads, not
    // when it comes back into view.
    expect(lists()).toHaveLength(1);
    expect(names(page)).toHaveLength(4);
  });
});
