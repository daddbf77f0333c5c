/*
 * Opens list pages on a reply whose page count is 1, drives their scroll box past its end with
 * simulated gestures, and counts what comes of it. The mount helper collects the events of the
 * page's infinite-scroll element, while the shared app records toasts and requests, so a gesture
 * can be compared with its effects on both sides. The course search answers a pull with a toast
 * and a higher page number; the other lists show a footer and raise no toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, type Reply, type TestApp } from '../testing/harness';
import { scrollBox, swipe, wheelTurn } from '../testing/swipe';
import type { OperationName } from '../services/operations';
import type { PageClass } from '../platform/screen/page';
import { HomeSearchPage } from './home/home-search/home-search';
import { ResourcesPage } from './resources/resources/resources';
import { LearningPage } from './learning/learning/learning';
import { LearnrecordPage } from './user/learnrecord/learnrecord';
import { CertificatePage } from './user/certificate/certificate';

// One swipe past the end of a list is one pull: one event, one step of the counter, one toast.

const row = (id: number) => ({
  id,
  cid: id,
  tid: 1,
  type_s: 1,
  name: `第${id}条`,
  title: `第${id}条`,
  addtime: '2020-05-06 08:00:00',
  ctime: '2020-05-06 08:00:00',
  img_url: '',
  play_time: 60,
  time_frame: 30,
  has_course: { tid: 1, type_s: 1, img_url: '' },
});
/** The one and last page of a list. */
const lastPage: Reply = {
  code: 200,
  data: { info: [row(1), row(2)], page: { page_count: 1, count: 2 } },
};

let app: TestApp;

/**
 * The listener goes on once open has resolved, so events holds just what is dispatched after that.
 * The page must contain an infinite-scroll element, or the call on null throws.
 */
async function mount(cls: PageClass, replies: Partial<Record<OperationName, Reply>>, params = {}) {
  const opened = await open(cls, { stored: { token: 't', identityId: '1' }, replies, params });
  app = opened.app;
  const page = opened.page as HTMLElement;
  const events: unknown[] = [];
  page.querySelector('infinite-scroll')!.addEventListener('infinite', (e) => events.push(e));
  return { page, events, box: page.querySelector<HTMLElement>('main.content')! };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('one swipe past the end', () => {
  it('of a course search: one toast "暂无更多数据" and one step of the page counter', async () => {
    const { page, events, box } = await mount(
      HomeSearchPage,
      { learnList: lastPage },
      { search: '火' },
    );
    const search = page as HomeSearchPage;
    await swipe(box, scrollBox(box, 2000, 500));
    expect(events).toHaveLength(1);
    expect(app.dialogs.texts).toEqual(['暂无更多数据']);
    // The number goes from 1 to 2 although page_count is 1, and the next line still finds a single
    // request: the pull steps the counter without asking for page 2.
    expect(search.page).toBe(2);
    expect(app.server.bodies('learnList')).toHaveLength(1);
  });

  // The last column names the operation whose requests are counted, so it has to match the key of
  // the replies beside it.
  it.each([
    ['the search page’s case tab', HomeSearchPage, { caseList: lastPage }, 'caseList'],
    ['the Resources tab’s case list', ResourcesPage, { caseList: lastPage }, 'caseList'],
    ['the learning records', LearnrecordPage, { learnrecord: lastPage }, 'learnrecord'],
    ['the certificates', CertificatePage, { certificatelist: lastPage }, 'certificatelist'],
    ['the Learning tab’s course grid', LearningPage, { learnList: lastPage }, 'learnList'],
  ] as Array<[string, PageClass, Partial<Record<OperationName, Reply>>, OperationName]>)(
    'of %s: one event, the footer, nothing asked',
    async (_, cls, replies, op) => {
      const { page, events, box } = await mount(cls, replies);
      if (cls === HomeSearchPage) {
        // The case tab is chosen first; advancing by 0 ms lets the work this starts finish before
        // anything is counted.
        (page as HomeSearchPage).typesActive(2);
        await vi.advanceTimersByTimeAsync(0);
      }
      // Taken before the swipe because opening the page has already asked; the later comparison
      // then shows what the swipe alone added.
      const asked = app.server.bodies(op).length;
      await swipe(box, scrollBox(box, 2000, 500));
      expect(events).toHaveLength(1);
      expect(page.querySelectorAll('.no-more')).toHaveLength(1);
      expect(app.server.bodies(op)).toHaveLength(asked);
      expect(app.dialogs.texts).toEqual([]);
    },
  );

  it('of a course search, swiped again: each swipe is one pull that shows the toast again', async () => {
    const { page, events, box } = await mount(
      HomeSearchPage,
      { learnList: lastPage },
      { search: '火' },
    );
    const sizes = scrollBox(box, 2000, 500);
    // Two separate gestures take the number from 1 to 3, and the same text is not held back the
    // second time.
    await swipe(box, sizes, 40);
    await swipe(box, sizes, 40);
    expect(events).toHaveLength(2);
    expect(app.dialogs.texts).toEqual(['暂无更多数据', '暂无更多数据']);
    expect((page as HomeSearchPage).page).toBe(3);
  });

  it('of a course search too short to scroll: one pull per touch and per wheel turn', async () => {
    const { page, events, box } = await mount(
      HomeSearchPage,
      { learnList: lastPage },
      { search: '火' },
    );
    // Content of 300 in a box of 500 leaves nothing to scroll, so a pull here cannot depend on the
    // scroll position changing. Two swipes and one wheel turn take the number from 1 to 4.
    const sizes = scrollBox(box, 300, 500);
    await swipe(box, sizes);
    await swipe(box, sizes);
    await wheelTurn(box, sizes);
    expect(events).toHaveLength(3);
    expect(app.dialogs.texts).toEqual(['暂无更多数据', '暂无更多数据', '暂无更多数据']);
    expect((page as HomeSearchPage).page).toBe(4);
  });
});
