/*
 * Opens the tab shell with every request failing, lets tab roots load into that failure, then
 * brings the server back and checks which requests go out again. The flag `down` is read as each
 * request is made, so a test switches the server on by setting it to false, with no new replies to
 * register. `select` returns just the requests its own tab change caused, which lets the tests
 * compare exact lists and so catch a request that is missing as well as one sent twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, type Reply, type TestApp } from '../testing/harness';
import type { OperationName } from '../services/operations';
import { TabsPage } from './tabs';

vi.mock('embla-carousel', () => ({
  default: () => ({ destroy: () => {}, plugins: () => ({}) }),
}));

const paged = (info: unknown[]): Reply => ({
  code: 200,
  data: { info, page: { page_count: 1, count: info.length } },
});

/**
 * Each list holds one row, so a section that loaded shows at least one element and a failed one
 * shows none.
 */
const ANSWERS: Partial<Record<OperationName, Reply>> = {
  banners: { code: 200, data: [{ img_url: ['/nav/1.jpg'] }] },
  topNotice: { code: 200, data: [{ id: 1, class_id: 1, type_s: 1, title: '公告1' }] },
  learnList: paged([{ id: 1, tid: 2, type_s: 1, name: '课程1', img_url: '/c1.png' }]),
  caseList: paged([
    {
      id: 1,
      name: '案例1',
      title: '火灾',
      addtime: '2020-01-02 10:00',
      img_url: '/k.png',
      type_s: 1,
    },
  ]),
  learnScreen: { code: 200, data: { type: [{ id: 0, name: '全部' }], title: [], job: [] } },
  caseType: { code: 200, data: { title: [{ id: 3, title: '火灾' }], type: [] } },
  userInfo: { code: 200, data: { username: '张三', unit: '一厂', department: '安全科' } },
  newsDian: { code: 0 },
  pointer: { code: 0 },
};

let app: TestApp;
let shell: TabsPage;
/** While set, no request reaches the server. */
let down = true;

async function startOffline(): Promise<void> {
  down = true;
  // A rejected promise, not a reply with an error code: `fetch` reports a network failure the same
  // way, with a TypeError.
  const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
  const replies = Object.fromEntries(
    Object.entries(ANSWERS).map(([op, answer]) => [
      op,
      () => (down ? unreachable() : Promise.resolve(answer)),
    ]),
  );
  ({ app, page: shell } = await open(TabsPage, {
    stored: { token: 't', identityId: '1' },
    replies: replies as never,
  }));
}

/** Selects a tab and returns the operations it asked, with their bodies. */
async function select(index: number): Promise<string[]> {
  const before = app.server.sent.length;
  await shell.select(index);
  await settle();
  return app.server.sent.slice(before).map((r) => `${r.op} ${r.body}`);
}

const shown = (tag: string, sel: string) =>
  app.host.querySelector(tag)!.querySelectorAll(sel).length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('tab roots first shown while the server cannot be reached', () => {
  it.each([
    [
      0,
      'page-home',
      '.home-banner-slide, .home-ticker li, .course-cell, case-row-chooser',
      [
        'pointer token=t',
        'banners token=t&navid=7',
        'topNotice token=t',
        'learnList token=t&limit=10&page=1',
        'caseList token=t&limit=10&page=1',
      ],
    ],
    [
      1,
      'page-learning',
      '.course-cell',
      ['learnScreen token=t', 'learnList token=t&job_id=0&tid=0&type_s=0&keyword=&limit=10&page=1'],
    ],
    [
      3,
      'page-resources',
      'case-row-chooser',
      ['caseType token=t', 'caseList token=t&tid=0&type_s=0&keyword=&limit=10&page=1'],
    ],
    [4, 'page-user', '.user-name, .user-menu-row', ['userInfo token=t', 'newsDian token=t']],
  ] as const)(
    'tab %i is asked again, once, when it is selected again after the server is back',
    async (index, tag, filled, asked) => {
      await startOffline();
      // Home comes last, so its second showing also happens while requests fail.
      for (const i of [1, 3, 4, 0]) await select(i);
      expect(shown(tag, filled)).toBe(0);
      expect(app.dialogs.texts.length).toBeGreaterThan(0);
      // Several requests fail, so the message may repeat; the set checks that no other text
      // appeared.
      expect(new Set(app.dialogs.texts)).toEqual(new Set(['请求地址错误']));
      down = false;
      // Home is already on top, and selecting the shown tab does nothing once its root exists.
      // Leaving it first makes the next selection a real entry.
      if (index === 0) await select(1);
      // Sorted on both sides: the order of the requests is free, their number and bodies are not.
      expect((await select(index)).sort()).toEqual([...asked].sort());
      expect(shown(tag, filled)).toBeGreaterThan(0);
    },
  );

  it.each([
    [1, ['learnScreen', 'learnList']],
    [3, ['caseType', 'caseList']],
    [4, ['userInfo', 'newsDian']],
  ] as const)(
    'asks again, when the network comes back, only what failed on tab %i on top',
    async (index, asked) => {
      await startOffline();
      await select(index);
      down = false;
      const before = app.server.sent.length;
      window.dispatchEvent(new Event('online'));
      await settle();
      // Unsorted, so the order counts too. The shell passes `online` only to the active page of
      // the selected tab, which keeps Home's requests out of this list.
      expect(app.server.sent.slice(before).map((r) => r.op)).toEqual(asked);
      // Home's failed sections wait for Home to be entered.
      expect(shown('page-home', 'case-row-chooser')).toBe(0);
      expect((await select(0)).map((r) => r.split(' ')[0]).sort()).toEqual([
        'banners',
        'caseList',
        'learnList',
        'pointer',
        'topNotice',
      ]);
      expect(shown('page-home', 'case-row-chooser')).toBe(1);
    },
  );
});
