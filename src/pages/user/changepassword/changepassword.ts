import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-changepassword')
export class ChangepasswordPage extends PlaceholderPage {
  readonly pageName = 'ChangepasswordPage';
  readonly pageTitle = '修改密码';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-changepassword': ChangepasswordPage;
  }
}
