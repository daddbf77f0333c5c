import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-pdf')
export class PdfPage extends PlaceholderPage {
  readonly pageName = 'PdfPage';
  readonly pageTitle = 'PDF课程';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-pdf': PdfPage;
  }
}
