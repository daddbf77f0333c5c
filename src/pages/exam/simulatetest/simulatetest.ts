import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-simulatetest')
export class SimulatetestPage extends PlaceholderPage {
  readonly pageName = 'SimulatetestPage';
  readonly pageTitle = '模拟考试';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-simulatetest': SimulatetestPage;
  }
}
