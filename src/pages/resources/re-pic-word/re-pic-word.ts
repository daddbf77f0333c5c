import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-re-pic-word')
export class RePicWordPage extends PlaceholderPage {
  readonly pageName = 'RePicWordPage';
  readonly pageTitle = '详情';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-re-pic-word': RePicWordPage;
  }
}
