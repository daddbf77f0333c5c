import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-testrecord')
export class TestrecordPage extends PlaceholderPage {
  readonly pageName = 'TestrecordPage';
  readonly pageTitle = '考试记录';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-testrecord': TestrecordPage;
  }
}
