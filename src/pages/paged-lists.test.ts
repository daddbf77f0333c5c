/*
 * Runs the same paging scenarios over many list pages: entering again, failed or empty first
 * pages, manage mode during an append, and a scroll while page 1 is awaited. Each table row names
 * a page class and the operation it asks, so `mount` can queue that operation's replies and the
 * tests can count its requests. `shows` reduces a page to three independent flags: rows, empty
 * view and footer. Timers are faked because a scroll event waits 1500 ms before it acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type Reply, type TestApp } from '../testing/harness';
import type { OperationName } from '../services/operations';
import type { ApiReply } from '../data/types';
import type { PageClass } from '../platform/screen/page';
import type { InfiniteControl } from '../platform/screen/infinite-scroll';
import { MessagePage } from './user/message/message';
import { CollectionPage } from './user/collection/collection';
import { DomnloadPage } from './user/domnload/domnload';
import { CertificatePage } from './user/certificate/certificate';
import { LearnrecordPage } from './user/learnrecord/learnrecord';
import { TolearnPage } from './user/tolearn/tolearn';
import { RankingPage } from './user/ranking/ranking';
import { CreditrecordPage } from './user/creditrecord/creditrecord';
import { UserlearnPage } from './user/userlearn/userlearn';
import { RoutinetestPage } from './exam/routinetest/routinetest';
import { SimulatetestPage } from './exam/simulatetest/simulatetest';
import { OfficialtestPage } from './exam/officialtest/officialtest';
import { TestrecordlistPage } from './exam/testrecordlist/testrecordlist';

// The user's paged lists side by side: each states where it departs from the plain list.

const TEXT = '第一行';
/** One row that every list here can draw with the text above. */
const row = {
  id: 1,
  tid: 1,
  cid: 1,
  type: 2,
  type_s: 1,
  status: 1,
  title: TEXT,
  content: TEXT,
  name: TEXT,
  special_name: TEXT,
  username: TEXT,
  time: 1772662380,
  addtime: 1772662380,
  endtime: 1772662380,
  ctime: '2026-03-05 08:15:00',
  integral: 1,
  img_url: '',
  has_course: { id: 1, tid: 1, type_s: 1, name: TEXT, title: TEXT, play_time: 10 },
  test: { quest_time: 60 },
};
/**
 * `pageCount` decides the footer: with 1 the first page is the last, with 2 a further page can be
 * asked. `user` is there for the lists that read it, so one reply shape serves them all.
 */
const pageOf = (info: unknown[], pageCount: number): ApiReply => ({
  code: 200,
  data: { info, page: { page_count: pageCount }, user: [{ username: '我' }] },
});

type Entry = [string, PageClass, OperationName];
const MESSAGES: Entry = ['message centre', MessagePage, 'newslist'];
const FAVOURITES: Entry = ['favourites', CollectionPage, 'collectionlist'];
const DOWNLOADS: Entry = ['downloads', DomnloadPage, 'downLoadlist'];
const CERTIFICATES: Entry = ['certificates', CertificatePage, 'certificatelist'];
const RECORDS: Entry = ['learning records', LearnrecordPage, 'learnrecord'];
const TOLEARN: Entry = ['courses to learn', TolearnPage, 'tolearn'];
const RANKING: Entry = ['ranking', RankingPage, 'rankinglist'];
const CREDITS: Entry = ['credit history', CreditrecordPage, 'creditdetails'];
const PRACTICE: Entry = ['practice sets', RoutinetestPage, 'exerciselist'];
const SIMULATED: Entry = ['simulated papers', SimulatetestPage, 'simulationlist'];
const OFFICIAL: Entry = ['official exams', OfficialtestPage, 'testlist'];

let app: TestApp;

/**
 * The replies answer this operation's requests in order: the first goes to the load on opening,
 * the next to the following request.
 */
async function mount(page: PageClass, op: OperationName, ...replies: Reply[]) {
  const opened = await open(page, {
    stored: { token: 't', identityId: '1' },
    replies: { [op]: replies },
  });
  app = opened.app;
  return opened.page as HTMLElement;
}

/** Another page pushed over the list and popped: the list is entered again. */
async function enterAgain() {
  await app.navigator.activeStack().push('RulePage');
  await app.navigator.activeStack().pop();
  await settle();
}

