import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-domnload')
export class DomnloadPage extends PlaceholderPage {
  readonly pageName = 'DomnloadPage';
  readonly pageTitle = '我的下载';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-domnload': DomnloadPage;
  }
}
