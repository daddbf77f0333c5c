import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-learnrecord')
export class LearnrecordPage extends PlaceholderPage {
  readonly pageName = 'LearnrecordPage';
  readonly pageTitle = '学习记录';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-learnrecord': LearnrecordPage;
  }
}
