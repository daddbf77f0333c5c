import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-simulatedetail')
export class SimulatedetailPage extends PlaceholderPage {
  readonly pageName = 'SimulatedetailPage';
  readonly pageTitle = '模拟考试';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-simulatedetail': SimulatedetailPage;
  }
}
