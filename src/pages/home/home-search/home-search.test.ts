/*
 * Checks the search results page with its course tab and its case tab: when each list is asked,
 * what happens past the last page, how replies are merged, and which viewer a row opens. `mount`
 * opens the page with default replies for both lists, which a case can replace by operation name,
 * and fills the shared `app` and `page` that the helpers below read. Timers are fake, so the cases
 * drive scrolling and waiting themselves. Request bodies are compared as whole strings, so field
 * order counts as well as values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type Reply, type TestApp } from '../../../testing/harness';
import type { OperationName } from '../../../services/operations';
import type { CourseItem } from '../../../data/learning';
import type { CaseItem } from '../../../data/resources';
import { TabsPage } from '../../../app/tabs';
import { ExamPage } from '../../exam/exam/exam';
import { HomeSearchPage } from './home-search';
import { scrollOnce } from '../list-testing';

let app: TestApp;
let page: HomeSearchPage;

/**
 * `tid` is 40 more than `id`, so course 3 has tid 43 and a mix-up of the two would show.
 */
const course = (id: number, type_s: number | string = 1): CourseItem => ({
  id,
  tid: 40 + id,
  type_s,
  name: `课程${id}`,
  img_url: `/c${id}.png`,
});
/**
 * The two dates lie five days apart, so the date on a row tells which field it came from.
 */
const caseRow = (id: number, over: Partial<CaseItem> = {}): CaseItem => ({
  id,
  name: `案例${id}`,
  title: '火灾爆炸',
  addtime: '2020-05-06 08:00:00',
  ctime: '2020-05-01 08:00:00',
  img_url: `/k${id}.png`,
  type_s: 1,
  ...over,
});
/**
 * By default the total agrees with the pages: two rows and three pages give a count of 6. A case
 * passes its own count to make the two disagree.
 */
const pageOf = <R>(info: R[], pageCount = 1, count = info.length * pageCount): Reply => ({
  code: 200,
  data: { info, page: { page_count: pageCount, count } },
});

/**
 * A null `search` leaves the parameter out altogether, which is not the same input as an empty
 * string.
 */
async function mount(
  replies: Partial<Record<OperationName, Reply | Reply[]>> = {},
  search: string | null = '火',
  over: typeof ExamPage | typeof TabsPage = ExamPage,
) {
  ({ app, page } = await open(HomeSearchPage, {
    stored: { token: 't', identityId: '1' },
    replies: {
      learnList: pageOf([course(1), course(2, 3), course(3, 4)]),
      caseList: pageOf([
        caseRow(1),
        caseRow(2, { type_s: 2, addtime: '' }),
        caseRow(3, { type_s: 3 }),
      ]),
      ...replies,
    },
    params: search === null ? {} : { search },
    over,
  }));
}

