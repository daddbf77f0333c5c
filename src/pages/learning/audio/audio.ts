import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-audio')
export class AudioPage extends PlaceholderPage {
  readonly pageName = 'AudioPage';
  readonly pageTitle = '音频课程';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-audio': AudioPage;
  }
}
