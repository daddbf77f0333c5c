import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-user')
export class UserPage extends PlaceholderPage {
  readonly pageName = 'UserPage';
  readonly pageTitle = '我的';
  override readonly subPage = false;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-user': UserPage;
  }
}
