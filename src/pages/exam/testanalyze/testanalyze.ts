import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-testanalyze')
export class TestanalyzePage extends PlaceholderPage {
  readonly pageName = 'TestanalyzePage';
  readonly pageTitle = '成绩分析';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-testanalyze': TestanalyzePage;
  }
}
