/*
 * Drives the course catalogue page through the test harness with scripted server replies, and
 * checks the request bodies sent against the cards, chips and footer shown. Each test opens the
 * page through `open`, which also fills the shared `app`; the later helpers and assertions depend
 * on that. Fake timers run throughout, so paging moves on only when a test advances the clock.
 * Request counts matter as much as contents here, since many cases prove that an action asks
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  open as openPage,
  settle,
  tap,
  type as typeIn,
  type TestApp,
} from '../../../testing/harness';
import type { CourseItem } from '../../../data/learning';
import type { ApiReply } from '../../../data/types';
import { UserlearnPage } from './userlearn';

/**
 * Replaced by every `open` call, so it must not be read before the test has opened its page.
 */
let app: TestApp;

/**
 * `tid` is fixed at 3, and the name follows the id: `course(8, 4)` is 课程8 of kind 4.
 */
const course = (id: number, type_s: number | string = 1): CourseItem => ({
  id,
  tid: 3,
  type_s,
  name: `课程${id}`,
  img_url: `/uploads/c${id}.png`,
});
/**
 * `pageCount` is the number of pages in the whole result, not of rows in this reply; the default 1
 * makes the first page the last.
 */
const pageOf = (rows: CourseItem[], pageCount = 1): ApiReply => ({
  code: 200,
  data: { info: rows, page: { page_count: pageCount } },
});
/**
 * Ids differ from positions on purpose: 音频 has id 2 at position 1, and 消防 has id 15 at position 2.
 * A page that sent the position would fail the tests.
 */
const options: ApiReply = {
  code: 200,
  data: {
    type: [
      { id: 0, name: '全部' },
      { id: 2, name: '音频' },
      { id: 1, name: '视频' },
    ],
    job: [
      { id: 0, name: '全部' },
      { id: 7, name: '电工' },
    ],
    title: [
      { id: 0, title: '全部' },
      { id: 11, title: '法规' },
      { id: 15, title: '消防' },
    ],
  },
};

/**
 * Accepts one list reply or a sequence; `concat` turns both into an array. A single reply goes on
 * answering later requests, as the tests that query several times with one reply rely on.
 */
async function open(list: ApiReply | ApiReply[], screen: ApiReply = options) {
  let page: UserlearnPage;
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ app, page } = await openPage(UserlearnPage, {
    stored: { token: 't1', identityId: '1' },
    replies: { learnScreen: screen, learnList: ([] as ApiReply[]).concat(list) },
  }));
  return page;
}

/**
 * The exact body expected, parameter order included. The keyword is percent-encoded, so the space
 * in '消防 安全' must arrive as %20.
 */
const query = (filters: string, keyword = '', page = 1) =>
  `token=t1&${filters}&keyword=${encodeURIComponent(keyword)}&limit=10&page=${page}`;
const NONE = 'job_id=0&tid=0&type_s=0';
const names = (page: UserlearnPage) =>
  [...page.querySelectorAll('.course-card-name')].map((n) => n.textContent);
const section = (page: UserlearnPage, i: number) =>
  page.querySelectorAll('.filter-section')[i] as HTMLElement;
/**
 * `s` is the section in display order (0 format, 1 trade, 2 course class) and `i` the chip within
 * it, so `chip(page, 2, 2)` taps 消防.
 */
const chip = (page: UserlearnPage, s: number, i: number) =>
  tap(section(page, s), '.filter-option', i);
/**
 * One text per section, in section order; the trim removes the template's whitespace around the
 * label.
 */
const chosen = (page: UserlearnPage) =>
  [...page.querySelectorAll('.filter-option.marked')].map((c) => c.textContent!.trim());
/**
 * Calls the page's handler directly instead of moving a scrollbar, then runs 1.5 seconds of fake
 * time, with promises resolved along the way, so the next page can be asked for and drawn.
 */
async function scroll(page: UserlearnPage) {
  page.doInfinite({ complete: () => {} });
  await vi.advanceTimersByTimeAsync(1500);
  await settle();
}

