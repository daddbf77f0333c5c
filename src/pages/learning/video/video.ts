import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-video')
export class VideoPage extends PlaceholderPage {
  readonly pageName = 'VideoPage';
  readonly pageTitle = '视频课程';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-video': VideoPage;
  }
}
