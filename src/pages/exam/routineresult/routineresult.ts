import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-routineresult')
export class RoutineresultPage extends PlaceholderPage {
  readonly pageName = 'RoutineresultPage';
  readonly pageTitle = '测试结果';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-routineresult': RoutineresultPage;
  }
}
