/*
 * Checks that a button which takes another's place ignores taps for its first 400 ms, so a double
 * tap cannot press two steps. `SwapHold` is driven alone first, with a clock and timers the tests
 * move by hand; then `answerBar` is rendered and its button clicked. Fake timers are installed
 * before each test, so pending releases fire only when a test advances them.
 */
import { render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageTimers } from '../platform/screen/timers';
import { answerBar, SWAP_HOLD_MS, SwapHold } from './answer-bar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('SwapHold', () => {
  function hold() {
    const timers = new PageTimers();
    const update = vi.fn();
    let now = 0;
    const h = new SwapHold(timers, update, () => now);
    // Moves both time sources together: `held` compares clock readings, while the release and
    // redraw come from the timer.
    const advance = (ms: number) => {
      now += ms;
      vi.advanceTimersByTime(ms);
    };
    return { h, timers, update, advance, jump: (ms: number) => (now += ms) };
  }

  it('holds a label that replaced another for 400 ms, then lets go and redraws', () => {
    const { h, update, advance } = hold();
    expect(h.held('验证答案')).toBe(false); // the first button shown is not held
    expect(h.held('验证答案')).toBe(false);
    expect(h.held('下一题')).toBe(true);
    advance(SWAP_HOLD_MS - 1);
    expect(h.held('下一题')).toBe(true);
    expect(update).not.toHaveBeenCalled();
    advance(1);
    expect(update).toHaveBeenCalledTimes(1);
    expect(h.held('下一题')).toBe(false);
  });

  it('a swap during the hold holds for its own full time', () => {
    const { h, update, advance } = hold();
    h.held('下一题');
    // The first swap is at 0 ms, the second at 300. At 400 the first callback finds a newer swap
    // and returns; the second releases at 700.
    h.held('交卷');
    advance(300);
    expect(h.held('验证答案')).toBe(true);
    advance(100); // the first swap's time is up, not the last one's
    expect(update).not.toHaveBeenCalled();
    expect(h.held('验证答案')).toBe(true);
    advance(300);
    expect(update).toHaveBeenCalledTimes(1);
    expect(h.held('验证答案')).toBe(false);
  });

  it('a button that appears where none was, or goes, is not held', () => {
    const { h, timers } = hold();
    expect(h.held(undefined)).toBe(false);
    expect(h.held('下一题')).toBe(false);
    expect(h.held(undefined)).toBe(false);
    expect(h.held('交卷')).toBe(false);
    // Each swap schedules a timer, so an empty set shows that none of these calls counted as one.
    expect(timers.size).toBe(0);
  });

  it('lets go by the clock when the page was left and its timers cleared', () => {
    const { h, timers, update, jump } = hold();
    h.held('a');
    h.held('b');
    // With the release timer gone, only the clock check in `held` can end the hold; the redraw
    // belongs to the timer's callback, so none comes.
    timers.clear();
    jump(SWAP_HOLD_MS);
    expect(h.held('b')).toBe(false);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('answerBar', () => {
  it('a held step is disabled and ignores the tap; once let go it answers', () => {
    const host = document.body.appendChild(document.createElement('div'));
    const h = new SwapHold(new PageTimers(), () => {});
    const verify = vi.fn();
    const next = vi.fn();
    // Drawing into the same host lets lit keep the button element and patch it, so `button` stays
    // valid after the redraw.
    const draw = (label: string, tap: () => void) =>
      render(answerBar(undefined, { label, tap }, h), host);
    draw('验证答案', verify);
    host.querySelector<HTMLButtonElement>('.bar-next')!.click();
    draw('下一题', next);
    const button = host.querySelector<HTMLButtonElement>('.bar-next')!;
    expect(button.disabled).toBe(true);
    button.click(); // the second tap of the double tap
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SWAP_HOLD_MS);
    draw('下一题', next);
    expect(button.disabled).toBe(false);
    button.click();
    expect([verify.mock.calls.length, next.mock.calls.length]).toEqual([1, 1]);
  });
});
