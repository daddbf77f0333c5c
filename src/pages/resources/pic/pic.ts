import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-pic')
export class PicPage extends PlaceholderPage {
  readonly pageName = 'PicPage';
  readonly pageTitle = '图库';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-pic': PicPage;
  }
}
