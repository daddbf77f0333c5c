import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-out-line')
export class OutLinePage extends PlaceholderPage {
  readonly pageName = 'OutLinePage';
  readonly pageTitle = '外链课程';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-out-line': OutLinePage;
  }
}
