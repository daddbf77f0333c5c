import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-officialdetail')
export class OfficialdetailPage extends PlaceholderPage {
  readonly pageName = 'OfficialdetailPage';
  readonly pageTitle = '正式考试';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-officialdetail': OfficialdetailPage;
  }
}
