/*
 * Records the calls to console.debug through a silent spy, opens the pages one after another and
 * compares what they wrote. The token is placed in the store before a page opens, and the check
 * after each test searches the whole recording for it, so a new test in this suite is covered
 * without asking for it. That check reads the calls before the spy is restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { open, settle, tap, type OpenOptions } from '../../testing/harness';
import type { PageClass } from '../../platform/screen/page';
import { CreditrecordPage } from './creditrecord/creditrecord';
import { MytaskPage } from './mytask/mytask';
import { RankingPage } from './ranking/ranking';
import { RulePage } from './rule/rule';
import { SigninPage } from './signin/signin';
import { TitlerulePage } from './titlerule/titlerule';

// The debug lines of the task, rule, sign-in, ranking, credit and title pages: what each
// writes, and never the token.

const TOKEN = 'tok-secret-77';
let debug: MockInstance<typeof console.debug>;

const lines = () => debug.mock.calls;

async function mount(cls: PageClass, replies: OpenOptions<PageClass>['replies'] = {}) {
  const { app, page } = await open(cls, { stored: { token: TOKEN, identityId: '1' }, replies });
  await settle();
  return { app, page };
}

beforeEach(() => {
  vi.useFakeTimers();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Turning the calls into JSON also finds a token nested inside a logged object, such as a reply
  // or a list of rows.
  expect(JSON.stringify(lines())).not.toContain(TOKEN);
  debug.mockRestore();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('debug lines', () => {
  it.each<[PageClass, string]>([
    [MytaskPage, 'MytaskPage loaded'],
    [RulePage, 'RulePage loaded'],
    [SigninPage, 'SigninPage loaded'],
    [RankingPage, 'RankingPage loaded'],
    [CreditrecordPage, 'CreditrecordPage loaded'],
    [TitlerulePage, 'TitlerulePage loaded'],
  ])('%o writes one line at its first load', async (cls, line) => {
    await mount(cls);
    // Only the first argument is compared, so a page may write other lines too, but its load line
    // must appear exactly once.
    expect(lines().filter(([first]) => first === line)).toHaveLength(1);
  });

  it('the sign-in page writes the marks it has, and the status of a tap on the button', async () => {
    // The server's times are in seconds while getTime gives milliseconds, hence the division.
    // Month 2 is March: 7 March 2026, 08:00 local time.
    const ctime = new Date(2026, 2, 7, 8).getTime() / 1000;
    const reply = {
      code: 200,
      data: { check_in: { check_in_status: 0, check_time: [{ ctime }] } },
    };
    const page = (await mount(SigninPage, { signdetails: reply, usersign: { code: 0 } }))
      .page as SigninPage;
    expect(page.signlist).toHaveLength(1);
    expect(lines()).toContainEqual(['getsign', page.signlist]);
    await tap(page, '.sign-button');
    // The 0 is the code of the usersign reply above.
    expect(lines()).toContainEqual(['signbtn', 0]);
  });

  it('the title bands write the reply, whatever its code', async () => {
    const reply = { code: 0, msg: '无', data: [{ name: '安全新兵', min_score: 0, max_score: 29 }] };
    await mount(TitlerulePage, { titlerule: reply });
    expect(lines()).toContainEqual(['gettitlerule', reply]);
  });
});
