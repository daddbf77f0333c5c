import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-rule')
export class RulePage extends PlaceholderPage {
  readonly pageName = 'RulePage';
  readonly pageTitle = '规则说明';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-rule': RulePage;
  }
}
