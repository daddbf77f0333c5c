import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-home')
export class HomePage extends PlaceholderPage {
  readonly pageName = 'HomePage';
  readonly pageTitle = '首页';
  override readonly subPage = false;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePage;
  }
}
