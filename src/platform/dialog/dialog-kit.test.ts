/*
 * Drives the dialog kit through a real DOM and a fake clock: toasts are timed to the millisecond,
 * and boxes are worked by clicking their buttons and shade. Results are read back from the
 * document by class name. Each test starts with a new body and a new kit, so no layer, open box or
 * shown toast carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomDialogKit } from './dialog-kit';

const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent);
/**
 * A selector that matches nothing makes this throw, so a missing button fails the test.
 */
const click = (el: Element | null) => (el as HTMLElement).click();

describe('DomDialogKit', () => {
  let kit: DomDialogKit;
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<main id="app"></main>';
    kit = new DomDialogKit(document);
  });
  afterEach(() => vi.useRealTimers());

  it('keeps each toast for its own seconds, over whatever the app shows', () => {
    kit.showToast('三秒', 3);
    vi.advanceTimersByTime(1000);
    kit.showToast('四秒', 4);
    // Only the content of `#app` is replaced; the dialog layer is its sibling in the body and
    // stays.
    document.getElementById('app')!.innerHTML = '<p>next page</p>';
    expect(texts('.dialog-toast')).toEqual(['三秒', '四秒']);
    // This reaches 2999 ms, one short of the first toast's three seconds. The second toast began
    // at 1000 ms, so it ends at 5000.
    vi.advanceTimersByTime(1999);
    expect(texts('.dialog-toast')).toEqual(['三秒', '四秒']);
    vi.advanceTimersByTime(1);
    expect(texts('.dialog-toast')).toEqual(['四秒']);
    vi.advanceTimersByTime(2000);
    expect(texts('.dialog-toast')).toEqual([]);
  });

  it('shows a text that is already on screen once; the shown toast starts its time anew', () => {
    for (let i = 0; i < 4; i++) kit.showToast('请求失败', 3);
    kit.showToast('暂无更多数据', 3);
    expect(texts('.dialog-toast')).toEqual(['请求失败', '暂无更多数据']);
    vi.advanceTimersByTime(2000);
    // At 2000 ms the new two seconds replace the one second left, so this toast ends at 4000 ms
    // instead of 3000. Its element is not moved, which keeps the order, and the other toast goes
    // first.
    kit.showToast('请求失败', 2);
    expect(texts('.dialog-toast')).toEqual(['请求失败', '暂无更多数据']);
    vi.advanceTimersByTime(1000);
    expect(texts('.dialog-toast')).toEqual(['请求失败']);
    vi.advanceTimersByTime(999);
    expect(texts('.dialog-toast')).toEqual(['请求失败']);
    vi.advanceTimersByTime(1);
    expect(texts('.dialog-toast')).toEqual([]);
    // Each restart clears the timer before it, so repeated calls leave none behind.
    expect(vi.getTimerCount()).toBe(0);
    // Gone, the text shows again.
    kit.showToast('请求失败', 3);
    expect(texts('.dialog-toast')).toEqual(['请求失败']);
  });

  it('closeAll removes toasts and boxes at once and leaves the top notice', () => {
    kit.showToast('msg', 3);
    kit.getscore({ headline: 'h', second: 's', onConfirm: () => {} });
    kit.logout({ text: 'q', confirmText: '退出', cancelText: '取消', onConfirm: () => {} });
    kit.topNotice('再按一次退出应用', 2000);
    // The top notice is not among the tracked handles that closeAll goes through, so only its own
    // timer removes it.
    kit.closeAll();
    expect(document.querySelectorAll('.dialog-toast, .dialog-shade')).toHaveLength(0);
    expect(texts('.dialog-top-notice')).toEqual(['再按一次退出应用']);
    expect(vi.getTimerCount()).toBe(1); // the toast's timer went with it
    vi.advanceTimersByTime(2000);
    expect(texts('.dialog-top-notice')).toEqual([]);
  });

  it('getscore: the shade closes without the handler; "确定" calls it and the box stays', () => {
    const onConfirm = vi.fn();
    const handle = kit.getscore({ headline: '恭喜您！获得2学分', second: '', onConfirm });
    expect(texts('.dialog-box button')).toEqual(['确定']);
    // The click bubbles up to the shade, but its target is the headline, and the shade closes only
    // when it is the target itself.
    click(document.querySelector('.dialog-headline')); // a tap inside the box is no shade tap
    expect(document.querySelector('.dialog-shade')).not.toBeNull();
    click(document.querySelector('.dialog-ok'));
    // The handler receives the same handle that getscore returned; closing the box is left to the
    // handler.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(handle);
    expect(document.querySelector('.dialog-shade')).not.toBeNull();
    click(document.querySelector('.dialog-shade'));
    expect(document.querySelector('.dialog-shade')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The first close took the handle out of the open set, so a second one returns before doing
    // anything.
    handle.close(); // closing twice is harmless
  });

  it('logout: the first button calls the handler, the second only closes', () => {
    const onConfirm = vi.fn((d: { close(): void }) => d.close());
    kit.logout({
      text: '你确定要退出登录吗？',
      confirmText: '退出',
      cancelText: '取消',
      onConfirm,
    });
    expect(texts('.dialog-buttons button')).toEqual(['退出', '取消']);
    click(document.querySelector('.dialog-cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(document.querySelector('.dialog-shade')).toBeNull();
    // Cancelling removed the first box, so the `.dialog-ok` found next belongs to this one.
    kit.logout({ text: 'q', confirmText: '退出', cancelText: '取消', onConfirm });
    click(document.querySelector('.dialog-ok'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(document.querySelector('.dialog-shade')).toBeNull();
  });

  it('shows every text literally, never as markup', () => {
    const evil = '<b>x</b><img src=x onerror=alert(1)>';
    kit.showToast(evil, 3);
    kit.getscore({ headline: evil, second: evil, onConfirm: () => {} });
    kit.logout({ text: evil, confirmText: evil, cancelText: evil, onConfirm: () => {} });
    kit.topNotice(evil, 2000);
    const layer = document.querySelector('.dialog-layer')!;
    expect(layer.querySelectorAll('b, img')).toHaveLength(0);
    const shown = texts('.dialog-toast, .dialog-top-notice, .dialog-layer p, .dialog-layer button');
    // Seven texts come from the caller: one toast, two lines in the score box, a line and two
    // buttons in the logout box, and the top notice. The score box's fixed button label is
    // filtered out.
    expect(shown.filter((t) => t !== '确定')).toEqual(Array(7).fill(evil));
  });
});
