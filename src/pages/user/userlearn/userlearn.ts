import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-userlearn')
export class UserlearnPage extends PlaceholderPage {
  readonly pageName = 'UserlearnPage';
  readonly pageTitle = '课程列表';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-userlearn': UserlearnPage;
  }
}
