import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-resources')
export class ResourcesPage extends PlaceholderPage {
  readonly pageName = 'ResourcesPage';
  readonly pageTitle = '资源';
  override readonly subPage = false;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-resources': ResourcesPage;
  }
}
