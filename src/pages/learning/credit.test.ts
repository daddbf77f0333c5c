/*
 * Drives both credit counters with a fake clock: simulated seconds cause the ticks, and the `send`
 * given to them records each report and replies with whatever `answer` yields at that moment.
 * Popups and toasts land in arrays, so a test can tell a credited report from a refused one. The
 * shared variables are renewed before each test, and a counter has to be built after that, because
 * `deps()` picks up the current `timers`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageTimers } from '../../platform/screen/timers';
import type { ApiReply } from '../../data/types';
import { settle } from '../../testing/harness';
import { MediaProgressCredit, ReadingTimeCredit, type CreditReport } from './credit';

let timers: PageTimers;
let sent: CreditReport[];
let popups: unknown[];
let toasts: string[];
/** The reply each report gets; a function can hold it back. */
let answer: () => ApiReply | Promise<ApiReply>;

/**
 * A function rather than a constant, since `timers` is replaced before each test and is read when
 * this is called. `answer` is looked up at each report, so a test can set it without rebuilding
 * the counter.
 */
const deps = () => ({
  timers,
  send: async (r: CreditReport) => {
    // Recorded before the reply is asked for, so a report shows here even while its reply is held
    // back.
    sent.push(r);
    return answer();
  },
  credited: (data: unknown) => popups.push(data),
  refused: (msg: string) => toasts.push(msg),
});

/**
 * Moves the clock, then lets pending replies finish. A report awaits `send`, so the credited
 * seconds, popups and toasts change only after the tick that made it.
 */
const seconds = async (n: number) => {
  await vi.advanceTimersByTimeAsync(n * 1000);
  await settle();
};

beforeEach(() => {
  vi.useFakeTimers();
  timers = new PageTimers();
  sent = [];
  popups = [];
  toasts = [];
  answer = () => ({ code: 200, data: 2 });
});
afterEach(() => vi.useRealTimers());

describe('ReadingTimeCredit', () => {
  it('reports once at the threshold tick and stops in the same tick', async () => {
    const c = new ReadingTimeCredit(deps());
    c.start(60);
    await seconds(59);
    expect(sent).toEqual([]);
    await seconds(1);
    expect(sent).toEqual([{ reading_time: 60 }]);
    expect(popups).toEqual([2]);
    // The tick at second 60 leaves `stayTime` at 60 and the state at "reporting"; the reply with
    // code 200 then brings 0 and "off".
    expect(c.stayTime).toBe(0);
    expect(c.state).toBe('off');
    await seconds(600);
    expect(sent).toHaveLength(1);
    expect(timers.size).toBe(0);
  });

  it('a refused report toasts, keeps its seconds and is not repeated', async () => {
    answer = () => ({ code: 0, msg: '提交失败' });
    const c = new ReadingTimeCredit(deps());
    c.start(90);
    await seconds(200);
    expect(sent).toEqual([{ reading_time: 90 }]);
    expect(toasts).toEqual(['提交失败']);
    expect(popups).toEqual([]);
    // Only a 200 resets `stayTime`. The timer was cancelled at second 90, so the other 110 seconds
    // add nothing.
    expect(c.stayTime).toBe(90);
  });

  it('no threshold: no counter at all', async () => {
    const c = new ReadingTimeCredit(deps());
    c.start(undefined);
    expect(c.state).toBe('off');
    expect(timers.size).toBe(0);
  });

  it('a leave before the threshold loses the seconds, and it never counts again', async () => {
    const c = new ReadingTimeCredit(deps());
    c.start(60);
    await seconds(59);
    c.stop();
    // `start` acts only in the "waiting" state, and `stop` has already moved it to "off", so this
    // call changes nothing.
    c.start(60);
    await seconds(120);
    expect(sent).toEqual([]);
    expect(c.state).toBe('off');
  });
});

