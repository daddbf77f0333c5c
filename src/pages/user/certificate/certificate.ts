import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-certificate')
export class CertificatePage extends PlaceholderPage {
  readonly pageName = 'CertificatePage';
  readonly pageTitle = '我的证书';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-certificate': CertificatePage;
  }
}
