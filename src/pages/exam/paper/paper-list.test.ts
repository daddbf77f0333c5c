/*
 * Runs one set of tests over the three paper lists, driven by the table `CASES`. `start` opens a
 * list over the Exam tab with replies served in order and sets `app`, which `statuses` and the
 * tests read. The tests go through the first load, opening a paper, failed pages, the reload on
 * entering again and the back-button values. A last group puts one list over another to tell a
 * single step back from a return to the root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type TestApp } from '../../../testing/harness';
import type { OperationName } from '../../../services/operations';
import type { RegisteredName } from '../../../app/pages';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { ExamPage } from '../exam/exam';

/**
 * One paper list as the tests see it. `row` must let the paper open: the official list checks the
 * window and the attempts at the tap. `opensWith` is compared strictly, so a numeric key must not
 * arrive as text.
 */
interface ListCase {
  page: RegisteredName;
  op: OperationName;
  title: string;
  row: Record<string, unknown>;
  button: string;
  opens: string;
  opensWith: unknown;
  /** backstatus written on entering and on leaving */
  writes: [string | undefined, string | undefined];
  backToRoot: boolean;
}

/**
 * Seconds, set as the fake clock's time; the official row's window reaches 100 s to either side of
 * it.
 */
const NOW = 1_700_000_000;

const CASES: ListCase[] = [
  {
    page: 'RoutinetestPage',
    op: 'exerciselist',
    title: '日常测试',
    row: {
      id: 4,
      special_name: '消防',
      totol_ques_count: 6,
      radio_ques_count: 3,
      many_ques_count: 2,
      judge_ques_count: 1,
    },
    button: '开始答题',
    opens: 'page-routinedetail',
    opensWith: 4,
    writes: ['3', '1'],
    backToRoot: true,
  },
  {
    page: 'SimulatetestPage',
    op: 'simulationlist',
    title: '模拟考试',
    row: { id: '9', name: '模拟卷' },
    button: '开始答题',
    opens: 'page-simulatedetail',
    opensWith: '9',
    writes: [undefined, undefined],
    backToRoot: false,
  },
  {
    page: 'OfficialtestPage',
    op: 'testlist',
    title: '待考试',
    row: {
      tid: 12,
      title: '年度考试',
      addtime: NOW - 100,
      endtime: NOW + 100,
      quest_count: 1,
      test: { quest_time: 30 },
    },
    button: '开始考试',
    opens: 'page-officialdetail',
    opensWith: 12,
    writes: [undefined, '1'],
    backToRoot: true,
  },
];

/**
 * `pageCount` decides whether the list goes on: with 1 the end footer shows at once, with 3 a
 * scroll asks for page 2.
 */
const pageOf = (rows: unknown[], pageCount: number) => ({
  code: 200,
  data: { info: rows, page: { page_count: pageCount } },
});

let app: TestApp;

async function start(c: ListCase, replies: unknown[] = [pageOf([c.row], 1)]) {
  const opened = await open(c.page, {
    stored: { token: 't1' },
    over: ExamPage,
    replies: { [c.op]: replies as never },
  });
  app = opened.app;
  // a page between the tab root and the list, to tell "one back" from "to the root"
  return opened.page as typeof opened.page & {
    list: { rows: unknown[]; page: number };
    /**
     * The tests call this directly, so they need no real scrolling.
     */
    doInfinite(c: InfiniteControl): void;
  };
}
const control = () => ({ complete: vi.fn() });
/**
 * Keeps only the values written under `backstatus`, in the order of writing.
 */
