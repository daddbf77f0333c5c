import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-testrecordlist')
export class TestrecordlistPage extends PlaceholderPage {
  readonly pageName = 'TestrecordlistPage';
  readonly pageTitle = '考试记录';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-testrecordlist': TestrecordlistPage;
  }
}
