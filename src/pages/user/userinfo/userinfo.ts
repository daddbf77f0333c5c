import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-userinfo')
export class UserinfoPage extends PlaceholderPage {
  readonly pageName = 'UserinfoPage';
  readonly pageTitle = '个人信息';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-userinfo': UserinfoPage;
  }
}
