/*
 * Runs the official exam page against a fake server and fake timers, through what sets it apart:
 * its request fields, its result page, its layers and its way back to the list. `start` opens the
 * page over the exam tab page and keeps the app in `app`, which the checks then read for requests,
 * toasts and the view stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type TestApp } from '../../../testing/harness';
import type { ApiReply } from '../../../data/types';
import { ExamPage } from '../exam/exam';

/**
 * With a single question the first one is also the last, so `.bar-next` already hands in instead
 * of moving on.
 */
const paper: ApiReply = {
  code: 200,
  data: {
    quest: [
      {
        id: 'q1',
        type: 1,
        title: '题',
        graphic_type: 2,
        option: ['A', 'B'],
        content: ['是', '否'],
      },
    ],
    countdown: '60',
  },
};

let app: TestApp;

/**
 * The hand-in is answered with code 4, which leads to result type 2.
 */
async function start(load: ApiReply = paper) {
  const opened = await open('OfficialdetailPage', {
    stored: { token: 't1' },
    params: { id: '31' },
    over: ExamPage,
    replies: { officialdetail: load, postofficial: { code: 4, data: { quest_count: 0 } } },
  });
  app = opened.app;
  return opened.page;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('OfficialdetailPage', () => {
  it('sends the key as tid in the load and the hand-in; the result page is the official one', async () => {
    const page = await start();
    expect(app.server.bodies('officialdetail')).toEqual(['token=t1&tid=31']);
    await tap(page, '.option-row');
    await tap(page, '.bar-next');
    await tap(page, '.modal-outline');
    await vi.dynamicImportSettled();
    await settle();
    // Decoded, `ids` is ["q1"] and `answer` is ["A"], two JSON arrays in the same order; less than
    // a second has passed, so `time_cost` is 0.
    expect(app.server.bodies('postofficial')).toEqual([
      'token=t1&tid=31&ids=%5B%22q1%22%5D&answer=%5B%22A%22%5D&time_cost=0',
    ]);
    const top = app.navigator.activeStack().active()!;
    expect(top.localName).toBe('page-officialresult');
    expect(top.params.get('type' as never)).toBe(2);
  });

  // The page registers the handler in its own load, so the count of 1 guards against a second one
  // piling up.
  it('installs the back handler once; under "2" a press does nothing', async () => {
    const page = await start();
    expect(app.bridge.handlers).toHaveLength(1);
    app.bridge.pressBack();
    await settle();
    expect(app.navigator.activeStack().active()).toBe(page);
  });

  it('the sheet and the dialogs cover the bottom bar', async () => {
    const page = await start();
    await tap(page, '.page-header .sheet-counter');
    expect(page.querySelector('.paper-layer')!.classList).toContain('covers-bar');
  });

  it('a failed load pushes a new official list 2 s later, whose back arrow returns to the tab root', async () => {
    await start({ code: 0, msg: '考试已结束' });
    expect(app.dialogs.toasts).toEqual([{ text: '考试已结束', seconds: 2 }]);
    // The list is pushed only after the toast's 2 s, and its module may still have to be imported.
    await vi.advanceTimersByTimeAsync(2000);
    await vi.dynamicImportSettled();
    await settle();
    const list = app.navigator.activeStack().active()!;
    expect(list.localName).toBe('page-officialtest');
    await tap(list, '.back-button');
    // The failed exam page and the list above it are both gone, not just the list.
    expect(app.navigator.activeStack().views.map((p) => p.localName)).toEqual(['page-exam']);
  });
});
