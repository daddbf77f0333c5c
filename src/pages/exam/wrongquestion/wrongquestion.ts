import { customElement } from 'lit/decorators.js';
import { PlaceholderPage } from '../../../app/placeholder-page';

@customElement('page-wrongquestion')
export class WrongquestionPage extends PlaceholderPage {
  readonly pageName = 'WrongquestionPage';
  readonly pageTitle = '错题本';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-wrongquestion': WrongquestionPage;
  }
}
