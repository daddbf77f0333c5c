import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-officialtest')
export class OfficialtestPage extends PlaceholderPage {
  readonly pageName = 'OfficialtestPage';
  readonly pageTitle = '待考试';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-officialtest': OfficialtestPage;
  }
}
