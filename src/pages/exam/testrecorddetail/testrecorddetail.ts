import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-testrecorddetail')
export class TestrecorddetailPage extends PlaceholderPage {
  readonly pageName = 'TestrecorddetailPage';
  readonly pageTitle = '试卷详情';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-testrecorddetail': TestrecorddetailPage;
  }
}
