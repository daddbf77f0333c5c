import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-simulateresult')
export class SimulateresultPage extends PlaceholderPage {
  readonly pageName = 'SimulateresultPage';
  readonly pageTitle = '考试结果';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-simulateresult': SimulateresultPage;
  }
}
