import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-learning')
export class LearningPage extends PlaceholderPage {
  readonly pageName = 'LearningPage';
  readonly pageTitle = '学习';
  override readonly subPage = false;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-learning': LearningPage;
  }
}
