// @vitest-environment jsdom
// The text viewer's body goes through DOMPurify, which is only sound under a full DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, type Reply } from '../testing/harness';
import type { OperationName } from '../services/operations';
import type { PageClass } from '../platform/screen/page';
import { RePicWordPage } from './resources/re-pic-word/re-pic-word';
import { RePdfPage } from './resources/re-pdf/re-pdf';
import { ReVideoPage } from './resources/re-video/re-video';
import { PicPage } from './resources/pic/pic';
import { HomeSearchPage } from './home/home-search/home-search';
import { UserlearnPage } from './user/userlearn/userlearn';
import { TitlerulePage } from './user/titlerule/titlerule';
import { MytaskPage } from './user/mytask/mytask';
import { SigninPage } from './user/signin/signin';

/**
 * The three resource viewers share this reply, because each of them reads its content through
 * `caseDetail`.
 */
const detail = { code: 200, data: { name: '储罐区动火', title: '规程', addtime: '2020-01-02 1' } };
/**
 * Wraps rows as a list of a single page: one row gives `page_count` 1 and `count` 1.
 */
const paged = (info: unknown[]): Reply => ({
  code: 200,
  data: { info, page: { page_count: 1, count: info.length } },
});
const course = { id: 1, tid: 2, type_s: 1, name: '课程1', img_url: '/c.png' };
/** While unset, no request reaches the server. */
let up = false;

// A case ends with `up` true, so it is reset here; otherwise the next page's first load would
// succeed.
beforeEach(() => {
  vi.useFakeTimers();
  up = false;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

// A row holds the name, the page class, its params, the good reply of each operation, and a
// selector that matches only once content is drawn.
describe('a sub-page whose content could not be had', () => {
  it.each<[string, PageClass, object, Partial<Record<OperationName, Reply>>, string]>([
    ['the text viewer', RePicWordPage, { type: 1 }, { caseDetail: detail }, 'h1.detail-name'],
    ['the PDF viewer', RePdfPage, {}, { caseDetail: detail }, 'h1.detail-name'],
    ['the video viewer', ReVideoPage, {}, { caseDetail: detail }, 'h1.detail-name'],
    [
      'the gallery',
      PicPage,
      { type: 1 },
      { dangerDetail: paged([{ img_url: '/p.png' }]) },
      '.pic-cell',
    ],
    [
      'the search results',
      HomeSearchPage,
      { search: '火' },
      { learnList: paged([course]) },
      '.course-cell',
    ],
    [
      'the title rules',
      TitlerulePage,
      {},
      { titlerule: { code: 200, data: [{ name: '新手' }] } },
      'tbody tr',
    ],
    ['the daily tasks', MytaskPage, {}, { dailytask: { code: 200, data: {} } }, '.task-row'],
    [
      'the sign-in calendar',
      SigninPage,
      {},
      { signdetails: { code: 200, data: { check_in: { check_in_status: 0 } } } },
      '.sign-button',
    ],
    [
      'the task courses',
      UserlearnPage,
      {},
      {
        learnScreen: { code: 200, data: { type: [{ id: 0, name: '全部' }] } },
        learnList: paged([course]),
      },
      '.course-cell',
    ],
  ])(
    '%s asks again as it comes back on top, and when the network is back while on top',
    async (_, cls, params, answers, filled) => {
      // The keys of a row's replies are the operations the page must repeat; the first one's count
      // is the baseline for them all.
      const ops = Object.keys(answers) as OperationName[];
      // A reply is a function so that `up` is read at request time and one page can see failure
      // first and success later. A rejected TypeError is how `fetch` reports a network failure.
      const replies = Object.fromEntries(
        ops.map((op) => [
          op,
          () => (up ? answers[op]! : Promise.reject(new TypeError('Failed to fetch'))),
        ]),
      );
      const { app, page } = await open(cls, {
        stored: { token: 't', id: '5' },
        params: params as never,
        replies,
        over: 'MytaskPage',
      });
      // Some ask at each entering (the video viewer at its first load too), the others once.
      const first = app.server.bodies(ops[0]).length;
      // Each operation must have gone out exactly `first + more` times. With the task courses,
      // `learnScreen` and `learnList` therefore have to advance together.
      const asked = (more: number) =>
        expect(ops.map((op) => app.server.bodies(op).length)).toEqual(ops.map(() => first + more));
      // Nothing may match yet, or the match at the end would not prove that the later reply drew
      // the content.
      expect(page.querySelector(filled)).toBeNull();
      // Covered, it does not hear the network; back on top, it asks again.
      await app.navigator.activeStack().push('ChangepasswordPage');
      // The push has to finish first, so that the page is covered by the time the event fires.
      await settle();
      window.dispatchEvent(new Event('online'));
      await settle();
      asked(0);
      // `up` is still false, so the request made on coming back fails too and the page stays
      // without content.
      await app.navigator.activeStack().pop();
      await settle();
      asked(1);
      // Set before the event, because the request that the event triggers reads it.
      up = true;
      window.dispatchEvent(new Event('online'));
      await settle();
      asked(2);
      expect(page.querySelector(filled)).not.toBeNull();
      // The same request each time.
      for (const op of ops) expect(new Set(app.server.bodies(op)).size).toBe(1);
    },
  );
});
