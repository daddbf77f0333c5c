import { html } from 'lit';
import { Page } from '../platform/screen/page';
import { pageHeader } from '../kit/header';

/** Stands for a screen that is not built yet: its name, element name, title and a back arrow. */
export abstract class PlaceholderPage extends Page {
  abstract readonly pageName: string;
  abstract readonly pageTitle: string;
  /** Sub-pages hide the tab bar while shown; tab roots leave it. */
  readonly subPage: boolean = true;

  protected override pageWillEnter(): void {
    if (this.subPage) this.setTabBarVisible(false);
  }

  protected override pageWillLeave(): void {
    if (this.subPage) this.setTabBarVisible(true);
  }

  override render() {
    return html`${pageHeader(this.pageTitle, {
        back: this.nav.canGoBack() ? () => this.nav.pop() : undefined,
      })}
      <div class="content placeholder-content">
        <p class="placeholder-name">${this.pageName}</p>
        <p class="placeholder-tag">${this.localName}</p>
      </div>`;
  }
}
