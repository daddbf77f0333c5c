import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-tolearn')
export class TolearnPage extends PlaceholderPage {
  readonly pageName = 'TolearnPage';
  readonly pageTitle = '待学课程';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-tolearn': TolearnPage;
  }
}
