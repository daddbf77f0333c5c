/*
 * Drives InfiniteList against a fake server under fake timers and checks its rows, counter, page
 * count, footer and empty view. makeList wires a list to a stub host, a toast spy and a server
 * that logs the pages asked. A test starts or loads the list, lets promise steps run with settle,
 * and moves the clock past the 1500 ms wait so that a scroll event sends its request. Held pages
 * let a test choose when, and in what order, replies arrive, which the cases on stale and crossing
 * replies depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../data/types';
import { InfiniteList, type InfiniteListOptions } from './infinite-list';

type Row = { id: number };

/**
 * The id tells page and position: page 2 gives 21 and 22, so a list of ids shows which pages were
 * applied and in what order.
 */
const rowsOf = (page: number): Row[] => [{ id: page * 10 + 1 }, { id: page * 10 + 2 }];
/**
 * The page count may be a number or a text, since the list turns it into a number itself; it does
 * not read count.
 */
const ok = (page: number, pageCount: number | string): ApiReply => ({
  code: 200,
  data: { info: rowsOf(page), page: { page_count: pageCount, count: 99 } },
});
const refused: ApiReply = { code: 0, msg: '没有权限' };
/**
 * Carries no code at all, unlike the refusal above; both must take the list's failure path.
 */
const failure: ApiReply = { success: false, msg: '网络错误' };

/**
 * A fake paged operation: records the pages asked and answers from a table (a list answers
 * its calls in turn). Pages named in `held` wait until release(page) is called.
 */
function fakeServer(table: Record<number, ApiReply | ApiReply[]>, held: number[] = []) {
  // Filled at the moment of the call, so a held page counts as asked before its reply is released.
  const asked: number[] = [];
  // One entry per page: asking a held page again replaces the earlier resolver, and release then
  // answers the latest request.
  const waiting = new Map<number, () => void>();
  const fetch = (page: number): Promise<ApiReply> => {
    asked.push(page);
    const entry = table[page];
    // The reply is picked when the page is asked, not when it is released. A page missing from the
    // table, or one whose list is used up, answers with the failure reply.
    const reply = (Array.isArray(entry) ? entry.shift() : entry) ?? failure;
    if (!held.includes(page)) return Promise.resolve(reply);
    return new Promise((resolve) => waiting.set(page, () => resolve(reply)));
  };
  // The page must be held and already asked; otherwise there is no resolver and the call throws.
  const release = (page: number) => waiting.get(page)!();
  return { asked, fetch, release };
}

const host = () => ({
  addController: vi.fn(),
  removeController: vi.fn(),
  requestUpdate: vi.fn(),
  updateComplete: Promise.resolve(true),
});
const control = () => ({ complete: vi.fn() });
/**
 * A reply passes through several promise steps in the list's chain before it is applied. Twenty
 * turns are more than that chain needs, and none of them moves the fake clock.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const ids = (list: InfiniteList<Row>) => list.rows.map((r) => r.id);

/**
 * The extra options are spread last and so override the defaults. The toast spy is given to family
 * A too, so that a test can show it stays unused there.
 */
function makeList(
  family: 'A' | 'B',
  table: Record<number, ApiReply | ApiReply[]>,
  extra: Partial<InfiniteListOptions<Row>> = {},
  held: number[] = [],
) {
  const server = fakeServer(table, held);
  const toast = vi.fn();
  const h = host();
  const list = new InfiniteList<Row>(h, { fetch: server.fetch, family, toast, ...extra });
  return { list, server, toast, host: h };
}

/** One scroll event, then the list's wait. */
async function scroll(list: InfiniteList<Row>) {
  const c = control();
  list.doInfinite(c);
  // Exactly the default delay, so the timer fires and the page is asked; a test passing another
  // delayMs could not use this helper as it is.
  await vi.advanceTimersByTimeAsync(1500);
  await settle();
  return c;
}

