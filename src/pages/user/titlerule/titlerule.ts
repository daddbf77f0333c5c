import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-titlerule')
export class TitlerulePage extends PlaceholderPage {
  readonly pageName = 'TitlerulePage';
  readonly pageTitle = '称号规则';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-titlerule': TitlerulePage;
  }
}
