import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-routinetest')
export class RoutinetestPage extends PlaceholderPage {
  readonly pageName = 'RoutinetestPage';
  readonly pageTitle = '日常测试';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-routinetest': RoutinetestPage;
  }
}
