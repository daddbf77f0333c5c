import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-signin')
export class SigninPage extends PlaceholderPage {
  readonly pageName = 'SigninPage';
  readonly pageTitle = '签到';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-signin': SigninPage;
  }
}
