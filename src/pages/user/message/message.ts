import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-message')
export class MessagePage extends PlaceholderPage {
  readonly pageName = 'MessagePage';
  readonly pageTitle = '消息中心';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-message': MessagePage;
  }
}
