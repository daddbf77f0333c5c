import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-re-pdf')
export class RePdfPage extends PlaceholderPage {
  readonly pageName = 'RePdfPage';
  readonly pageTitle = '案例详情';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-re-pdf': RePdfPage;
  }
}
