import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-collection')
export class CollectionPage extends PlaceholderPage {
  readonly pageName = 'CollectionPage';
  readonly pageTitle = '我的收藏';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-collection': CollectionPage;
  }
}
