/*
 * Checks the root font sizing and the notice ticker step against fake timers. The sizing tests
 * pass a hand-made window into getRem, then change its width and fire its events by hand. The
 * ticker tests put lists into the test document and let AutoScroll find them by selector.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoScroll, getRem } from './page-routines';

/** A window whose root element has `width` and whose web view scales fonts by `scale`. */
function fakeWindow(width: number, scale = 1) {
  const listeners: Record<string, Array<(e: unknown) => void>> = {};
  const root = {
    style: { fontSize: '' },
    // Reads the `width` parameter at call time, so a later setWidth is seen by the next run.
    getBoundingClientRect: () => ({ width }),
  };
  const win = {
    document: { documentElement: root },
    // Reports the size last set times `scale`, which is how a font-enlarging web view looks to
    // getRem.
    getComputedStyle: () => ({ fontSize: `${parseFloat(root.style.fontSize) * scale}px` }),
    addEventListener: (type: string, fn: (e: unknown) => void) => (listeners[type] ??= []).push(fn),
  };
  const fire = (type: string, e: unknown = {}) => listeners[type]?.forEach((fn) => fn(e));
  return { win: win as unknown as Window, root, fire, setWidth: (w: number) => (width = w) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('root font size', () => {
  // In the last row 375 px gives 50 px, the window reports 57.5 px, and dividing by the ratio 1.15
  // leaves 43.478 px.
  it.each([
    [750, 1, 100],
    [375, 1, 50],
    [360, 1, 48],
    [375, 1.15, 43.478],
  ])('width %d with font scale %d gives %d px', (width, scale, want) => {
    const { win, root } = fakeWindow(width, scale);
    getRem(win);
    expect(parseFloat(root.style.fontSize)).toBeCloseTo(want, 3);
  });

  it('runs once, 100 ms after the last of a burst of resizes, and on a page shown from cache', () => {
    const { win, root, fire, setWidth } = fakeWindow(750);
    getRem(win);
    setWidth(375);
    // The tenth resize fires at 180 ms and the loop ends at 200 ms, so 80 ms more completes its
    // 100 ms delay.
    for (let i = 0; i < 10; i++) {
      fire('resize');
      vi.advanceTimersByTime(20);
    }
    expect(root.style.fontSize).toBe('100px');
    vi.advanceTimersByTime(80);
    expect(root.style.fontSize).toBe('50px');
    setWidth(750);
    fire('pageshow', { persisted: false });
    vi.advanceTimersByTime(200);
    expect(root.style.fontSize).toBe('50px');
    fire('pageshow', { persisted: true });
    vi.advanceTimersByTime(100);
    expect(root.style.fontSize).toBe('100px');
  });
});

describe('notice ticker step', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('slides the list up and moves its first item to the end 500 ms later', () => {
    document.body.innerHTML = `<div class="notices_list"><ul><li>a</li><li>b</li><li>c</li></ul></div>`;
    const ul = document.querySelector('ul')!;
    AutoScroll('.notices_list');
    expect(ul.style.marginTop).toBe('-1rem');
    vi.advanceTimersByTime(499);
    expect(ul.textContent).toBe('abc');
    vi.advanceTimersByTime(1);
    expect(ul.style.marginTop).toBe('0px');
    expect(ul.textContent).toBe('bca');
  });

  it('brings a single item back and leaves a box without a list alone', () => {
    // The second box has no list, so the step skips it.
    document.body.innerHTML = `<div class="notices_list"><ul><li>a</li></ul></div><div class="notices_list"></div>`;
    AutoScroll('.notices_list');
    vi.advanceTimersByTime(500);
    expect(document.querySelector('ul')!.textContent).toBe('a');
  });
});
