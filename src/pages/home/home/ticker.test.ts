/*
 * Drives a real `PageTimers` and a stub host with fake time, so the ticker's 3000 ms step and 500
 * ms slide can be checked to the millisecond. The `ticker` helper sets the rows but does not start
 * the ticker, so each test picks its own moment zero. `beforeEach` must switch to fake timers
 * first, and it builds new timers and a new host so that nothing pending carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageTimers } from '../../../platform/screen/timers';
import { Ticker } from './ticker';

let timers: PageTimers;
let host: { requestUpdate: ReturnType<typeof vi.fn> };

function ticker<Row>(rows: Row[]): Ticker<Row> {
  const t = new Ticker<Row>(host as never, timers);
  t.setRows(rows);
  return t;
}

beforeEach(() => {
  vi.useFakeTimers();
  timers = new PageTimers();
  host = { requestUpdate: vi.fn() };
});
afterEach(() => vi.useRealTimers());

describe('Ticker', () => {
  it('slides for 500 ms every 3000 ms, then moves the first row to the end', () => {
    const t = ticker(['a', 'b', 'c']);
    t.start();
    vi.advanceTimersByTime(2999);
    expect([t.sliding, [...t.rows]]).toEqual([false, ['a', 'b', 'c']]);
    vi.advanceTimersByTime(1);
    expect([t.sliding, [...t.rows]]).toEqual([true, ['a', 'b', 'c']]);
    vi.advanceTimersByTime(499);
    expect(t.sliding).toBe(true);
    vi.advanceTimersByTime(1);
    expect([t.sliding, [...t.rows]]).toEqual([false, ['b', 'c', 'a']]);
    // The clock goes from 3500 to 12500, with steps at 6000, 9000 and 12000, the last slide ending
    // exactly at 12500. Three turns of three rows restore the order.
    vi.advanceTimersByTime(3000 * 3);
    expect([...t.rows]).toEqual(['b', 'c', 'a']);
  });

  it.each([
    ['no rows', [], []],
    ['one row', ['a'], ['a']],
  ])('with %s a step changes nothing that shows', (_, rows: string[], after: string[]) => {
    const t = ticker(rows);
    t.start();
    vi.advanceTimersByTime(3500);
    expect([t.sliding, [...t.rows]]).toEqual([false, after]);
  });

  it('keeps the rows it is given apart from the caller’s list', () => {
    const given = ['a', 'b'];
    const t = ticker(given);
    t.start();
    vi.advanceTimersByTime(3500);
    expect(given).toEqual(['a', 'b']);
    expect([...t.rows]).toEqual(['b', 'a']);
  });

  it('runs once however often it is started, and stops all its timers', () => {
    const t = ticker(['a', 'b', 'c']);
    t.start();
    t.start();
    t.start();
    vi.advanceTimersByTime(3500);
    expect([...t.rows]).toEqual(['b', 'c', 'a']);
    // The finished slide's timer no longer counts, which leaves the one interval.
    expect(timers.size).toBe(1);

    t.stop();
    expect([timers.size, t.running]).toEqual([0, false]);
    vi.advanceTimersByTime(30_000);
    expect([...t.rows]).toEqual(['b', 'c', 'a']);
  });

  it('stopped in the middle of a slide, snaps back to the row it showed', () => {
    const t = ticker(['a', 'b']);
    t.start();
    // 3200 is 200 ms into the slide that runs from 3000 to 3500.
    vi.advanceTimersByTime(3200);
    expect(t.sliding).toBe(true);
    t.stop();
    vi.advanceTimersByTime(1000);
    expect([t.sliding, [...t.rows], timers.size]).toEqual([false, ['a', 'b'], 0]);
  });

  it('takes new rows while running and turns them', () => {
    const t = ticker<string>([]);
    t.start();
    vi.advanceTimersByTime(3000);
    t.setRows(['x', 'y']);
    // The slide began at 3000 over an empty list, but its end reads the rows as they are at 3500,
    // so the new ones turn.
    vi.advanceTimersByTime(500);
    expect([...t.rows]).toEqual(['y', 'x']);
  });
});
