import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-active')
export class ActivePage extends PlaceholderPage {
  readonly pageName = 'ActivePage';
  readonly pageTitle = '活动';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-active': ActivePage;
  }
}
