import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-re-video')
export class ReVideoPage extends PlaceholderPage {
  readonly pageName = 'ReVideoPage';
  readonly pageTitle = '视频';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-re-video': ReVideoPage;
  }
}
