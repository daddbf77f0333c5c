import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-routinedetail')
export class RoutinedetailPage extends PlaceholderPage {
  readonly pageName = 'RoutinedetailPage';
  readonly pageTitle = '日常测试';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-routinedetail': RoutinedetailPage;
  }
}
