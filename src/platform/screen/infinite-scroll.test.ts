import { html, render } from 'lit';
import { describe, expect, it } from 'vitest';
import type { InfiniteControl } from './infinite-scroll';
import './infinite-scroll';

/** A scrolling box with the given sizes (the test DOM does no layout). */
function box(scrollHeight: number, clientHeight: number) {
  const el = document.createElement('div');
  el.style.overflowY = 'auto';
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  el.scrollTop = 0;
  return el;
}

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
    await at(1500, 'wheel');
    expect(fired).toHaveLength(2);

    fired[1].complete();
    // Content shrinking under the view pulls it up: no pull at the end.
    await at(1430); // near the end, but up from 1440
    expect(fired).toHaveLength(2);
    await at(1440);
    expect(fired).toHaveLength(3);

    fired[2].complete();
    el.disabled = true;
    await at(1500);
    expect(fired).toHaveLength(3);
    content.remove();
  });
});
