/*
 * Checks the message centre: the list with its paging, what opening a message leads to, and manage
 * mode. mount sets the shared app and page, so each test must call it before using the helpers.
 * The rest is told apart by the type of a message: 2 looks up a course, 8 a notice, 3 starts an
 * exam or explains why it cannot, and 5 leads nowhere. Opening sends newsread whatever comes next,
 * and the tests read the order of requests from the server, the target from the stack and the keys
 * from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type Reply, type TestApp } from '../../../testing/harness';
import type { OperationName } from '../../../services/operations';
import type { MessageItem } from '../../../data/home';
import { formatDate } from '../../../platform/dates';
import { TabsPage } from '../../../app/tabs';
import { ExamPage } from '../../exam/exam/exam';
import { MessagePage } from './message';
import { scrollOnce } from '../../home/list-testing';

let app: TestApp;
let page: MessagePage;

/**
 * In seconds, as the server sends times; the page holds them in milliseconds, hence the factor
 * 1000 in the checks.
 */
const T0 = 1_700_000_000;
const message = (id: number | string, over: Partial<MessageItem> = {}): MessageItem => ({
  id,
  type: 1,
  details_id: 0,
  test_status: 0,
  status: 2,
  content: `消息${id}`,
  time: T0,
  ...over,
});
/**
 * The messages are copied, so whatever the page does to its rows does not reach the objects built
 * by a test.
 */
const pageOf = (info: MessageItem[], pageCount = 1): Reply => ({
  code: 200,
  data: { info: info.map((m) => ({ ...m })), page: { page_count: pageCount } },
});

/**
 * The page given as over lies beneath the message page, so a pop has somewhere to go. The replies
 * of a test are spread last and replace the default list of three. The stored id and tid begin as
 * old, which shows later whether opening a message has overwritten them.
 */
async function mount(
  replies: Partial<Record<OperationName, Reply | Reply[]>> = {},
  over: typeof ExamPage | typeof TabsPage = ExamPage,
) {
  ({ app, page } = await open(MessagePage, {
    stored: { token: 't', identityId: '1', id: 'old', tid: 'old' },
    replies: { newslist: pageOf([message(1), message('b2'), message(3)]), ...replies },
    over,
  }));
}