/**
 * Rows are recognised by their text, which `row` repeats in many fields because the lists draw
 * different ones. The flags don't exclude each other: rows and the empty view can both be true.
 */
const shows = (page: HTMLElement) => ({
  rows: page.textContent!.includes(TEXT),
  empty: !!page.querySelector('.no-data'),
  footer: !!page.querySelector('.no-more'),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('entering a list again', () => {
  it.each([MESSAGES, FAVOURITES, DOWNLOADS, CERTIFICATES, RECORDS, TOLEARN])(
    '%s: the rows stay while page 1 is on its way, and after it fails with the empty view',
    async (_, cls, op) => {
      // The first reply fills the list on opening; the failure answers the request made on
      // entering again.
      const page = await mount(cls, op, pageOf([row], 1), { code: 0, msg: '失败' });
      expect(shows(page)).toEqual({ rows: true, empty: false, footer: true });
      app.server.hold();
      await enterAgain();
      // The footer goes as soon as the new load starts, while the old rows stay until a reply
      // replaces them.
      expect(shows(page)).toEqual({ rows: true, empty: false, footer: false });
      app.server.release();
      await settle();
      // A failure doesn't clear the old rows, so they stand together with the empty view.
      expect(shows(page)).toEqual({ rows: true, empty: true, footer: false });
      expect(app.dialogs.toasts).toEqual([]);
    },
  );
});

describe('a failed first page', () => {
  it.each([TOLEARN, ['task course list', UserlearnPage, 'learnList']] as Entry[])(
    '%s: the empty view and no toast',
    async (_, cls, op) => {
      const page = await mount(cls, op, { success: false, msg: '请求失败' });
      expect(shows(page)).toEqual({ rows: false, empty: true, footer: false });
      expect(app.dialogs.texts).toEqual([]);
    },
  );
});

describe('a first page that could not be had', () => {
  // A function, so the rejection is made when the request is, not when the table of replies is
  // written. A TypeError is what `fetch` gives when it gets no response.
  const down = () => Promise.reject(new TypeError('Failed to fetch'));
  const online = async () => {
    window.dispatchEvent(new Event('online'));
    await settle();
  };
  it.each([
    MESSAGES,
    FAVOURITES,
    DOWNLOADS,
    CERTIFICATES,
    RECORDS,
    TOLEARN,
    RANKING,
    CREDITS,
    PRACTICE,
    SIMULATED,
    OFFICIAL,
    ['exam records', TestrecordlistPage, 'testrecordlist'],
  ] as Entry[])(
    '%s: asked again when the network is back while on top, and when a modal over it goes',
    async (_, cls, op) => {
      // Four requests are expected: on opening, on the network's return, on entering again and
      // after the modal goes. The first three fail and the fourth brings the row, so the count
      // runs 1, 2, 3, 4.
      const page = await mount(cls, op, down, down, down, pageOf([row], 1));
      const asked = () => app.server.bodies(op).length;
      expect(shows(page)).toEqual({ rows: false, empty: true, footer: false });
      await online();
      expect(asked()).toBe(2);
      // Entered again, it starts once, as it does on every entering.
      await enterAgain();
      expect(asked()).toBe(3);
      // Under a modal it does not hear the network; the modal gone, it asks again.
      await app.navigator.presentModal('RulePage');
      await online();
      // Still 3: the event came while the modal covered the page.
      expect(asked()).toBe(3);
      app.navigator.dismissModal();
      await settle();
      expect(asked()).toBe(4);
      expect(shows(page)).toEqual({ rows: true, empty: false, footer: true });
      // Four equal bodies make a set of one, so each retry asked for the same first page and
      // didn't move on.
      expect(new Set(app.server.bodies(op)).size).toBe(1);
      // Loaded: the network coming back asks nothing more.
      await online();
      expect(asked()).toBe(4);
      expect(app.dialogs.toasts).toEqual([]);
    },
  );
});

describe('a code-200 first page without rows', () => {
  it.each([
    MESSAGES,
    FAVOURITES,
    DOWNLOADS,
    TOLEARN,
    RANKING,
    CREDITS,
    ['task course list', UserlearnPage, 'learnList'],
    PRACTICE,
    SIMULATED,
    OFFICIAL,
  ] as Entry[])(
    '%s: an empty list, with the footer when it is the last page',
    async (_, cls, op) => {
      // With a page count of 0 the list isn't yet shown as ended, so neither footer nor empty view
      // appears until a scroll.
      const page = await mount(cls, op, pageOf([], 0));
      expect(shows(page)).toEqual({ rows: false, empty: false, footer: false });
      // The first scroll event shows the footer and asks nothing.
      (page as unknown as { doInfinite(c: InfiniteControl): void }).doInfinite({ complete() {} });
      await vi.advanceTimersByTimeAsync(1500);
      await settle();
      expect(shows(page)).toEqual({ rows: false, empty: false, footer: true });
      // Still the opening request alone: the scroll found no further page to ask for.
      expect(app.server.bodies(op)).toHaveLength(1);

      // The same empty rows with a count of 1 end the list at once, with no scroll needed. This
      // mount also replaces `app`.
      const last = await mount(cls, op, pageOf([], 1));
      expect(shows(last)).toEqual({ rows: false, empty: false, footer: true });
    },
  );

  // These two lists treat a 200 without rows like a failure, and the empty view takes the footer's
  // place.
  it.each([CERTIFICATES, RECORDS])('%s: the empty view', async (_, cls, op) => {
    const page = await mount(cls, op, pageOf([], 1));
    expect(shows(page)).toEqual({ rows: false, empty: true, footer: false });
  });
});

describe('manage mode while a further page comes', () => {
  // Needs its own id, so that the appended row is a different one from the row already marked.
  const second = { ...row, id: 2 };
  it.each([
    // The message centre keeps the label; the other lists count the new rows unmarked.
    [...MESSAGES, '.message-manage', '取消全选'],
    [...FAVOURITES, '.manage-switch', '全选'],
    [...DOWNLOADS, '.manage-switch', '全选'],
    [...RECORDS, '.manage-toggle', '全选'],
  ] as [...Entry, string, string][])(
    '%s: every row marked, then a page appended',
    async (_, cls, op, toggle, label) => {
      const page = await mount(cls, op, pageOf([row], 2), pageOf([second], 2));
      const bar = () =>
        [...page.querySelectorAll('.manage-bar button')].map((b) => b.textContent!.trim());
      await tap(page, toggle);
      // Marks every row loaded so far, here one, which turns the label to "取消全选" and the count to
      // 1.
      await tap(page, '.manage-choose');
      expect(bar()).toEqual(['取消全选', '删除(1)']);
      (page as unknown as { doInfinite(c: InfiniteControl): void }).doInfinite({ complete() {} });
      await vi.advanceTimersByTimeAsync(1500);
      await settle();
      expect(page.querySelectorAll('.select-mark')).toHaveLength(2);
      // Two rows are now on screen and one is marked, so the count stays at 1; the label is where
      // the lists differ.
      expect(bar()).toEqual([label, '删除(1)']);
      // "取消", then "管理": nothing marked.
      await tap(page, toggle);
      // The first tap leaves manage mode and the second enters it again; the marks don't survive
      // the round trip.
      await tap(page, toggle);
      expect(bar()).toEqual(['全选', '删除(0)']);
    },
  );
});

describe('a scroll event while page 1 is on its way', () => {
  it('on entering again the last count stands: the pull asks page 2 while page 1 comes', async () => {
    // Three replies in order: the opening load, page 1 on entering again, and page 2 for the
    // scroll. The last carries id 2 so that the final order can be read off.
    const page = (await mount(
      MessagePage,
      'newslist',
      pageOf([row], 2),
      pageOf([row], 2),
      pageOf([{ ...row, id: 2 }], 2),
    )) as MessagePage;
    app.server.hold();
    await enterAgain();
    // The count of the last reply (2) stands: page 2 is asked 1500 ms after the event.
    const control = { complete: vi.fn() };
    page.doInfinite(control);
    await vi.advanceTimersByTimeAsync(1500);
    // The scroll control is released although both replies are still held, so it doesn't wait for
    // the server.
    expect(control.complete).toHaveBeenCalledOnce();
    expect(app.server.bodies('newslist').slice(-2)).toEqual([
      'token=t&page=1&limit=10',
      'token=t&page=2&limit=10',
    ]);
    app.server.release();
    await settle();
    // Page 1 replaces the old row and page 2 is appended after it: no doubled id 1 and no lost
    // row.
    expect(page.newlist.map((r) => r.id)).toEqual([1, 2]);
  });
});
