import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-officialresult')
export class OfficialresultPage extends PlaceholderPage {
  readonly pageName = 'OfficialresultPage';
  readonly pageTitle = '考试结果';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-officialresult': OfficialresultPage;
  }
}
