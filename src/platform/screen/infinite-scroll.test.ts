import { html, render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InfiniteControl } from './infinite-scroll';
import { scrollBox, swipe, wheelTurn, type ScrollSizes } from '../../testing/swipe';
import './infinite-scroll';

/** A scrolling box with the given sizes (the test DOM does no layout). */
function box(scrollHeight: number, clientHeight: number) {
  const el = document.createElement('div');
  el.style.overflowY = 'auto';
  // Own properties shadow the read-only getters, which would give no useful sizes without layout.
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  el.scrollTop = 0;
  return el;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('<infinite-scroll>', () => {
  it('fires near the end of its scrolling ancestor, once until completed', async () => {
    const content = box(2000, 500);
    const fired: InfiniteControl[] = [];
    render(
      html`<div>
        <p>rows</p>
        <infinite-scroll
          @infinite=${(e: CustomEvent<InfiniteControl>) => fired.push(e.detail)}
        ></infinite-scroll>
      </div>`,
      content,
    );
    document.body.append(content);
    const el = content.querySelector('infinite-scroll')!;
    const at = async (top: number, type = 'scroll') => {
      Object.defineProperty(content, 'scrollTop', { value: top, configurable: true });
      content.dispatchEvent(new Event(type));
      await el.updateComplete;
    };

    await at(1000); // 500 px left below the view: too far
    expect(fired).toHaveLength(0);
    await at(1440); // 60 px left, under 15% of 500
    expect(fired).toHaveLength(1);
    expect(el.querySelector('.infinite-spinner')).not.toBeNull();
    await at(1500, 'touchmove');
    expect(fired).toHaveLength(1);

    fired[0].complete();
    await el.updateComplete;
    expect(el.querySelector('.infinite-spinner')).toBeNull();
    // Still in the end zone, the content as it was, the same gesture: no second event.
    await at(1500);
    expect(fired).toHaveLength(1);
    // A turn of the wheel there is a pull of its own.
    await at(1500, 'wheel');
    expect(fired).toHaveLength(2);
    fired[1].complete();
    await at(1500);
    expect(fired).toHaveLength(2);
    // Out of the zone and back: a new pull.
    await at(1000);
    await at(1450);
    expect(fired).toHaveLength(3);

    fired[2].complete();
    await at(1000);
    el.disabled = true;
    await at(1500);
    expect(fired).toHaveLength(3);
  });
});

describe('<infinite-scroll> fires once per pull', () => {
  type Reaction = 'at once' | 'after 1500 ms';
  /**
   * A list in a box of 500 px, its view at the end; the listener completes at once (an end
   * reached, a footer of `footer` px added) or 1500 ms later (a page asked).
   */
  function list(height: number, reaction: Reaction, footer = 0) {
    const content = document.createElement('div');
    render(
      html`<p>rows</p>
        <infinite-scroll></infinite-scroll>`,
      content,
    );
    document.body.append(content);
    const sizes: ScrollSizes = scrollBox(content, height, 500);
    const fired: InfiniteControl[] = [];
    content.querySelector('infinite-scroll')!.addEventListener('infinite', (e) => {
      fired.push(e.detail);
      if (reaction === 'at once') {
        e.detail.complete();
        // The footer is drawn as pages draw, after the event.
        const added = footer;
        queueMicrotask(() => (sizes.height += added));
        footer = 0;
      } else setTimeout(() => e.detail.complete(), 1500);
    });
    return { content, sizes, fired };
  }

  it.each([
    ['a list at its end, completed at once', 2000, 'at once', 0],
    ['a list at its end whose footer shows', 2000, 'at once', 40],
    ['a list at its end, completed while the finger still moves', 2000, 'after 1500 ms', 0],
    ['a list too short to scroll', 300, 'at once', 0],
    ['a list too short to scroll, completed while the finger still moves', 300, 'after 1500 ms', 0],
  ] as Array<[string, number, Reaction, number]>)(
    '%s: one swipe, one event',
    async (_, height, reaction, footer) => {
      const { content, sizes, fired } = list(height, reaction, footer);
      // A long swipe: 120 moves of 16 ms outlast the 1500 ms of a page asked.
      await swipe(content, sizes, 120);
      expect(fired).toHaveLength(1);
    },
  );

  it('a list too short to scroll: once per touch and once per wheel turn', async () => {
    const { content, sizes, fired } = list(300, 'at once');
    await swipe(content, sizes);
    await swipe(content, sizes);
    expect(fired).toHaveLength(2);
    await wheelTurn(content, sizes);
    expect(fired).toHaveLength(3);
    // The next notches come after a pause: another turn.
    await vi.advanceTimersByTimeAsync(500);
    await wheelTurn(content, sizes);
    expect(fired).toHaveLength(4);
  });

  it('a scrollable list at its end: each further swipe or wheel turn is one pull', async () => {
    const { content, sizes, fired } = list(2000, 'after 1500 ms');
    await swipe(content, sizes);
    await vi.advanceTimersByTimeAsync(1500);
    await swipe(content, sizes);
    expect(fired).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1500);
    await wheelTurn(content, sizes);
    expect(fired).toHaveLength(3);
  });

  it('a scrollable list: content grown under the view in the same swipe is pulled anew', async () => {
    const { content, sizes, fired } = list(2000, 'at once');
    content.dispatchEvent(new Event('touchstart', { bubbles: true }));
    sizes.top += 10;
    content.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(16);
    // A short page came: the view is still in the end zone, over more content.
    sizes.height += 60;
    sizes.top += 10;
    content.dispatchEvent(new Event('scroll'));
    content.dispatchEvent(new Event('scroll'));
    expect(fired).toHaveLength(2);
  });

  it('other content under the view (another tab) is pulled to its end anew', async () => {
    const { content, sizes, fired } = list(2000, 'at once', 40);
    await swipe(content, sizes);
    sizes.height = 3000;
    await swipe(content, sizes, 40);
    expect(fired).toHaveLength(2);
  });

  it('content shrinking under the view pulls it up: no pull at the end', async () => {
    const { content, sizes, fired } = list(2000, 'at once');
    sizes.top = 1000;
    content.dispatchEvent(new Event('scroll'));
    sizes.height = 1460;
    sizes.top = 960;
    content.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(16);
    expect(fired).toHaveLength(0);
    await swipe(content, sizes);
    expect(fired).toHaveLength(1);
  });

  it('a scrollable list: leaving the end zone and coming back is a new pull', async () => {
    const { content, sizes, fired } = list(2000, 'at once');
    await swipe(content, sizes);
    sizes.top = 1000;
    content.dispatchEvent(new Event('scroll'));
    await swipe(content, sizes, 20);
    expect(fired).toHaveLength(2);
  });
});
