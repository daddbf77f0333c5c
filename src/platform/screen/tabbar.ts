/**
 * Hides or shows the tab bar of every tab shell in the document. Sub-pages hide it before
 * entering and show it before leaving, so it shows exactly while a tab root does.
 */
export function setTabBarVisible(visible: boolean, root: ParentNode = document): void {
  for (const bar of root.querySelectorAll<HTMLElement>('.tabbar')) {
    bar.style.display = visible ? 'flex' : 'none';
  }
}
