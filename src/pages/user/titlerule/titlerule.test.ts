/*
 * Checks that the title table shows its bands as sent, and what remains of it when the reply holds
 * no list. No fake timers are needed, since nothing here waits on a delay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { open as openPage } from '../../../testing/harness';
import type { ApiReply } from '../../../data/types';
import { TitlerulePage } from './titlerule';

/**
 * One band has numbers and the other text, and a score of 0 must appear as "0", not as a blank.
 */
const bands = [
  { name: '安全新兵', min_score: 0, max_score: 29 },
  { name: '安全卫士', min_score: '30', max_score: '79' },
];

async function open(reply: ApiReply) {
  return openPage(TitlerulePage, {
    stored: { token: 't1', identityId: '1' },
    replies: { titlerule: reply },
  });
}

/**
 * The head row is included, so two bands give three rows.
 */
const table = (page: TitlerulePage) =>
  [...page.querySelectorAll('tr')].map((tr) =>
    [...tr.querySelectorAll('th, td')].map((c) => c.textContent),
  );

afterEach(() => document.body.replaceChildren());

describe('TitlerulePage', () => {
  it('shows the head row and one row per band as sent', async () => {
    const { app, page } = await open({ code: 200, data: bands });
    expect(app.server.bodies('titlerule')).toEqual(['token=t1']);
    expect(page.querySelector('.header-title')!.textContent).toBe('称号规则');
    expect(table(page)).toEqual([
      ['称号', '最小分值', '最大分值'],
      ['安全新兵', '0', '29'],
      ['安全卫士', '30', '79'],
    ]);
  });

  // What counts is whether `data` is a list, not the code: code 0 with two bands still gives 1 + 2
  // = 3 rows.
  it.each([
    ['another code with a list still fills the table', { code: 0, data: bands }, 3],
    ['a failure reply shows the head row alone', { success: false, msg: '请求失败' }, 1],
    ['data that is not a list shows the head row alone', { code: 200, data: { a: 1 } }, 1],
  ])('%s', async (_, reply, rows) => {
    const { app, page } = await open(reply as ApiReply);
    expect(table(page)).toHaveLength(rows);
    expect(page.querySelector('.no-data')).toBeNull();
    expect(app.dialogs.texts).toEqual([]);
  });
});
