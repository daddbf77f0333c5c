import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-notice')
export class NoticePage extends PlaceholderPage {
  readonly pageName = 'NoticePage';
  readonly pageTitle = '通知公告';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-notice': NoticePage;
  }
}
