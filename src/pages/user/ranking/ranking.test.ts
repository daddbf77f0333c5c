/*
 * Drives the ranking page against scripted server replies under fake timers, then checks the
 * request bodies and the rendered card, rows and footer. Each test gives `open` the `rankinglist`
 * replies in the order they are to be answered, and calls `scroll` to move on to a further page.
 * Rows are checked through their place cells, because the page works places out from row positions
 * and the replies carry none for the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open as openPage, settle, SERVER } from '../../../testing/harness';
import type { RankingEntry } from '../../../data/progress';
import type { ApiReply } from '../../../data/types';
import { RankingPage } from './ranking';

/**
 * Credits fall by one per person, so generated rows are already in ranking order: `people(11, 3)`
 * gives 用户11 to 用户13 with 89, 88 and 87.
 */
const people = (from: number, n: number): RankingEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    username: `用户${from + i}`,
    unit: '第一采油厂',
    department: '安全环保科',
    integral: 100 - from - i,
  }));
/**
 * The own entry sits in a one-element list because the page reads `user[0]`. Its place stays 7
 * whatever rows are asked for, so the card can't be confused with a row's position. Passing an
 * empty `avatar` exercises the default picture.
 */
const pageOf = (
  from: number,
  n: number,
  pageCount: number,
  avatar = '/uploads/a.png',
): ApiReply => ({
  code: 200,
  data: {
    info: people(from, n),
    page: { page_count: pageCount, count: 99 },
    user: [{ username: '张伟', unit: 'u', department: 'd', integral: 36, avatar, ranking: 7 }],
  },
});

async function open(...replies: ApiReply[]) {
  return openPage(RankingPage, {
    stored: { token: 't1', identityId: '1' },
    replies: { rankinglist: replies },
  });
}

const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, '') ?? null;
/**
 * A medal cell yields its image path and a plain cell its number, so one array can check both
 * kinds in row order.
 */
const places = (page: RankingPage) =>
  [...page.querySelectorAll('.rank-cell-place')].map(
    (c) => c.querySelector('img')?.getAttribute('src') ?? text(c),
  );
async function scroll(page: RankingPage) {
  page.doInfinite({ complete: () => {} });
  // No timer fires by itself on the fake clock, so the time is moved on by hand before the page is
  // left to settle.
  await vi.advanceTimersByTimeAsync(1500);
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Pages stay in the document until removed; without this a later test would run beside an old
  // page.
  document.body.replaceChildren();
});

describe('RankingPage', () => {
  it('shows the own card, the table head and ranked rows with medals for places 1 to 3', async () => {
    const { app, page } = await open(pageOf(1, 10, 2), pageOf(11, 3, 2));
    expect(app.server.bodies('rankinglist')).toEqual(['token=t1&page=1&limit=10']);
    expect(page.querySelector<HTMLImageElement>('.rank-avatar')!.src).toBe(
      `${SERVER}/uploads/a.png`,
    );
    expect(text(page.querySelector('.rank-name'))).toBe('张伟');
    expect(text(page.querySelector('.rank-place'))).toBe('排名：7');
    expect(text(page.querySelector('.rank-credits'))).toBe('学分36');
    expect([...page.querySelectorAll('.rank-head > span')].map(text)).toEqual([
      '排名',
      '用户',
      '二级单位',
      '科室/部门',
      '学分',
    ]);
    expect([...page.querySelectorAll('.rank-row')][0].textContent).toContain('用户1');
    await scroll(page);
    expect(app.server.bodies('rankinglist')[1]).toBe('token=t1&page=2&limit=10');
    // Places run on across pages: the second reply's three rows stand at indexes 10 to 12 and show
    // 11, 12 and 13 instead of starting again at 1.
    expect(places(page)).toEqual([
      'assets/imgs/rangking1.png',
      'assets/imgs/rangking2.png',
      'assets/imgs/rangking3.png',
      ...['4', '5', '6', '7', '8', '9', '10', '11', '12', '13'],
    ]);
    // Loading the last page doesn't bring the footer yet. The next scroll does, and sends no third
    // request.
    expect(page.querySelector('.no-more')).toBeNull();
    await scroll(page);
    expect(app.server.bodies('rankinglist')).toHaveLength(2);
    expect(page.querySelector('.no-more')).not.toBeNull();
  });

  it('a single page shows the footer at once; an own entry without avatar shows the default', async () => {
    const { page } = await open(pageOf(1, 4, 1, ''));
    expect(page.querySelector('.no-more')!.textContent).toBe('暂无更多数据');
    expect(page.querySelector('.rank-avatar')!.getAttribute('src')).toBe('assets/imgs/moren.png');
  });

  it('a failed first page shows the empty view and the default card, no toast', async () => {
    const { app, page } = await open({ success: false, msg: '请求失败' });
    expect(page.querySelector('.no-data')).not.toBeNull();
    expect(page.querySelector('.rank-head')).not.toBeNull();
    expect(page.querySelector('.rank-avatar')!.getAttribute('src')).toBe('assets/imgs/moren.png');
    expect(text(page.querySelector('.rank-place'))).toBe('排名：');
    // The failure is told by the empty view alone; no dialog text may appear.
    expect(app.dialogs.texts).toEqual([]);
  });

  it('a failed later page is asked for again at the next scroll', async () => {
    const { app, page } = await open(pageOf(1, 10, 3), { code: 0 }, pageOf(11, 10, 3));
    await scroll(page);
    expect(page.querySelectorAll('.rank-row')).toHaveLength(10);
    await scroll(page);
    // The refused reply adds no rows and doesn't use up its page number, so page 2 is requested
    // twice and the count goes from 10 to 20.
    expect(app.server.bodies('rankinglist').map((b) => b.split('&')[1])).toEqual([
      'page=1',
      'page=2',
      'page=2',
    ]);
    expect(page.querySelectorAll('.rank-row')).toHaveLength(20);
  });

  it('a reply without its user keeps an empty card', async () => {
    const { page } = await open({
      code: 200,
      data: { info: people(1, 2), page: { page_count: 1 } },
    });
    expect(text(page.querySelector('.rank-name'))).toBe('');
    expect(page.querySelectorAll('.rank-row')).toHaveLength(2);
  });
});
