import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-ranking')
export class RankingPage extends PlaceholderPage {
  readonly pageName = 'RankingPage';
  readonly pageTitle = '学分排行';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-ranking': RankingPage;
  }
}
