/*
 * Mounts the to-learn page through the test harness with canned replies to the `tolearn`
 * operation, then checks the drawn rows, the request bodies sent and the page that a tap opens.
 * `open` sets the shared `app`, which `top` and several assertions read, so a test has to open the
 * page before it looks at either. Timers are faked for each test and the document is emptied after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open as openPage, settle, SERVER, tap, type TestApp } from '../../../testing/harness';
import type { PendingCourse } from '../../../data/progress';
import type { ApiReply } from '../../../data/types';
import { TolearnPage } from './tolearn';

let app: TestApp;

/**
 * `n` gives each course its own title, picture and id, so `course(2)` has course id 42. `over`
 * replaces whole fields: a new `has_course` must bring both `id` and `type_s`.
 */
const course = (n: number, over: Partial<PendingCourse> = {}): PendingCourse => ({
  title: `待学课程${n}`,
  time: 1772662380, // 2026-03-04 22:13 UTC
  img_url: `/uploads/p${n}.png`,
  tid: 6,
  has_course: { id: 40 + n, type_s: 4 },
  ...over,
});
const pageOf = (rows: PendingCourse[], pageCount = 1): ApiReply => ({
  code: 200,
  data: { info: rows, page: { page_count: pageCount } },
});

async function open(...replies: ApiReply[]) {
  let page: TolearnPage;
  ({ app, page } = await openPage(TolearnPage, {
    stored: { token: 't1', identityId: '1' },
    replies: { tolearn: replies },
  }));
  return page;
}

const rows = (page: TolearnPage) => [...page.querySelectorAll('.course-row')];
const top = () => app.navigator.activeStack().active()!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  document.body.replaceChildren();
});

describe('TolearnPage', () => {
  it('shows title, the local notice date, picture and label', async () => {
    // 22:13 UTC on 4 March is 06:13 on 5 March in Shanghai (UTC+8), so the expected 2026.03.05
    // shows that the date is formatted in local time.
    vi.stubEnv('TZ', 'Asia/Shanghai');
    const page = await open(pageOf([course(1), course(2, { has_course: { id: 9, type_s: 3 } })]));
    expect(page.querySelector('.header-title')!.textContent).toBe('待学习');
    expect(rows(page).map((r) => r.querySelector('.course-row-title')!.textContent)).toEqual([
      '待学课程1',
      '待学课程2',
    ]);
    expect(rows(page)[0].querySelector('.course-row-line')!.textContent).toBe(
      '通知时间：2026.03.05',
    );
    expect(rows(page).map((r) => r.querySelector('.course-row-label')!.textContent)).toEqual([
      'PDF',
      'PPT',
    ]);
    expect(rows(page)[0].querySelector('img')!.src).toBe(`${SERVER}/uploads/p1.png`);
    expect(page.querySelector('.no-more')).not.toBeNull();
  });

  it('asks first with the token alone, then page 2 with a limit of 10; a failed page again', async () => {
    // Replies are used in order: the first fills page 1, `{ code: 0 }` fails page 2, and the third
    // answers the repeat. The page count of 3 leaves the list more to ask for.
    const page = await open(pageOf([course(1)], 3), { code: 0 }, pageOf([course(2)], 3));
    for (let i = 0; i < 2; i++) {
      page.doInfinite({ complete: () => {} });
      await vi.advanceTimersByTimeAsync(1500);
      await settle();
    }
    expect(app.server.bodies('tolearn')).toEqual([
      'token=t1',
      'token=t1&page=2&limit=10',
      'token=t1&page=2&limit=10',
    ]);
    expect(rows(page)).toHaveLength(2);
    expect(app.dialogs.texts).toEqual([]);
  });

  it('opens the course by its summary, with the row’s category; kind 3 opens nothing', async () => {
    // The first row is of kind 3; the second keeps the default kind 4, which opens the PDF page.
    const page = await open(pageOf([course(1, { has_course: { id: 9, type_s: 3 } }), course(2)]));
    await tap(page, '.course-row-body', 0);
    expect(top()).toBe(page);
    await tap(page, '.course-row-body', 1);
    expect(top().localName).toBe('page-pdf');
    expect([app.store.get('id'), app.store.get('tid')]).toEqual(['42', '6']);
  });
});