// Must come before a list sets its timer, or the wait would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('family A', () => {
  // The count is the text '1': it becomes the number 1, equal to the counter, so the first reply
  // itself sets the footer.
  it('shows the footer of a one-page list at once; scrolling sends nothing', async () => {
    const { list, server, host: h } = makeList('A', { 1: ok(1, '1') });
    list.start();
    await settle();
    expect(ids(list)).toEqual([11, 12]);
    expect([list.nomoreData, list.noData]).toEqual([true, false]);
    expect(h.requestUpdate).toHaveBeenCalled();

    const c = control();
    // The counter goes to 2, past the count of 1, and family A puts it back to 1; the control is
    // completed without a timer.
    list.doInfinite(c);
    expect(c.complete).toHaveBeenCalledOnce();
    // Twice the delay, to show that no request was left waiting.
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.asked).toEqual([1]);
    expect(list.page).toBe(1);
  });

  it('asks pages 2 and 3 each 1500 ms after its event; the footer comes at the third event', async () => {
    const { list, server } = makeList('A', { 1: ok(1, 3), 2: ok(2, 3), 3: ok(3, 3) });
    list.start();
    await settle();
    expect(list.nomoreData).toBe(false);

    const c = control();
    list.doInfinite(c);
    // One millisecond short of the delay: neither the request nor the completion may have happened
    // yet.
    await vi.advanceTimersByTimeAsync(1499);
    expect(server.asked).toEqual([1]);
    expect(c.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Completed as soon as the request is sent, before the reply.
    expect(server.asked).toEqual([1, 2]);
    expect(c.complete).toHaveBeenCalledOnce();
    await settle();

    await scroll(list);
    expect(server.asked).toEqual([1, 2, 3]);
    expect(ids(list)).toEqual([11, 12, 21, 22, 31, 32]);
    // Page 3 of 3 is shown, but without everyPage a later reply does not set the footer; it takes
    // one more event.
    expect(list.nomoreData).toBe(false);

    const last = control();
    // The counter would become 4, over the count of 3, so it steps back to 3 and the footer shows.
    list.doInfinite(last);
    expect(last.complete).toHaveBeenCalledOnce();
    expect(list.nomoreData).toBe(true);
    expect(list.page).toBe(3);
    await vi.advanceTimersByTimeAsync(1500);
    expect(server.asked).toEqual([1, 2, 3]);

    // Coming back: page 1 again, no footer, and page 2 is next.
    list.start();
    await settle();
    expect(ids(list)).toEqual([11, 12]);
    expect([list.page, list.nomoreData]).toEqual([1, false]);
    // Page 2 is asked, not page 4, because the start put the counter back to 1.
    await scroll(list);
    expect(server.asked).toEqual([1, 2, 3, 1, 2]);
  });

  // The last case gives a page count of 1, yet no footer is expected: a first page that counts as
  // empty turns the footer off even when it is the last page.
  it.each([
    ['a refusal', refused],
    ['a failure reply', failure],
    ['200 without rows', { code: '200', data: { info: [], page: { page_count: 1 } } }],
  ])('shows only the empty view after %s on page 1, and no toast', async (_name, reply) => {
    const { list, toast } = makeList('A', { 1: [ok(1, 3), reply] });
    list.start();
    await settle();
    // Page 2 has no table entry, so this event meets the fallback failure. In family A a failed
    // later page leaves the rows alone and shows nothing.
    await scroll(list);
    list.start(); // a restart that fails this time
    await settle();
    // The start emptied the rows before the failing reply came; the reply itself does not touch
    // them.
    expect(list.rows).toEqual([]);
    expect([list.noData, list.nomoreData]).toEqual([true, false]);
    expect(toast).not.toHaveBeenCalled();
  });

  // A failure of page 2 sets the counter to 1, so the next event raises it to 2 again instead of
  // skipping to 3.
  it('asks a failed later page again at the next event, with no toast', async () => {
    const { list, server, toast } = makeList('A', { 1: ok(1, 3), 2: [refused, ok(2, 3)] });
    list.start();
    await settle();
    await scroll(list);
    expect(ids(list)).toEqual([11, 12]);
    expect(list.page).toBe(1);
    await scroll(list);
    expect(server.asked).toEqual([1, 2, 2]);
    expect(ids(list)).toEqual([11, 12, 21, 22]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('stale work after a restart', () => {
  it('drops a pending wait and frees its control', async () => {
    const { list, server } = makeList('A', { 1: ok(1, 3), 2: ok(2, 3) });
    list.start();
    await settle();
    const c = control();
    list.doInfinite(c);
    // The wait is cut at 1000 of its 1500 ms, while its timer is still pending.
    await vi.advanceTimersByTimeAsync(1000);
    list.start();
    expect(c.complete).toHaveBeenCalledOnce();
    // Now 2000 ms after the event, past the point where the old timer would have asked page 2.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(server.asked).toEqual([1, 1]);
    expect(ids(list)).toEqual([11, 12]);
  });

  it('drops a reply still under way', async () => {
    const { list, server } = makeList('A', { 1: ok(1, 3), 2: ok(2, 3) }, {}, [2]);
    list.start();
    await settle();
    await scroll(list); // page 2 sent, its reply held
    list.start();
    await settle();
    // The reply carries the generation from before the restart, so it is dropped; otherwise the
    // rows would end with 21 and 22.
    server.release(2);
    await settle();
    expect(ids(list)).toEqual([11, 12]);
    expect(list.page).toBe(1);
  });

  it('drops a pending wait when the page is taken off its stack', async () => {
    const { list, server } = makeList('A', { 1: ok(1, 3), 2: ok(2, 3) });
    list.start();
    await settle();
    const c = control();
    list.doInfinite(c);
    // The event had raised the counter to 2 for a page that will not be asked now. It goes back to
    // 1, so that the next event asks page 2.
    list.hostDisconnected();
    expect(c.complete).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1500);
    expect(server.asked).toEqual([1]);
    expect(list.page).toBe(1);
  });
});

it('appends pages in page order when their replies cross', async () => {
  const { list, server } = makeList('A', { 1: ok(1, 3), 2: ok(2, 3), 3: ok(3, 3) }, {}, [2, 3]);
  list.start();
  await settle();
  await scroll(list);
  await scroll(list);
  expect(server.asked).toEqual([1, 2, 3]);
  // Page 3 is answered first, but its place in the chain is behind page 2, so nothing is added
  // until page 2 is released.
  server.release(3);
  await settle();
  expect(ids(list)).toEqual([11, 12]);
  server.release(2);
  await settle();
  expect(ids(list)).toEqual([11, 12, 21, 22, 31, 32]);
});

describe('family B', () => {
  it('appends every page; prepare sees new rows only, afterRows the whole list', async () => {
    // Changes the rows in place, which exposes a second pass: 11 becomes 1100, and would become
    // 110000 if page 2's call were given the whole list.
    const prepare = vi.fn((rows: Row[]) => rows.forEach((r) => (r.id *= 100)));
    const afterRows = vi.fn();
    const onReply = vi.fn();
    const { list } = makeList('B', { 1: ok(1, 2), 2: ok(2, 3) }, { prepare, afterRows, onReply });
    // load asks for the counter's page, here 1, without emptying rows or raising the generation as
    // start does.
    list.load();
    await settle();
    await scroll(list);
    expect(ids(list)).toEqual([1100, 1200, 2100, 2200]);
    expect(prepare.mock.calls.map(([rows]) => rows.length)).toEqual([2, 2]);
    expect(afterRows).toHaveBeenLastCalledWith(list.rows);
    expect(onReply.mock.calls.map(([, page]) => page)).toEqual([1, 2]);
    expect(list.pageCount).toBe(3); // taken from every reply
  });

  it('toasts the message of a failed page, keeps the rows and asks the page again', async () => {
    const { list, server, toast } = makeList('B', { 1: ok(1, 3), 2: [refused, ok(2, 3)] });
    list.load();
    await settle();
    await scroll(list);
    expect(toast).toHaveBeenCalledExactlyOnceWith('没有权限');
    expect(ids(list)).toEqual([11, 12]);
    // The list has no emptyView option, and it still has rows; either is enough to keep the empty
    // view away.
    expect(list.noData).toBe(false);
    await scroll(list);
    expect(server.asked).toEqual([1, 2, 2]);
    expect(ids(list)).toEqual([11, 12, 21, 22]);
  });

  it.each([
    [false, false],
    [true, true],
  ])('a failed first page with emptyView %s sets noData %s', async (emptyView, noData) => {
    const { list, toast } = makeList('B', { 1: failure }, { emptyView });
    list.load();
    await settle();
    expect(toast).toHaveBeenCalledExactlyOnceWith('网络错误');
    expect(list.noData).toBe(noData);
  });

  it('shows the footer of a one-page list at the first scroll event; a restart hides it', async () => {
    const { list, server } = makeList('B', { 1: [ok(1, 1), ok(1, 2)] });
    list.load();
    await settle();
    // Family B appends its first page like the others, and that path sets no footer without
    // everyPage, even for page 1 of 1.
    expect(list.nomoreData).toBe(false);
    const c = control();
    // With the count known, family B leaves the counter at 2 here, where family A would step back
    // to 1. The start below has to reset it.
    list.doInfinite(c);
    expect(c.complete).toHaveBeenCalledOnce();
    expect(list.nomoreData).toBe(true);
    list.start();
    await settle();
    expect([list.page, list.nomoreData, ids(list)]).toEqual([1, false, [11, 12]]);
    expect(server.asked).toEqual([1, 1]);
  });

  it('a scroll event before the first reply: the footer until the reply shows more pages', async () => {
    const { list, server } = makeList('B', { 1: ok(1, 3), 2: ok(2, 3) }, {}, [1]);
    list.load();
    const early = control();
    // The count is still 0, so page 2 lies beyond it and no wait is set.
    list.doInfinite(early);
    expect(early.complete).toHaveBeenCalledOnce();
    // No count yet: the counter rests on page 1, so page 2 is not lost.
    expect([list.page, list.nomoreData]).toEqual([1, true]);
    server.release(1);
    await settle();
    // The reply says 3 pages and the counter is 1, so the early footer is taken back.
    expect([list.page, list.nomoreData]).toEqual([1, false]);
    await scroll(list);
    expect(server.asked).toEqual([1, 2]);
  });
});

describe('options a page states', () => {
  const none = (pageCount: number): ApiReply => ({
    code: 200,
    data: { info: [], page: { page_count: pageCount } },
  });

  // Page 1 is held every time, so each start can be looked at before its reply; its four replies
  // serve three starts and the restart.
  it('keepRows: the rows stay while page 1 is on its way and after it fails; restart empties', async () => {
    const { list, server } = makeList(
      'A',
      { 1: [ok(1, 3), failure, ok(1, 1), ok(1, 1)], 2: ok(2, 3) },
      { keepRows: true },
      [1],
    );
    list.start();
    server.release(1);
    await settle();
    await scroll(list);
    // The list remembers counter 2 and count 3 for the kept rows, then counts from 1 while page 1
    // is awaited.
    list.start(); // entering again
    expect([ids(list), list.page, list.noData]).toEqual([[11, 12, 21, 22], 1, false]);
    server.release(1); // fails
    await settle();
    expect([ids(list), list.noData]).toEqual([[11, 12, 21, 22], true]);
    list.start();
    expect(list.noData).toBe(false);
    // This reply has rows and says 1 page, so it replaces all four old rows and shows the footer.
    server.release(1);
    await settle();
    expect([ids(list), list.nomoreData]).toEqual([[11, 12], true]);
    list.restart(); // another tab
    expect([ids(list), list.nomoreData]).toEqual([[], false]);
  });

  it.each([
    ['fails', failure],
    ['comes without rows', none(1)],
    ['replaces the rows', ok(1, 3)],
  ])(
    'keepRows: a pull while page 1 comes asks page 2; when page 1 %s, no page shows twice',
    async (_, reply) => {
      const { list, server } = makeList(
        'A',
        { 1: [ok(1, 3), reply], 2: [ok(2, 3), ok(2, 3)], 3: ok(3, 3) },
        { keepRows: true },
        [1],
      );
      list.start();
      server.release(1);
      await settle();
      await scroll(list);
      list.start();
      // The pull counts from page 1, as the reply on its way will show it...
      list.doInfinite(control());
      // Page 2 has been asked and answered, but its reply waits in the chain behind the held page
      // 1.
      await vi.advanceTimersByTimeAsync(1500);
      expect(server.asked).toEqual([1, 2, 1, 2]);
      server.release(1);
      await settle();
      // ...and is dropped when page 1 leaves the rows: the next pull asks what follows them.
      await scroll(list);
      // The same pages are asked in all cases. When page 1 leaves the rows, the counter returns to
      // 2; when it replaces them, the waiting page 2 is applied and the counter is 2 as well.
      expect(server.asked).toEqual([1, 2, 1, 2, 3]);
      expect(ids(list)).toEqual([11, 12, 21, 22, 31, 32]);
      // The empty reply said 1 page; the count of 3 that belongs to the kept rows must come back.
      expect(list.pageCount).toBe(3);
    },
  );

  // With emptyCounts false the empty page is applied like any other: page_count 1 equals the
  // counter and gives the footer, 0 does not, and kept rows are replaced by none.
  it.each([
    // [emptyCounts, keepRows, page_count, rows after, noData, footer]
    [undefined, false, 1, [], true, false],
    [undefined, true, 1, [11, 12], true, false],
    [false, false, 1, [], false, true],
    [false, true, 0, [], false, false],
  ])(
    'a code-200 first page without rows, emptyCounts %s keepRows %s, page_count %s',
    async (emptyCounts, keepRows, pageCount, rows, noData, footer) => {
      const { list } = makeList('A', { 1: [ok(1, 1), none(pageCount)] }, { emptyCounts, keepRows });
      list.start();
      await settle();
      list.start();
      await settle();
      expect([ids(list), list.noData, list.nomoreData]).toEqual([rows, noData, footer]);
    },
  );

  it('a scroll event while page 1 is on its way: before any count, the footer at once', async () => {
    const { list, server } = makeList('A', { 1: [ok(1, 3), ok(1, 3)], 2: ok(2, 3) }, {}, [1]);
    list.start();
    const early = control();
    list.doInfinite(early);
    expect(early.complete).toHaveBeenCalledOnce();
    expect([list.page, list.nomoreData]).toEqual([1, true]);
    server.release(1);
    await settle();
    // Page 1 of 3 is not the last: the footer goes.
    expect([ids(list), list.nomoreData]).toEqual([[11, 12], false]);

    // Entering again: the count of the last reply stands, so page 2 is asked at once.
    list.start();
    // Page 1 is held again, yet the earlier count of 3 lets this event ask page 2, whose reply
    // then waits for page 1.
    await scroll(list);
    expect(server.asked).toEqual([1, 1, 2]);
    server.release(1);
    await settle();
    expect(ids(list)).toEqual([11, 12, 21, 22]);
  });

  it('family B: a search keeps the page count of the last good reply, a failed one too', async () => {
    const { list, server } = makeList('B', { 1: [ok(1, 3), refused], 2: ok(2, 3) });
    list.load();
    await settle();
    list.restart();
    await settle();
    expect([list.rows, list.pageCount]).toEqual([[], 3]);
    await scroll(list);
    expect(server.asked).toEqual([1, 1, 2]);
    // The failed page 1 added nothing and is not asked again by scrolling, so the list holds page
    // 2 alone.
    expect([ids(list), list.nomoreData]).toEqual([[21, 22], false]);
  });

  it('everyPage and failureView: counts and footer from every page, failures show the empty view', async () => {
    const { list, server } = makeList(
      'A',
      { 1: ok(1, 2), 2: [refused, ok(2, 3), ok(3, 3)], 3: [ok(3, 3)] },
      { everyPage: true, failureView: true },
    );
    list.start();
    await settle();
    await scroll(list); // page 2 fails
    expect([ids(list), list.noData, list.nomoreData, list.page]).toEqual([
      [11, 12],
      true,
      false,
      1,
    ]);
    // The count was 2 until this reply raises it to 3; the footer test uses the new count, so page
    // 2 is no longer the last.
    await scroll(list); // page 2 again, now saying there are 3
    expect([list.pageCount, list.nomoreData]).toEqual([3, false]);
    await scroll(list);
    // The last page sets the footer by itself.
    expect([server.asked, list.nomoreData]).toEqual([[1, 2, 2, 3], true]);
    // Both flags are set at this point, noData since the failed page 2 and nomoreData by page 3,
    // so the call has both to clear.
    list.clearEnds();
    expect([list.noData, list.nomoreData]).toEqual([false, false]);
  });
});