describe('MediaProgressCredit', () => {
  let pauses: number;
  let showOver: boolean;
  let credit: MediaProgressCredit;

  function media(end: 'audio' | 'video', course = {}) {
    pauses = 0;
    credit = new MediaProgressCredit({
      ...deps(),
      end,
      pause: () => {
        // `tick` pauses before it reports, so the counter is already stopped when the report is
        // made.
        pauses++;
        credit.stop(); // the player's "pause" stops the counter
      },
      showOver: () => showOver,
    });
    // `course` is spread last, so a test overrides just the values it names.
    credit.configure({ totalTime: 600, onePercent: 180, twoPercent: 480, credited: 0, ...course });
    return credit;
  }

  /** Plays until the counter stops (a pause or the end), at most `limit` seconds. */
  async function playOn(limit = 1000) {
    credit.play();
    // One second at a time, so the loop ends right after the tick that stopped the counter. Its
    // reply has been handled by then too, unless `answer` holds it back.
    for (let i = 0; i < limit && credit.running; i++) await seconds(1);
  }

  beforeEach(() => (showOver = true));

  // Each row gives the end mode, the seconds in each report, the credited total after each run and
  // the number of pauses. Video ends at 600 - 1 = 599, so its last report is 599 - 480 = 119 and
  // brings no pause; audio ends at 600 with 120 and a third pause.
  it.each([
    ['video', [180, 300, 119], [180, 480, 599], 2],
    ['audio', [180, 300, 120], [180, 480, 600], 3],
  ] as const)(
    '%s: pauses and reports at both thresholds, then at its end',
    async (end, reported, at, pausesWanted) => {
      media(end);
      const sums: number[] = [];
      for (let i = 0; i < 3; i++) {
        await playOn();
        sums.push(credit.oneStayTime);
      }
      expect(sent.map((r) => r.reading_time)).toEqual(reported);
      expect(sums).toEqual(at);
      expect(pauses).toBe(pausesWanted);
      expect(popups).toEqual([2, 2, 2]);
      expect(credit.running).toBe(false);
    },
  );

  // Thresholds are compared for equality: counting starts from 300, so 180 is never met, and 480
  // is met after 180 seconds.
  it('a threshold already passed by the credited seconds never fires', async () => {
    media('video', { credited: 300 });
    await playOn();
    expect(sent).toEqual([{ reading_time: 180 }]);
    expect(credit.oneStayTime).toBe(480);
  });

  // One tick meets both thresholds but makes a single report, and the next sum is already 181.
  it('two equal thresholds give one report', async () => {
    media('audio', { onePercent: 180, twoPercent: 180 });
    await playOn();
    expect(sent).toEqual([{ reading_time: 180 }]);
  });

  it('seconds in flight count once: a second threshold at twice the first fires at its own time', async () => {
    let release!: () => void;
    answer = () => new Promise((r) => (release = () => r({ code: 200, data: 1 })));
    media('audio', { totalTime: 600, onePercent: 300, twoPercent: 600 });
    await playOn();
    expect(sent).toEqual([{ reading_time: 300 }]);
    expect(credit.inFlight).toBe(300);
    // Playing on while the reply is away: the sum is credited + in flight + unreported.
    credit.play();
    // The sum is now 0 credited + 300 in flight + 299 unreported = 599. The reply only moves the
    // 300 from in flight to credited, so the next second meets 600 exactly.
    await seconds(299);
    expect(sent).toHaveLength(1);
    release();
    await settle();
    expect([credit.oneStayTime, credit.inFlight, credit.stayTime]).toEqual([300, 0, 299]);
    await seconds(1);
    expect(sent.map((r) => r.reading_time)).toEqual([300, 300]);
  });

  it('refused seconds go back to the unreported ones and are sent with the next report', async () => {
    const replies: ApiReply[] = [
      { code: 0, msg: '网络繁忙' },
      { code: 200, data: 3 },
    ];
    answer = () => replies.shift() ?? { code: 200, data: 3 };
    media('video');
    await playOn();
    expect(toasts).toEqual(['网络繁忙']);
    // The refused 180 are unreported again, which keeps the sum at 180. The next tick makes it
    // 181, so the first threshold does not fire twice.
    expect([credit.oneStayTime, credit.stayTime]).toEqual([0, 180]);
    await playOn();
    // 180 unreported + 300 more meet the second threshold.
    expect(sent.map((r) => r.reading_time)).toEqual([180, 480]);
    expect(credit.oneStayTime).toBe(480);
  });

  it('counts only while playing', async () => {
    media('video');
    credit.play();
    await seconds(20);
    credit.stop();
    await seconds(50);
    expect(credit.stayTime).toBe(20);
    credit.play();
    credit.play(); // one counter only
    await seconds(5);
    expect(credit.stayTime).toBe(25);
  });

  // `showOver` does not hold back threshold reports: the 180 are sent and credited, only the popup
  // is dropped. The 20 seconds played afterwards are not reported on leaving.
  it('no popup and no leave report for a course that awards no more credits', async () => {
    showOver = false;
    media('video');
    await playOn();
    expect(sent).toEqual([{ reading_time: 180 }]);
    expect(popups).toEqual([]);
    credit.play();
    await seconds(20);
    credit.leave();
    expect(sent).toHaveLength(1);
    expect(credit.running).toBe(false);
  });

  it('leaving reports the unreported seconds without a popup and stops counting', async () => {
    media('video');
    credit.play();
    await seconds(20);
    // `leave` takes the 20 seconds for its report before it stops the counter, and passes `popup`
    // as false, so even a 200 shows nothing.
    credit.leave();
    await settle();
    expect(sent).toEqual([{ reading_time: 20 }]);
    expect(popups).toEqual([]);
    await seconds(10);
    expect(sent).toHaveLength(1);
    expect(timers.size).toBe(0);
  });

  it('without a course (a failed detail) nothing counts and nothing is sent', async () => {
    media('video');
    // With no course set, `play` returns before it makes a timer and `leave` sends nothing.
    credit.configure(undefined);
    credit.play();
    await seconds(500);
    credit.leave();
    expect(sent).toEqual([]);
  });

  it('a reply for the course before a switch does not count for the new one', async () => {
    let release!: () => void;
    answer = () => new Promise((r) => (release = () => r({ code: 0, msg: 'x' })));
    media('audio');
    credit.play();
    await seconds(30);
    credit.leave();
    credit.configure({ totalTime: 100, onePercent: 50, twoPercent: 90, credited: 10 });
    release();
    await settle();
    // `configure` started a new generation, so the late refusal leaves these sums alone. Otherwise
    // its 30 seconds would turn up as unreported for the new course and push `inFlight` to -30.
    expect([credit.oneStayTime, credit.stayTime, credit.inFlight]).toEqual([10, 0, 0]);
  });
});
