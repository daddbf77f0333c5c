/*
 * Checks marking and deleting rows of an InfiniteList through ManageMode, then the marks and the
 * bar drawn for it. The list is a real one over two fixed pages, while the delete call and the
 * toast are spies. The marks are read as an array parallel to the rows: an entry holds the row's
 * id when marked and an empty string when not. The tests follow that array through each change of
 * the rows: a page appended, rows deleted, a restart. The last test draws with lit into a detached
 * element and clicks there.
 */
import { html, render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../data/types';
import { ManageMode, manageBar, selectMark } from './manage-mode';
import { InfiniteList } from './infinite-list';

type Row = { id: number | string; name: string };

// Ids as the server sends them: numbers and texts mixed.
const page1: Row[] = [
  { id: 7, name: 'a' },
  { id: '12', name: 'b' },
  { id: 3, name: 'c' },
];
const page2: Row[] = [{ id: 40, name: 'd' }];

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A pageCount of 2 leaves a page to append; with 1 the footer shows from the first reply, so a
 * test can see whether a delete takes it away.
 */
function setup(removeReply: ApiReply = { code: 200 }, pageCount = 2, appendKeepsLabel?: boolean) {
  // Each setup copies the rows, so a change to a row object in one test does not reach the next.
  const replies: Record<number, ApiReply> = {
    1: { code: 200, data: { info: page1.map((r) => ({ ...r })), page: { page_count: pageCount } } },
    2: { code: 200, data: { info: page2.map((r) => ({ ...r })), page: { page_count: pageCount } } },
  };
  const host = {
    addController: vi.fn(),
    removeController: vi.fn(),
    requestUpdate: vi.fn(),
    updateComplete: Promise.resolve(true),
  };
  const list = new InfiniteList<Row>(host, {
    fetch: (page) => Promise.resolve(replies[page]),
    family: 'A',
  });
  // The ids arrive as one text, not as an array, which is why the tests compare strings.
  const remove = vi.fn((_ids: string) => Promise.resolve(removeReply));
  const toast = vi.fn();
  const mode = new ManageMode(host, list, {
    remove,
    successText: '收藏删除成功',
    toast,
    appendKeepsLabel,
  });
  return { list, mode, remove, toast };
}

/**
 * Copies the marks, so a state saved before an action stays as it was when the array changes
 * later.
 */
const state = (mode: ManageMode<Row>) => ({
  isdel: mode.isdel,
  delnewid: [...mode.delnewid],
  num: mode.num,
  choosetext: mode.choosetext,
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ManageMode', () => {
  it('keeps the label, count and marks by the rules', async () => {
    const { list, mode } = setup();
    list.start();
    await settle();
    mode.management();
    expect(state(mode)).toEqual({
      isdel: true,
      delnewid: ['', '', ''],
      num: 0,
      choosetext: '全选',
    });

    // Marking needs both the id and the row's index. The ids keep their types: 7 stays a number
    // and '12' a text.
    list.rows.forEach((row, i) => mode.choosenew(row.id, i));
    expect(state(mode)).toMatchObject({ delnewid: [7, '12', 3], num: 3, choosetext: '取消全选' });
    // Unmarking blanks the entry in place, so the entries after it still line up with their rows.
    mode.cancelnew('12', 1);
    expect(state(mode)).toMatchObject({ delnewid: [7, '', 3], num: 2, choosetext: '全选' });
    // With one row unmarked this marks all three; the same call below, with every row marked,
    // clears them.
    mode.allChoose();
    expect(state(mode)).toMatchObject({ delnewid: [7, '12', 3], num: 3, choosetext: '取消全选' });
    mode.allChoose();
    expect(state(mode)).toMatchObject({ delnewid: ['', '', ''], num: 0, choosetext: '全选' });

    // Switching on again always starts with nothing marked.
    mode.choosenew(7, 0);
    mode.canceldel();
    mode.management();
    expect(state(mode)).toEqual({
      isdel: true,
      delnewid: ['', '', ''],
      num: 0,
      choosetext: '全选',
    });

    // A page appended gets unmarked entries; not every row is marked any more.
    mode.allChoose();
    const c = { complete: vi.fn() };
    list.doInfinite(c);
    // Passes the list's default wait, after which page 2 is asked and its single row appended.
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(state(mode)).toMatchObject({ delnewid: [7, '12', 3, ''], num: 3, choosetext: '全选' });
  });

  // Only the label differs between the cases; the marks, the count and the blank entry for the new
  // row are the same.
  it.each([
    // [appendKeepsLabel, label after the append]
    [undefined, '全选'],
    [true, '取消全选'],
  ])('every row marked, then a page appended: appendKeepsLabel %s', async (keeps, label) => {
    const { list, mode } = setup({ code: 200 }, 2, keeps);
    list.start();
    await settle();
    mode.management();
    mode.allChoose();
    list.doInfinite({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(state(mode)).toEqual({
      isdel: true,
      delnewid: [7, '12', 3, ''],
      num: 3,
      choosetext: label,
    });
    // The label's next tap marks every row, the new one included.
    mode.allChoose();
    // With appendKeepsLabel the label offers to unmark everything, yet this tap is expected to
    // mark the fourth row, because one row was still unmarked.
    expect(state(mode)).toMatchObject({ delnewid: [7, '12', 3, 40], num: 4 });
  });

  it('"取消" sets the count to 0', async () => {
    const { list, mode } = setup();
    list.start();
    await settle();
    mode.management();
    mode.choosenew(7, 0);
    mode.canceldel();
    expect([mode.isdel, mode.num]).toEqual([false, 0]);
  });

  // The text is a JSON array, so 7 goes without quotes and "12" with them. With nothing marked,
  // '[]' is still sent and the success toast still shows.
  it.each([
    ['two marked', [0, 1], '[7,"12"]', [3]],
    ['none marked', [], '[]', [7, '12', 3]],
  ])(
    'deletes with %s: sends exactly the ids text and removes only those rows',
    async (_n, marks, ids, left) => {
      // The code is a text here, and must count as success just like the number 200.
      const { list, mode, remove, toast } = setup({ code: '200' }, 1);
      list.start();
      await settle();
      expect(list.nomoreData).toBe(true);
      mode.management();
      for (const i of marks) mode.choosenew(list.rows[i].id, i);
      await mode.delRecord();
      expect(remove).toHaveBeenCalledExactlyOnceWith(ids);
      expect(list.rows.map((r) => r.id)).toEqual(left);
      expect(state(mode)).toEqual({
        isdel: true,
        delnewid: left.map(() => ''),
        num: 0,
        choosetext: '全选',
      });
      // The footer that showed before the delete is gone, while the counter stays at 1 because no
      // page was asked.
      expect([list.nomoreData, list.noData, list.page]).toEqual([false, false, 1]);
      expect(toast).toHaveBeenCalledExactlyOnceWith('收藏删除成功');
    },
  );

  it.each([
    ['a refusal', { code: 0, msg: 'no' }],
    ['a failure reply', { success: false, msg: '网络错误' }],
  ])('changes nothing after %s to a delete', async (_n, reply) => {
    const { list, mode, toast } = setup(reply, 1);
    list.start();
    await settle();
    mode.management();
    mode.choosenew(7, 0);
    // One row is marked, so this holds a real selection that the refused delete must keep for
    // another try.
    const before = state(mode);
    await mode.delRecord();
    expect(state(mode)).toEqual(before);
    expect(list.rows).toHaveLength(3);
    // The footer would be gone had the list's rows been touched.
    expect(list.nomoreData).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('leaves the rows of a list started again while a delete was under way', async () => {
    const { list, mode, remove, toast } = setup({ code: 200 }, 1);
    list.start();
    await settle();
    mode.management();
    mode.choosenew(7, 0);
    let answer!: (reply: ApiReply) => void;
    // The promise runs its function at once, so answer is set before it is used; the delete stays
    // open until the test calls it.
    remove.mockReturnValueOnce(new Promise<ApiReply>((r) => (answer = r)));
    // Not awaited here: the reply comes only further down, so awaiting would hang the test.
    const deleting = mode.delRecord();
    // Another tab of the page: the same ids may name other rows there.
    list.start();
    await settle();
    answer({ code: 200 });
    await deleting;
    // Row 7 was marked and sent, but the list has started again since, so it must stay. The toast
    // is still due, as the server did accept the delete.
    expect(list.rows.map((r) => r.id)).toEqual([7, '12', 3]);
    expect(toast).toHaveBeenCalledExactlyOnceWith('收藏删除成功');
  });

  it('is switched off by leaving the page and by a restart', async () => {
    const { list, mode } = setup();
    list.start();
    await settle();
    mode.management();
    mode.allChoose();
    // The rows are still there after leaving, so there are three blank entries, not an empty
    // array.
    mode.leave();
    expect(state(mode)).toEqual({
      isdel: false,
      delnewid: ['', '', ''],
      num: 0,
      choosetext: '全选',
    });

    mode.management();
    mode.choosenew(7, 0);
    list.start();
    // Checked without settling: the list empties its rows and tells its listeners within start
    // itself, before page 1 is answered. The blank entries come back with the reply.
    expect(state(mode)).toEqual({ isdel: false, delnewid: [], num: 0, choosetext: '全选' });
    await settle();
    expect(state(mode)).toEqual({
      isdel: false,
      delnewid: ['', '', ''],
      num: 0,
      choosetext: '全选',
    });
  });
});

describe('manageBar and selectMark', () => {
  it('toggles a row by its mark without opening it, and shows the count on the bar', async () => {
    const { list, mode, remove } = setup();
    list.start();
    await settle();
    const open = vi.fn();
    const root = document.createElement('div');
    // The stub host redraws nothing, so the test must call this after each change it wants to see
    // in the elements.
    const draw = () =>
      render(
        html`${list.rows.map(
          (row, i) => html`<div class="row" @click=${open}>${selectMark(mode, row, i)}</div>`,
        )}${manageBar(mode, () => mode.delRecord())}`,
        root,
      );
    draw();
    // Outside manage mode neither the marks nor the bar may be drawn.
    expect(root.querySelector('.select-mark, .manage-bar')).toBeNull();

    mode.management();
    draw();
    // Queried afresh on each call, so the classes read are those of the latest draw.
    const marks = () => [...root.querySelectorAll<HTMLElement>('.select-mark')];
    // The plain icon stands for an unmarked row, and the filled one, checked below, for a marked
    // row.
    expect(marks().map((m) => m.classList.contains('icon-success'))).toEqual([true, true, true]);
    marks()[1].click();
    draw();
    // The mark lies inside the row, so its click would reach the row's handler if it were allowed
    // to bubble.
    expect(open).not.toHaveBeenCalled();
    expect(marks()[1].classList.contains('icon-success_fill')).toBe(true);
    const bar = [...root.querySelectorAll<HTMLElement>('.manage-bar button')];
    expect(bar.map((b) => b.textContent!.trim())).toEqual(['全选', '删除(1)']);

    // Checked without waiting, so the ids must be sent within the click itself.
    bar[1].click();
    expect(remove).toHaveBeenCalledExactlyOnceWith('["12"]');
    marks()[1].click(); // the filled mark unmarks
    root.querySelector<HTMLElement>('.row')!.click(); // elsewhere on the row opens it
    // The delete's reply has not been handled yet, as nothing was awaited since the click. The 0
    // therefore comes from unmarking, not from the delete.
    expect(mode.num).toBe(0);
    // The one call is from the click on the row; the two clicks on marks added none.
    expect(open).toHaveBeenCalledOnce();
  });
});
