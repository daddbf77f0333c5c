import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-word-pic')
export class WordPicPage extends PlaceholderPage {
  readonly pageName = 'WordPicPage';
  readonly pageTitle = '图文课程';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-word-pic': WordPicPage;
  }
}
