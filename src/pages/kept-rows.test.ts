import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, tap, type Reply, type TestApp } from '../testing/harness';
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

// The lists that keep their rows while entering again: rows kept after a failed first page go
// on from the page they were shown with.

/** A row every list here can draw; its id is the only thing that tells rows apart. */
const row = (id: number) => ({
  id,
  cid: id,
  tid: 1,
  type: 2,
  type_s: 1,
  status: 1,
  title: `第${id}条`,
  content: `第${id}条`,
  name: `第${id}条`,
  time: 1772662380,
  addtime: 1772662380,
  endtime: 1772662380,
  img_url: '',
  play_time: 60,
  time_frame: 30,
  has_course: { id, tid: 1, type_s: 1, img_url: '' },
});
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => row(from + i));
const pageOf = (info: unknown[]): ApiReply => ({
  code: 200,
  data: { info, page: { page_count: 3 } },
});

let app: TestApp;

/** Answers the page the list's last request asked for: ten rows a page, 22 in all. */
const byPage = (op: OperationName) => (): ApiReply => {
  const n = asked(op).at(-1)!;
  return pageOf(ids(10 * n - 9, Math.min(10 * n, 22)));
};

async function mount(cls: PageClass, op: OperationName, replies: Reply[]) {
  // The app first, so that the replies can read what it was asked.
  app = createTestApp({ token: 't', identityId: '1' });
  app.server.reply(op, ...replies);
  const page = await app.navigator.setRoot(cls);
  await settle();
  return page as HTMLElement;
}

/** The page number a list request asked for; the to-learn list's first request names none. */
const asked = (op: OperationName) =>
  app.server.bodies(op).map((b) => Number(/(?:^|&)page=(\d+)/.exec(b)?.[1] ?? 1));

/** Opens a course from the first row and comes back, as a user does. */
async function openCourse(page: HTMLElement) {
  await tap(page, '.course-row-body');
  await vi.waitFor(() =>
    expect(app.navigator.activeStack().active()!.localName).toBe('page-video'),
  );
  await app.navigator.activeStack().pop();
  await settle();
}

/** Another page pushed over the list and popped. */
async function away() {
  await app.navigator.activeStack().push('RulePage');
  await app.navigator.activeStack().pop();
  await settle();
}

async function pull(page: HTMLElement) {
  (page as unknown as { doInfinite(c: InfiniteControl): void }).doInfinite({ complete() {} });
  await vi.advanceTimersByTimeAsync(1500);
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('rows kept after a failed first page on entering again', () => {
  it.each([
    ['learning records', LearnrecordPage, 'learnrecord', '.course-row', openCourse],
    ['courses to learn', TolearnPage, 'tolearn', '.course-row', openCourse],
    ['message centre', MessagePage, 'newslist', '.message-row', away],
    ['favourites', CollectionPage, 'collectionlist', '', away],
    ['downloads', DomnloadPage, 'downLoadlist', '', away],
    ['certificates', CertificatePage, 'certificatelist', '', away],
  ] as Array<[string, PageClass, OperationName, string, (p: HTMLElement) => Promise<void>]>)(
    '%s: the next pull asks the page after those shown, and no row shows twice',
    async (_, cls, op, rowSelector, leaveAndReturn) => {
      const page = await mount(cls, op, [
        byPage(op),
        byPage(op),
        { code: 0, msg: '失败' },
        byPage(op),
      ]);
      await pull(page);
      await leaveAndReturn(page);
      expect(asked(op)).toEqual([1, 2, 1]);
      expect(page.querySelector('.no-data')).not.toBeNull();
      if (rowSelector) expect(page.querySelectorAll(rowSelector)).toHaveLength(20);

      await pull(page);
      expect(asked(op)).toEqual([1, 2, 1, 3]);
      if (rowSelector) {
        const shown = [...page.querySelectorAll(rowSelector)].map(
          (r) => /第(\d+)条/.exec(r.textContent!)![1],
        );
        expect(shown).toEqual(ids(1, 22).map((r) => String(r.id)));
      }
      // The end: the footer, and nothing more is asked.
      await pull(page);
      expect(asked(op)).toEqual([1, 2, 1, 3]);
      expect(page.querySelector('.no-more')).not.toBeNull();
    },
  );

  it('learning records: select-all counts the rows shown once each', async () => {
    const paged = byPage('learnrecord');
    const page = await mount(LearnrecordPage, 'learnrecord', [
      paged,
      paged,
      { success: false, msg: '请求失败' },
      paged,
    ]);
    await pull(page);
    await openCourse(page);
    await pull(page);
    await tap(page, '.manage-toggle');
    await tap(page, '.manage-choose');
    const bar = [...page.querySelectorAll('.manage-bar button')].map((b) => b.textContent!.trim());
    expect(bar).toEqual(['取消全选', '删除(22)']);
  });

  it('a reply that replaces the rows sets the counter anew', async () => {
    const paged = byPage('learnrecord');
    const page = await mount(LearnrecordPage, 'learnrecord', [
      paged,
      paged,
      { code: 0, msg: '失败' },
      paged,
    ]);
    await pull(page);
    await away();
    await away();
    expect(page.querySelectorAll('.course-row')).toHaveLength(10);
    await pull(page);
    expect(asked('learnrecord')).toEqual([1, 2, 1, 1, 2]);
    expect(page.querySelectorAll('.course-row')).toHaveLength(20);
  });
});
