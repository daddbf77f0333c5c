/*
 * Renders the end of a paged list into a detached element, before any load and again after a
 * failed first page. The list is a real family A list whose fetch yields a failure reply, so the
 * empty view and the footer come from its own state changes.
 */
import { render } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { InfiniteList } from './infinite-list';
import { listEnd } from './list-views';

describe('listEnd', () => {
  it('shows the footer, then the empty view, then the scroll control', async () => {
    const host = {
      addController: vi.fn(),
      removeController: vi.fn(),
      requestUpdate: vi.fn(),
      updateComplete: Promise.resolve(true),
    };
    const list = new InfiniteList(host, {
      fetch: () => Promise.resolve({ success: false, msg: 'x' }),
      family: 'A',
    });
    const root = document.createElement('div');
    const draw = () =>
      render(
        listEnd(list, (c) => list.doInfinite(c)),
        root,
      );
    draw();
    expect(root.children[0].localName).toBe('infinite-scroll');
    expect(root.textContent!.trim()).toBe('');

    list.start();
    // The failed reply is applied several promise turns after start. Until then doInfinite would
    // return early and the footer would stay hidden.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    list.doInfinite({ complete: () => {} }); // no page count: the end is reached
    draw();
    expect([...root.children].map((c) => c.className || c.localName)).toEqual([
      'no-more',
      'no-data',
      'infinite-scroll',
    ]);
    expect(root.querySelector('.no-more')!.textContent).toBe('暂无更多数据');
    expect(root.querySelector('.no-data img')!.getAttribute('src')).toBe('assets/imgs/nodata.png');
    expect(root.querySelector('.no-data')!.textContent!.trim()).toBe('暂无数据');
  });
});