const top = () => app.navigator.activeStack().active()!;
const texts = (sel: string) =>
  [...page.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
/**
 * aria-checked is an attribute and therefore text: the marks read as 'true' and 'false', and the
 * list is empty outside manage mode.
 */
const marks = () =>
  [...page.querySelectorAll('.select-mark')].map((m) => m.getAttribute('aria-checked'));

/**
 * Takes the message page through leaving and entering again by way of another page.
 */
async function goAndBack() {
  await app.navigator.activeStack().push('RoutinetestPage');
  await app.navigator.activeStack().pop();
  await settle();
}

const scroll = () => scrollOnce((c) => page.doInfinite(c));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('MessagePage list', () => {
  // Status and time also come as text in one message and must be treated like numbers.
  it('loads page 1 at each entering and shows dot, text and local time of each message', async () => {
    await mount(
      {
        newslist: pageOf([
          message(1, { status: 1 }),
          message(2, { status: '2', time: String(T0 + 61) }),
          message(3, { status: 0 }),
        ]),
      },
      TabsPage,
    );
    expect(app.server.bodies('newslist')).toEqual(['token=t&page=1&limit=10']);
    // TabsPage is passed as the page beneath because it brings the tab bar, which has to be hidden
    // while messages are shown.
    expect(app.host.querySelector<HTMLElement>('.tabbar')!.style.display).toBe('none');
    expect(texts('.header-title')).toEqual(['消息中心']);
    expect(texts('.message-manage')).toEqual(['管理']);
    // Status 1 is unread and 2 is read, also as the text '2'. Any message has its dot element, but
    // with status 0 it carries no label.
    expect(
      [...page.querySelectorAll('.message-dot')].map((d) => d.getAttribute('aria-label')),
    ).toEqual(['未读', '已读', null]);
    expect(texts('.message-content')).toEqual(['消息1', '消息2', '消息3']);
    expect(texts('.message-time')).toEqual([
      formatDate(T0 * 1000, 'long'),
      formatDate((T0 + 61) * 1000, 'long'),
      formatDate(T0 * 1000, 'long'),
    ]);
    // The text time has become a number too: 1700000061 seconds are held as 1700000061000.
    expect(page.newlist.map((m) => m.time)).toEqual([T0 * 1000, (T0 + 61) * 1000, T0 * 1000]);
    expect(texts('.no-more')).toEqual(['暂无更多数据']);

    await goAndBack();
    expect(app.server.bodies('newslist')).toEqual([
      'token=t&page=1&limit=10',
      'token=t&page=1&limit=10',
    ]);
  });

  // The last two columns are the expected numbers of empty views and footers. A refused reply and
  // a failed request both give the empty view, while an empty list of one page counts as loaded to
  // its end and gives the footer.
  it.each([
    ['a failed first page', { code: 0, msg: '失败' }, 1, 0],
    ['a failure reply', { status: 500 }, 1, 0],
    ['no rows, one page', pageOf([], 1), 0, 1],
  ])(
    '%s: the empty view and the footer as the list says, no toast',
    async (_, reply, noData, footer) => {
      await mount({ newslist: reply as Reply });
      expect(page.querySelectorAll('.no-data')).toHaveLength(noData);
      expect(page.querySelectorAll('.no-more')).toHaveLength(footer);
      expect(app.dialogs.toasts).toEqual([]);
    },
  );

  it('appends a further page 1500 ms after the scroll and shows the footer past the end', async () => {
    await mount({ newslist: [pageOf([message(1), message(2)], 2), pageOf([message(3)], 2)] });
    // With a page_count of 2 the end is not reached after page 1.
    expect(page.querySelectorAll('.no-more')).toHaveLength(0);
    await scroll();
    expect(app.server.bodies('newslist')).toEqual([
      'token=t&page=1&limit=10',
      'token=t&page=2&limit=10',
    ]);
    expect(texts('.message-content')).toEqual(['消息1', '消息2', '消息3']);
    expect(page.newlist[2].time).toBe(T0 * 1000);
    // The second scroll finds no page left: the control is still completed, so the scroller does
    // not hang, but no third request is sent and the footer appears.
    const control = await scroll();
    expect(control.complete).toHaveBeenCalled();
    expect(app.server.bodies('newslist')).toHaveLength(2);
    expect(texts('.no-more')).toEqual(['暂无更多数据']);
  });
});

describe('MessagePage opening a message', () => {
  it('marks it read first, then asks for the course and opens its viewer with its keys', async () => {
    // Three ids are at play: 7 is the message and goes to newsread, 55 is its details_id and goes
    // to learnDetail, and 12 comes back as the course and is what gets stored.
    await mount({
      newslist: pageOf([message(7, { type: 2, details_id: 55 })]),
      learnDetail: { code: 200, data: { id: 12, tid: 4, type_s: '2' } },
    });
    await tap(page, '.message-body');
    // Entry 0 is the newslist request of the entering, so the slice starts behind it.
    expect(app.server.sent.map((r) => r.op).slice(1, 3)).toEqual(['newsread', 'learnDetail']);
    expect(app.server.bodies('newsread')).toEqual(['token=t&id=7']);
    expect(app.server.bodies('learnDetail')[0]).toBe('token=t&id=55');
    // The viewer is pushed after the tap has settled, so the test waits for it to reach the top.
    await vi.waitFor(() => expect(top().localName).toBe('page-audio'));
    expect([app.store.get('id'), app.store.get('tid')]).toEqual(['12', '4']);
  });

  it.each([
    ['a course without a viewer stores its keys and opens nothing', 3, ['12', '4']],
    ['a course of an unknown kind too', 9, ['12', '4']],
  ])('%s', async (_, typeS, keys) => {
    await mount({
      newslist: pageOf([message(7, { type: '2', details_id: 55 })]),
      learnDetail: { code: 200, data: { id: 12, tid: 4, type_s: typeS } },
    });
    await tap(page, '.message-body');
    await settle();
    expect(top()).toBe(page);
    // The keys of the reply are stored even though no viewer opens for kind 3 or 9.
    expect([app.store.get('id'), app.store.get('tid')]).toEqual(keys);
  });

  it.each([
    ['learnDetail', 2],
    ['noticeDetail', 8],
  ] as const)('a failed %s opens nothing, shows nothing and keeps the keys', async (op, type) => {
    // The operation name is a computed key, so one body serves both look-ups. Code 0 marks the
    // reply as refused.
    await mount({
      newslist: pageOf([message(7, { type, details_id: 55 })]),
      [op]: { code: 0, msg: '不存在' },
    });
    await tap(page, '.message-body');
    await settle();
    expect(top()).toBe(page);
    expect(app.dialogs.toasts).toEqual([]);
    // Both keys still hold their starting value, so nothing is stored before a look-up has
    // succeeded.
    expect([app.store.get('id'), app.store.get('tid')]).toEqual(['old', 'old']);
  });

  // The same kinds lead to other pages here than for a course: these are the notice viewers, told
  // by the type parameter 4.
  it.each([
    [1, 'page-re-video'],
    ['2', 'page-pic'],
    [3, 'page-re-pic-word'],
  ])('a notice of kind %j opens %s with ViewerType 4 and the reply’s id', async (typeS, tag) => {
    await mount({
      newslist: pageOf([message(7, { type: 8, details_id: 55 })]),
      noticeDetail: { code: 200, data: { id: 56, type_s: typeS } },
    });
    await tap(page, '.message-body');
    expect(app.server.bodies('noticeDetail')).toEqual(['token=t&id=55']);
    await vi.waitFor(() => expect(top().localName).toBe(tag));
    // 56 is the id of the reply; the 55 that was asked for is not stored.
    expect(app.store.get('id')).toBe('56');
    expect(top().params.get('type' as never)).toBe(4);
  });

  it('a notice of another kind stores its id and opens nothing', async () => {
    await mount({
      newslist: pageOf([message(7, { type: 8, details_id: 55 })]),
      noticeDetail: { code: 200, data: { id: 56, type_s: 4 } },
    });
    await tap(page, '.message-body');
    await settle();
    // Kind 4 has no notice viewer, yet the id has already been stored by then.
    expect([top(), app.store.get('id')]).toEqual([page, '56']);
  });

  // The number 0 and the text '0' both mean no attempts left. An empty text and null must not:
  // Number turns each of them into 0, so a plain conversion would wrongly show that toast for
  // them.
  it.each([
    [2, '考试未开始，请等待'],
    [3, '考试已过期'],
    [0, '考试次数不足'],
    ['0', '考试次数不足'],
    ['', undefined],
    [null, undefined],
    [5, undefined],
  ])('an exam with test_status %j: toast %j for 2 s', async (status, toast) => {
    // The cast lets the cases pass values that the declared type of test_status does not allow.
    await mount({
      newslist: pageOf([message(7, { type: 3, details_id: 21, test_status: status as never })]),
    });
    await tap(page, '.message-body');
    expect(app.dialogs.toasts).toEqual(toast ? [{ text: toast, seconds: 2 }] : []);
    expect(top()).toBe(page);
    // The message is marked read even when the exam cannot be opened.
    expect(app.server.bodies('newsread')).toEqual(['token=t&id=7']);
  });

  it('an open exam pushes its answering page with the paper id', async () => {
    await mount({ newslist: pageOf([message(7, { type: 3, details_id: 21, test_status: '1' })]) });
    await tap(page, '.message-body');
    await vi.waitFor(() => expect(top().localName).toBe('page-officialdetail'));
    // The paper id is the details_id of the message, handed over as a page parameter and still a
    // number.
    expect(top().params.get('id' as never)).toBe(21);
  });

  it('a message that points nowhere is only marked read', async () => {
    await mount({ newslist: pageOf([message(7, { type: 5 })]) });
    await tap(page, '.message-body');
    // Only the list and the read mark were requested; type 5 starts no look-up.
    expect(app.server.sent.map((r) => r.op)).toEqual(['newslist', 'newsread']);
    expect(top()).toBe(page);
  });

  it('a look-up that comes back after the page was left opens nothing', async () => {
    await mount({ newslist: pageOf([message(7, { type: 2, details_id: 55 })]) });
    // Holding the server keeps the answer back until the page has been popped. The reply is set
    // and released only after that, so it reaches a page that is no longer shown.
    app.server.hold();
    await tap(page, '.message-body');
    await app.navigator.activeStack().pop();
    await settle();
    app.server.reply('learnDetail', { code: 200, data: { id: 12, tid: 4, type_s: 1 } });
    app.server.release();
    await settle();
    expect(top().localName).toBe('page-exam');
    // Only the page beneath is left on the stack: the late course pushed no viewer.
    expect(app.navigator.activeStack().length).toBe(1);
  });
});

describe('MessagePage manage mode', () => {
  it('marks rows, selects all, and deletes the marked ids as the list gave them', async () => {
    // The second, empty list is there as a trap: if the delete loaded the list again, 消息b2 would
    // vanish and the check below would fail.
    await mount({ newslist: [pageOf([message(1), message('b2'), message(3)]), pageOf([])] });
    await tap(page, '.message-manage');
    expect(texts('.message-manage')).toEqual(['取消']);
    expect(marks()).toEqual(['false', 'false', 'false']);
    expect(texts('.manage-bar button')).toEqual(['全选', '删除(0)']);

    // Marked from the bottom up, but the request below sends [1,3] in list order, with the ids as
    // numbers as they came.
    await tap(page, '.select-mark', 2);
    await tap(page, '.select-mark', 0);
    expect(marks()).toEqual(['true', 'false', 'true']);
    // A tap on a mark does not open the message.
    expect(app.server.bodies('newsread')).toEqual([]);
    expect(texts('.manage-bar button')).toEqual(['全选', '删除(2)']);

    await tap(page, '.manage-choose');
    expect(texts('.manage-bar button')).toEqual(['取消全选', '删除(3)']);
    await tap(page, '.select-mark', 1);
    // Taking one mark away after 全选 turns the label back, because not all three rows are marked
    // any more.
    expect(texts('.manage-bar button')).toEqual(['全选', '删除(2)']);

    app.server.reply('delnew', { code: 200 });
    await tap(page, '.manage-delete');
    expect(app.server.bodies('delnew')).toEqual([`token=t&ids=${encodeURIComponent('[1,3]')}`]);
    expect(texts('.message-content')).toEqual(['消息b2']);
    expect(marks()).toEqual(['false']);
    expect(texts('.manage-bar button')).toEqual(['全选', '删除(0)']);
    expect(app.dialogs.toasts).toEqual([{ text: '消息删除成功', seconds: 2 }]);
    // The list is not asked again.
    expect(app.server.bodies('newslist')).toHaveLength(1);
  });

  it('sends "[]" when nothing is marked; a refused delete changes nothing', async () => {
    // Accepted first, then refused. An empty selection is still sent, as [].
    await mount({ delnew: [{ code: 200 }, { code: 0, msg: '失败' }] });
    await tap(page, '.message-manage');
    await tap(page, '.manage-delete');
    expect(app.server.bodies('delnew')).toEqual([`token=t&ids=${encodeURIComponent('[]')}`]);
    expect(app.dialogs.texts).toEqual(['消息删除成功']);
    await tap(page, '.select-mark', 0);
    await tap(page, '.manage-delete');
    expect(texts('.message-content')).toEqual(['消息1', '消息b2', '消息3']);
    expect(marks()).toEqual(['true', 'false', 'false']);
    // One text in all: the success of the first delete. The refusal is silent and leaves the rows
    // and the mark as they were.
    expect(app.dialogs.texts).toEqual(['消息删除成功']);
  });

  it('ignores the delete control while a delete is under way', async () => {
    await mount();
    await tap(page, '.message-manage');
    await tap(page, '.select-mark', 0);
    // While the server is held the first delete stays open, so the second tap falls into the time
    // it is under way.
    app.server.hold();
    await tap(page, '.manage-delete');
    await tap(page, '.manage-delete');
    app.server.release();
    await settle();
    expect(app.server.bodies('delnew')).toHaveLength(1);
    await tap(page, '.manage-delete');
    // Once the first delete has ended the control works again, so the guard is lifted and does not
    // block for good.
    expect(app.server.bodies('delnew')).toHaveLength(2);
  });

  it('opens a message from its body in manage mode too', async () => {
    await mount();
    await tap(page, '.message-manage');
    await tap(page, '.message-body', 1);
    // The id b2 is text and is sent unchanged.
    expect(app.server.bodies('newsread')).toEqual(['token=t&id=b2']);
  });

  it('starts with nothing marked after 取消 and 管理, and is off again after the page is left', async () => {
    await mount();
    await tap(page, '.message-manage');
    await tap(page, '.manage-choose');
    await tap(page, '.message-manage');
    // Outside manage mode neither marks nor the bar are drawn.
    expect(page.querySelectorAll('.select-mark, .manage-bar')).toHaveLength(0);
    await tap(page, '.message-manage');
    expect(marks()).toEqual(['false', 'false', 'false']);
    expect(texts('.manage-choose')).toEqual(['全选']);

    await tap(page, '.select-mark', 0);
    await goAndBack();
    expect(page.manage.isdel).toBe(false);
    // Leaving resets the count and the label as well, not just the switch, so nothing is carried
    // into the next visit.
    expect([page.manage.num, page.manage.choosetext]).toEqual([0, '全选']);
    expect(texts('.message-manage')).toEqual(['管理']);
  });

  it('rows of a further page come unmarked; 全选 then marks them all', async () => {
    await mount({ newslist: [pageOf([message(1), message(2)], 2), pageOf([message(3)], 2)] });
    await tap(page, '.message-manage');
    await tap(page, '.manage-choose');
    await scroll();
    // Two rows were marked by 全选 before the third arrived, and the count stays at 2. As one row is
    // now unmarked, the next tap on the control marks all three and does not clear them.
    expect(marks()).toEqual(['true', 'true', 'false']);
    expect(page.manage.num).toBe(2);
    await tap(page, '.manage-choose');
    expect(marks()).toEqual(['true', 'true', 'true']);
    await tap(page, '.manage-delete');
    expect(app.server.bodies('delnew')).toEqual([`token=t&ids=${encodeURIComponent('[1,2,3]')}`]);
  });

  it('a delete after the last page hides the footer', async () => {
    await mount();
    // The default list is a single page, so the footer is there from the start; the accepted
    // delete then takes it away although rows remain.
    expect(page.querySelectorAll('.no-more')).toHaveLength(1);
    await tap(page, '.message-manage');
    await tap(page, '.select-mark', 0);
    await tap(page, '.manage-delete');
    expect(page.querySelectorAll('.no-more')).toHaveLength(0);
  });
});
