import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-creditrecord')
export class CreditrecordPage extends PlaceholderPage {
  readonly pageName = 'CreditrecordPage';
  readonly pageTitle = '学分记录';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-creditrecord': CreditrecordPage;
  }
}
