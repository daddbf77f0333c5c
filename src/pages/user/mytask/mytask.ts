import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-mytask')
export class MytaskPage extends PlaceholderPage {
  readonly pageName = 'MytaskPage';
  readonly pageTitle = '我的任务';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-mytask': MytaskPage;
  }
}
