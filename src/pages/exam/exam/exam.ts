import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-exam')
export class ExamPage extends PlaceholderPage {
  readonly pageName = 'ExamPage';
  readonly pageTitle = '考试';
  override readonly subPage = false;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-exam': ExamPage;
  }
}
