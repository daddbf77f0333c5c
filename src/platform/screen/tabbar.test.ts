/*
 * Checks that setTabBarVisible sets the inline display of the tab bars it finds, nested ones
 * included.
 */
import { expect, it } from 'vitest';
import { setTabBarVisible } from './tabbar';

it('hides and shows every tab bar of the document', () => {
  document.body.innerHTML =
    '<nav class="tabbar"></nav><div><nav class="tabbar"></nav></div><nav></nav>';
  const bars = [...document.querySelectorAll<HTMLElement>('.tabbar')];
  setTabBarVisible(false);
  expect(bars.map((b) => b.style.display)).toEqual(['none', 'none']);
  setTabBarVisible(true);
  expect(bars.map((b) => b.style.display)).toEqual(['flex', 'flex']);
  // Without the class, this nav is not matched, so its style stays empty.
  expect(document.querySelector<HTMLElement>('nav:not(.tabbar)')!.style.display).toBe('');
});
