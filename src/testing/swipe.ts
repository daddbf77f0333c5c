// Gestures over a scroll box, for the test DOM, which lays nothing out.
import { vi } from 'vitest';
import { settle } from './harness';

/** A box's scroll sizes, kept here and read by the box; change them as content would. */
export interface ScrollSizes {
  height: number;
  client: number;
  top: number;
}

/**
 * Gives `box` scroll sizes of its own and makes it the container of the scroll control in it.
 * The view starts at the end of the content.
 */
export function scrollBox(box: HTMLElement, height: number, client: number): ScrollSizes {
  const sizes: ScrollSizes = { height, client, top: Math.max(0, height - client) };
  Object.defineProperty(box, 'scrollHeight', { get: () => sizes.height, configurable: true });
  Object.defineProperty(box, 'clientHeight', { get: () => sizes.client, configurable: true });
  Object.defineProperty(box, 'scrollTop', {
    get: () => sizes.top,
    set: (v: number) => (sizes.top = v),
    configurable: true,
  });
  const control = box.querySelector('infinite-scroll');
  if (control) control.container = box;
  return sizes;
}

/** A frame of a gesture: the events in it run, then the renders and replies they set off. */
async function frame(): Promise<void> {
  await vi.advanceTimersByTimeAsync(16);
  await settle();
}

/**
 * One finger on `box` from touchstart to touchend, pulling the view `by` px per move toward
 * the end (as far as the content goes; a scrollable view at its end moves no further, but the
 * web view still tells its overscroll as scroll events).
 */
export async function swipe(box: HTMLElement, sizes: ScrollSizes, moves = 12, by = 40) {
  box.dispatchEvent(new Event('touchstart', { bubbles: true }));
  await frame();
  for (let i = 0; i < moves; i++) {
    sizes.top = Math.min(sizes.top + by, Math.max(0, sizes.height - sizes.client));
    box.dispatchEvent(new Event('touchmove', { bubbles: true }));
    box.dispatchEvent(new Event('scroll'));
    await frame();
  }
  box.dispatchEvent(new Event('touchend', { bubbles: true }));
  await frame();
}

/** One turn of the wheel over `box`: `notches` wheel events a frame apart. */
export async function wheelTurn(box: HTMLElement, sizes: ScrollSizes, notches = 8, by = 40) {
  for (let i = 0; i < notches; i++) {
    sizes.top = Math.min(sizes.top + by, Math.max(0, sizes.height - sizes.client));
    box.dispatchEvent(new Event('wheel', { bubbles: true }));
    box.dispatchEvent(new Event('scroll'));
    await frame();
  }
}
