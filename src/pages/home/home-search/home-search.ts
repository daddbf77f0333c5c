import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-home-search')
export class HomeSearchPage extends PlaceholderPage {
  readonly pageName = 'HomeSearchPage';
  readonly pageTitle = '搜索';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-home-search': HomeSearchPage;
  }
}