const top = () => app.navigator.activeStack().active()!;
const texts = (sel: string) =>
  [...page.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
/**
 * The keyword travels URL-encoded: "火" is sent as %E7%81%AB.
 */
const courseBody = (keyword: string, n: number) =>
  `token=t&job_id=0&tid=0&type_s=0&keyword=${encodeURIComponent(keyword)}&limit=10&page=${n}`;
/**
 * The case request differs from the course request in having no `job_id`.
 */
const caseBody = (keyword: string, n: number) =>
  `token=t&tid=0&type_s=0&keyword=${encodeURIComponent(keyword)}&limit=10&page=${n}`;
/**
 * Tabs are numbered from 1 as in the page, while `tap` counts elements from 0.
 */
const tab = (n: 1 | 2) => tap(page, '.search-tab', n - 1);

const scroll = () => scrollOnce((c) => page.doInfinite(c));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('HomeSearchPage', () => {
  it('asks the first course page for the text it was given, and no case yet', async () => {
    await mount({}, '火', TabsPage);
    // The Home tab under it asked its own courses, without a keyword.
    const own = app.server.bodies('learnList').filter((b) => b.includes('keyword'));
    expect(own).toEqual([courseBody('火', 1)]);
    expect(app.server.bodies('caseList').filter((b) => b.includes('keyword'))).toEqual([]);
    expect(texts('.search-tab')).toEqual(['课程学习', '案例分享']);
    expect(texts('.search-tab.active')).toEqual(['课程学习']);
    // The tab bar belongs to the page underneath and has to be hidden while the results cover it.
    expect(app.host.querySelector<HTMLElement>('.tabbar')!.style.display).toBe('none');
    // A course of kind 3 keeps an empty card.
    expect(page.querySelectorAll('.course-grid .course-cell')).toHaveLength(3);
    // Kind 1 is labelled as video and kind 4 as PDF; three cells but two buttons means that the
    // cell of kind 3 cannot be tapped.
    expect(texts('.course-grid button.course-card')).toEqual(['视频 课程1', 'PDF 课程3']);
  });

  it.each([[''], [null]])('sends an empty keyword for the text %j', async (search) => {
    await mount({}, search);
    expect(app.server.bodies('learnList')).toEqual([courseBody('', 1)]);
  });

  it('asks the cases at the first tap of their tab only, and shows their dates', async () => {
    await mount();
    await tab(2);
    expect(app.server.bodies('caseList')).toEqual([caseBody('火', 1)]);
    expect(texts('.search-tab.active')).toEqual(['案例分享']);
    // Row 2 has an empty `addtime`, so its date falls back to `ctime`, 2020-05-01.
    expect(texts('.case-row-date')).toEqual(['2020-05-06', '2020-05-01', '2020-05-06']);
    // Going back and forth, and tapping the tab already shown, must ask nothing, because both
    // lists hold rows by now.
    await tab(1);
    await tab(2);
    await tab(2);
    expect(app.server.bodies('caseList')).toHaveLength(1);
    expect(app.server.bodies('learnList')).toHaveLength(1);
  });

  it('shows the empty box while nothing is there; its button goes back', async () => {
    await mount({ learnList: pageOf([]), caseList: pageOf([]) });
    expect(texts('.search-empty p')).toEqual(['暂无相关课程学习']);
    await tab(2);
    expect(texts('.search-empty p')).toEqual(['暂无相关案例分享']);
    // `mount` puts the exam page underneath unless told otherwise, so that is where the button
    // leads.
    await tap(page, '.search-empty-back');
    expect(top().localName).toBe('page-exam');
  });

  it('asks an empty tab again at its tap, but not while its request is under way', async () => {
    // The refused first request leaves the list empty and still at page 1, which is why the retry
    // below asks page 1 again.
    await mount({ learnList: { code: 0, msg: '失败' } });
    expect(app.dialogs.toasts).toEqual([{ text: '失败', seconds: 3 }]);
    // While replies are held, the first tap's request stays open and the second tap must not add
    // another. The two bodies expected below are the one from mounting and the one from the first
    // tap.
    app.server.hold();
    await tab(1);
    await tab(1);
    app.server.release();
    await settle();
    expect(app.server.bodies('learnList')).toEqual([courseBody('火', 1), courseBody('火', 1)]);
  });

  it('past the last course page toasts at each pull; past the last case page shows the footer', async () => {
    // Courses have two pages and cases one, so the first pull on the courses still fetches, and
    // the pulls after it are past the end.
    await mount({
      learnList: [pageOf([course(1)], 2), pageOf([course(2)], 2)],
      caseList: [pageOf([caseRow(1)], 1)],
    });
    await scroll();
    expect(app.server.bodies('learnList')).toEqual([courseBody('火', 1), courseBody('火', 2)]);
    for (let i = 1; i <= 2; i++) {
      await scroll();
      expect(app.dialogs.toasts).toHaveLength(i);
    }
    expect(app.dialogs.texts).toEqual(['暂无更多数据', '暂无更多数据']);
    expect(page.querySelectorAll('.no-more')).toHaveLength(0);

    await tab(2);
    await scroll();
    expect(texts('.no-more')).toEqual(['暂无更多数据']);
    // Still two toasts, both from the course tab: the end of the cases adds none.
    expect(app.dialogs.toasts).toHaveLength(2);
    await tab(1);
    expect(page.querySelectorAll('.no-more')).toHaveLength(0);
    // Returning to the cases does not bring the footer back; it takes another pull at the end.
    await tab(2);
    expect(page.querySelectorAll('.no-more')).toHaveLength(0);
    await scroll();
    expect(texts('.no-more')).toEqual(['暂无更多数据']);
    expect(app.server.bodies('caseList')).toHaveLength(1);
  });

  it('a tab switch that pulls the view up fires no pull: no toast, no footer', async () => {
    await mount({ caseList: pageOf([caseRow(1)], 1) });
    // The content as a scroll box: tall on the case tab, short on the course tab.
    const box = page.querySelector<HTMLElement>('.content')!;
    let height = 2000;
    let top = 0;
    // Height and position are getters so that later changes to the variables are seen at the next
    // scroll event. The visible part stays 500 high, so the end is reached when the position plus
    // 500 equals the height.
    Object.defineProperty(box, 'scrollHeight', { get: () => height });
    Object.defineProperty(box, 'clientHeight', { value: 500 });
    Object.defineProperty(box, 'scrollTop', { get: () => top });
    // The scroll element has to work on the box with the faked sizes, or the events sent below
    // would not be measured against them.
    page.querySelector('infinite-scroll')!.container = box;
    const scrollTo = async (to: number) => {
      top = to;
      box.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(1500);
      await settle();
    };
    await tab(2);
    await scrollTo(1500); // the end of the cases: the footer
    expect(page.querySelectorAll('.no-more')).toHaveLength(1);

    await tab(1);
    height = 600; // the course grid is shorter: the view is pulled up to its end
    // 100 plus 500 is exactly 600, the end of the short grid. The position got there by the switch
    // and not by a pull, so no toast may follow.
    await scrollTo(100);
    await tab(2);
    height = 2000;
    // At height 2000 the same position is far from the end, so the cleared footer must stay away.
    await scrollTo(100);
    expect(app.dialogs.texts).toEqual([]);
    expect(page.querySelectorAll('.no-more')).toHaveLength(0);
  });

  it('adds a page’s rows only while fewer rows show than the server counts', async () => {
    // The page count of 3 still allows a second request, but the total of 2 is already on screen,
    // so the row of that page, course 3, is dropped.
    await mount({
      learnList: [pageOf([course(1), course(2)], 3, 2), pageOf([course(3)], 3, 2)],
    });
    await scroll();
    expect(app.server.bodies('learnList')).toHaveLength(2);
    expect(texts('.course-card-name')).toEqual(['课程1', '课程2']);
  });

  it('applies pages in page order when a later reply comes first', async () => {
    // The reply for page 2 waits on this promise, while page 3 is answered at once. The `!` is
    // needed because TypeScript does not see that the promise callback assigns the variable
    // immediately.
    let releasePage2!: () => void;
    const late = new Promise<void>((r) => (releasePage2 = r));
    await mount({
      learnList: [
        pageOf([course(1)], 3),
        async () => {
          await late;
          return pageOf([course(2)], 3) as never;
        },
        pageOf([course(3)], 3),
      ],
    });
    await scroll();
    // This pull goes out while page 2 is still open. Rows added in order of arrival would put
    // course 3 before course 2.
    await scroll();
    releasePage2();
    await settle();
    expect(texts('.course-card-name')).toEqual(['课程1', '课程2', '课程3']);
  });

  it('opens a course card with its id and tid stored', async () => {
    await mount();
    // Only real buttons are counted, so index 1 skips the empty card of course 2 and taps course
    // 3. Its numbers are read back from the store as strings.
    await tap(page, '.course-grid button.course-card', 1);
    await vi.waitFor(() => expect(top().localName).toBe('page-pdf'));
    expect([app.store.get('id'), app.store.get('tid')]).toEqual(['3', '43']);
  });

  // Row index 0 to 2 stands for `type_s` 1 to 3 and for id 1 to 3. The text viewer alone receives
  // a viewer type.
  it.each([
    [0, 'page-re-video', undefined],
    [1, 'page-re-pic-word', 1],
    [2, 'page-re-pdf', undefined],
  ])('opens case row %i in %s with the viewer type %j', async (index, tag, viewerType) => {
    await mount();
    await tab(2);
    await tap(page, '.case-row', index);
    await vi.waitFor(() => expect(top().localName).toBe(tag));
    expect(app.store.get('id')).toBe(String(index + 1));
    expect(top().params.get('type' as never)).toBe(viewerType);
  });

  it('keeps both tabs as they were when the user comes back from a viewer', async () => {
    await mount();
    await tab(2);
    await tap(page, '.case-row', 0);
    await vi.waitFor(() => expect(top().localName).toBe('page-re-video'));
    // Coming back must neither reload nor reset: the case tab stays active with its three rows,
    // and each list has still been asked once.
    await app.navigator.activeStack().pop();
    await settle();
    expect(texts('.search-tab.active')).toEqual(['案例分享']);
    expect(page.querySelectorAll('case-row-chooser')).toHaveLength(3);
    expect([app.server.bodies('learnList'), app.server.bodies('caseList')]).toEqual([
      [courseBody('火', 1)],
      [caseBody('火', 1)],
    ]);
  });
});