const statuses = () => app.store.writes.filter(([k]) => k === 'backstatus').map(([, v]) => v);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe.each(CASES)('$page', (c) => {
  it('asks for page 1 of ten rows and shows the title, the rows and the footer', async () => {
    const page = await start(c);
    // Comparing the whole array also proves that opening the list asks for nothing beyond page 1.
    expect(app.server.bodies(c.op)).toEqual(['token=t1&page=1&limit=10']);
    expect(page.querySelector('.header-title')!.textContent).toBe(c.title);
    expect(page.querySelector('.header-right')!.textContent!.trim()).toBe('');
    expect(page.querySelectorAll('.paper-button')).toHaveLength(1);
    expect(page.querySelector('.no-more')!.textContent).toBe('暂无更多数据');
    expect(page.querySelector('.no-data')).toBeNull();
  });

  it('opens a paper only from the row button, with its key', async () => {
    const page = await start(c);
    await tap(page, '.paper-name');
    // The name is no shortcut: after tapping it the list is still on top.
    expect(app.navigator.activeStack().active()).toBe(page);
    await tap(page, '.paper-button');
    await vi.dynamicImportSettled();
    await settle();
    const top = app.navigator.activeStack().active()!;
    expect(top.localName).toBe(c.opens);
    expect(top.params.get('id' as never)).toBe(c.opensWith);
  });

  it('a failed first page shows the empty view and no toast', async () => {
    const page = await start(c, [{ code: 0, msg: '出错' }]);
    expect(page.querySelector('.no-data')!.textContent).toContain('暂无数据');
    expect(page.querySelectorAll('.paper-button')).toHaveLength(0);
    // The server's message 出错 must not reach the user; a failed first page looks like an empty
    // list.
    expect(app.dialogs.texts).toEqual([]);
  });

  it('a failed later page is asked for again at the next scroll', async () => {
    const page = await start(c, [pageOf([c.row], 3), { code: 0 }, pageOf([c.row], 3)]);
    page.doInfinite(control());
    // The fake clock has to move for the scroll's request to go out and be answered before the
    // next scroll.
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    page.doInfinite(control());
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    // The failed reply must not move the page number on; otherwise the third request would ask for
    // page 3.
    expect(app.server.bodies(c.op).map((b) => b.replace('token=t1&', ''))).toEqual([
      'page=1&limit=10',
      'page=2&limit=10',
      'page=2&limit=10',
    ]);
    // One row from page 1 and one from the second try at page 2.
    expect(page.list.rows).toHaveLength(2);
  });

  it('starts again from page 1 when it is entered again', async () => {
    // One reply each for the first load, the scroll and the reload on return.
    const page = await start(c, [pageOf([c.row], 3), pageOf([c.row], 3), pageOf([c.row], 3)]);
    page.doInfinite(control());
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    await tap(page, '.paper-button');
    await vi.dynamicImportSettled();
    await settle();
    // Taking the opened paper off the stack brings the list to the front again, which starts it
    // anew.
    await app.navigator.activeStack().pop();
    await settle();
    expect(app.server.bodies(c.op).at(-1)).toBe('token=t1&page=1&limit=10');
    // The reload replaces the two rows loaded before and doesn't add to them. With one of three
    // pages loaded, the end footer must be gone too.
    expect(page.list.rows).toHaveLength(1);
    expect(page.querySelector('.no-more')).toBeNull();
  });

  it('writes its back-button values and goes back as its Part says', async () => {
    const page = await start(c);
    const [onEnter] = c.writes;
    expect(statuses()).toEqual(onEnter ? [onEnter] : []);
    await tap(page, '.back-button');
    // The list lies directly on the root here, so one step back and a return to the root end
    // alike; the group below tells them apart.
    expect(app.navigator.activeStack().views.map((p) => p.localName)).toEqual(['page-exam']);
    const onLeave = c.writes[1];
    // A list that writes nothing on leaving keeps its value from entering; the simulated list
    // writes neither, so both sides are undefined.
    expect(statuses().at(-1)).toBe(onLeave ?? onEnter);
  });
});

describe('back arrows opened over another page', () => {
  it.each([
    ['SimulatetestPage', ['page-exam', 'page-routinetest']],
    ['OfficialtestPage', ['page-exam']],
  ] as const)('%s', async (name, left) => {
    // The practice list lies in between: the simulated list goes back one step and uncovers it,
    // while the official list removes it as well.
    const opened = await open('RoutinetestPage', { stored: { token: 't' }, over: ExamPage });
    const stack = opened.app.navigator.activeStack();
    const list = await stack.push(name);
    await settle();
    await tap(list, '.back-button');
    expect(stack.views.map((p) => p.localName)).toEqual(left);
  });
});