beforeEach(() => vi.useFakeTimers());
// Real timers come back and the body is emptied, so neither the clock nor an old page reaches the
// next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('UserlearnPage', () => {
  it('loads the options and page 1 with no filters, and shows a two-column grid of cards', async () => {
    const page = await open(pageOf([course(1), course(2, 3), course(3, 4)], 2));
    expect(page.querySelector('.header-title')!.textContent).toBe('学习');
    expect(app.server.bodies('learnScreen')).toEqual(['token=t1']);
    expect(app.server.bodies('learnList')).toEqual([query(NONE)]);
    expect(page.querySelectorAll('.course-grid > .course-cell')).toHaveLength(3);
    // Kind 3 keeps its cell as an empty card.
    expect(names(page)).toEqual(['课程1', '', '课程3']);
    // Three cells but two buttons: the kind 3 course holds its place in the grid without being
    // tappable.
    expect(page.querySelectorAll('button.course-card')).toHaveLength(2);
    expect(page.querySelector<HTMLInputElement>('.search-box-input')!.placeholder).toBe('搜索名称');
  });

  it('opens a card in the viewer of its kind', async () => {
    const page = await open(pageOf([course(8, 4)]));
    await tap(page, 'button.course-card');
    expect(app.navigator.activeStack().active()!.localName).toBe('page-pdf');
    expect([app.store.get('id'), app.store.get('tid')]).toEqual(['8', '3']);
  });

  it('sends the chosen chips by id, not position, on "确定"; the overlay shows and closes', async () => {
    const page = await open([pageOf([course(1)]), pageOf([course(2)])]);
    await tap(page, '.filter-button');
    // Opening the overlay sends nothing; the one request is the first load.
    expect(app.server.bodies('learnList')).toHaveLength(1);
    expect([...page.querySelectorAll('.filter-title')].map((t) => t.textContent)).toEqual([
      '课件格式',
      '专业分类',
      '课件分类',
    ]);
    expect(chosen(page)).toEqual(['全部', '全部', '全部']);
    await chip(page, 0, 1);
    await chip(page, 2, 2);
    expect(chosen(page)).toEqual(['音频', '全部', '消防']);
    // The shade does nothing.
    await tap(page, '.filter-shade');
    expect(page.querySelector('.filter-panel')).not.toBeNull();
    await tap(page, '.filter-confirm');
    expect(page.querySelector('.filter-panel')).toBeNull();
    // 音频 sends id 2 and 消防 id 15, while the untouched middle section sends 0.
    expect(app.server.bodies('learnList')[1]).toBe(query('job_id=0&tid=15&type_s=2'));
    expect(names(page)).toEqual(['课程2']);
  });

  it('searches only from the magnifier, keeping the filters; "重置" keeps the text', async () => {
    const page = await open(pageOf([course(1)]));
    await tap(page, '.filter-button');
    await chip(page, 1, 1);
    await tap(page, '.filter-confirm');
    await typeIn(page, '.search-box-input', '消防 安全');
    const input = page.querySelector<HTMLInputElement>('.search-box-input')!;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    // Still two, the first load and the confirm: the Enter key started no search.
    expect(app.server.bodies('learnList')).toHaveLength(2);
    await tap(page, '.search-box-icon');
    expect(app.server.bodies('learnList')[2]).toBe(query('job_id=7&tid=0&type_s=0', '消防 安全'));
    await tap(page, '.filter-button');
    await tap(page, '.filter-reset');
    expect(chosen(page)).toEqual(['全部', '全部', '全部']);
    expect(page.querySelector('.filter-panel')).not.toBeNull();
    expect(app.server.bodies('learnList')).toHaveLength(3);
    await tap(page, '.filter-confirm');
    expect(app.server.bodies('learnList')[3]).toBe(query(NONE, '消防 安全'));
  });

  it('"确定" with nothing changed still empties the grid and loads page 1', async () => {
    const page = await open([pageOf([course(1), course(2)], 2), pageOf([course(3)], 2)]);
    await tap(page, '.filter-button');
    // Holding the reply keeps the page between request and answer; without it the new row would
    // already be there and the emptied grid could not be seen.
    app.server.hold();
    await tap(page, '.filter-confirm');
    expect(names(page)).toEqual([]);
    app.server.release();
    await settle();
    expect(names(page)).toEqual(['课程3']);
  });

  it('pages on to the footer, which a new query of several pages hides again', async () => {
    const page = await open([
      pageOf([course(1)], 2),
      pageOf([course(2)], 2),
      pageOf([course(5)], 3),
    ]);
    await scroll(page);
    expect(app.server.bodies('learnList')[1]).toBe(query(NONE, '', 2));
    await scroll(page);
    // Page 2 of 2 was the last, so the second scroll adds no request.
    expect(app.server.bodies('learnList')).toHaveLength(2);
    expect(page.querySelector('.no-more')).not.toBeNull();
    await tap(page, '.search-box-icon');
    expect(names(page)).toEqual(['课程5']);
    // The new query reports 3 pages, so its page 1 is not the end and the footer goes.
    expect(page.querySelector('.no-more')).toBeNull();
  });

  it('a later page goes with the text typed and the chips as they stand, unsearched', async () => {
    const page = await open([
      pageOf([course(1)], 3),
      pageOf([course(2)], 3),
      pageOf([course(3)], 3),
    ]);
    await typeIn(page, '.search-box-input', '安全');
    await scroll(page);
    await tap(page, '.filter-button');
    await chip(page, 1, 1);
    await chip(page, 2, 1);
    await scroll(page);
    expect(app.server.bodies('learnList')).toEqual([
      query(NONE),
      query(NONE, '安全', 2),
      query('job_id=7&tid=11&type_s=0', '安全', 3),
    ]);
    // The rows add up although the three requests carried different filters: paging on appends and
    // does not start over.
    expect(names(page)).toEqual(['课程1', '课程2', '课程3']);
  });

  it('applies the replies of the latest query only', async () => {
    const page = await open(pageOf([course(1)]));
    let answer!: (r: ApiReply) => void;
    // The first search gets a promise the test settles by hand, the second an immediate reply, so
    // the answers can arrive in reverse order.
    app.server.reply(
      'learnList',
      () => new Promise<ApiReply>((r) => (answer = r)),
      pageOf([course(9)]),
    );
    await typeIn(page, '.search-box-input', '旧');
    await tap(page, '.search-box-icon');
    const older = answer;
    await typeIn(page, '.search-box-input', '新');
    await tap(page, '.search-box-icon');
    // The older query answers last; its 课程4 must not replace 课程9.
    older(pageOf([course(4)]));
    await settle();
    expect(names(page)).toEqual(['课程9']);
  });

  it('a failed options load toasts its message; the sections stay empty and "确定" still loads', async () => {
    const page = await open(pageOf([course(1)]), { code: 0, msg: '筛选条件获取失败' });
    expect(app.dialogs.toasts).toEqual([{ text: '筛选条件获取失败', seconds: 3 }]);
    await tap(page, '.filter-button');
    expect(page.querySelectorAll('.filter-title')).toHaveLength(3);
    expect(page.querySelectorAll('.filter-option')).toHaveLength(0);
    await tap(page, '.filter-confirm');
    expect(app.server.bodies('learnList')).toEqual([query(NONE), query(NONE)]);
  });

  // Page 2 fails, then succeeds with a smaller page count, so the list must keep its place and
  // take the newer count.
  it('a failed later page: the empty view under the rows, no footer, the same page asked again', async () => {
    const page = await open([
      pageOf([course(1)], 3),
      { code: 0, msg: '失败' },
      pageOf([course(2)], 2),
    ]);
    await scroll(page);
    expect(names(page)).toEqual(['课程1']);
    // The double negation turns an element or null into a boolean, so both views are compared in
    // one assertion.
    expect([!!page.querySelector('.no-data'), !!page.querySelector('.no-more')]).toEqual([
      true,
      false,
    ]);
    await scroll(page);
    // The count comes from this reply too: page 2 of 2 is the last, so the footer shows.
    expect(app.server.bodies('learnList').slice(1)).toEqual([
      query(NONE, '', 2),
      query(NONE, '', 2),
    ]);
    expect(names(page)).toEqual(['课程1', '课程2']);
    expect(page.list.pageCount).toBe(2);
    expect(page.querySelector('.no-more')).not.toBeNull();
    expect(app.dialogs.texts).toEqual([]);

    // "重置" hides the footer and the empty view and asks nothing.
    await tap(page, '.filter-button');
    await tap(page, '.filter-reset');
    expect(page.querySelectorAll('.no-more, .no-data')).toHaveLength(0);
    expect(app.server.bodies('learnList')).toHaveLength(3);
  });

  it('keeps grid, choices and text when the user comes back from a viewer', async () => {
    const page = await open(pageOf([course(1)]));
    await tap(page, '.filter-button');
    await chip(page, 0, 2);
    await tap(page, '.filter-confirm');
    await typeIn(page, '.search-box-input', '电');
    await page.nav.push('RoutinetestPage');
    await page.nav.pop();
    await settle();
    // The first load and the confirm make two; coming back from the other page adds none.
    expect(app.server.bodies('learnList')).toHaveLength(2);
    expect(names(page)).toEqual(['课程1']);
    expect(page.querySelector<HTMLInputElement>('.search-box-input')!.value).toBe('电');
    await tap(page, '.filter-button');
    // Position 2 of the format section is 视频, still marked after the return.
    expect(chosen(page)).toEqual(['视频', '全部', '全部']);
  });
});
