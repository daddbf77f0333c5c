import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-operationmanual')
export class OperationmanualPage extends PlaceholderPage {
  readonly pageName = 'OperationmanualPage';
  readonly pageTitle = '操作手册';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-operationmanual': OperationmanualPage;
  }
}
