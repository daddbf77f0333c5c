import { customElement } from 'lit/decorators.js';
import { TimedPaperPage, type TimedPaperOptions } from '../../../kit/timed-paper-engine';

const TOAST_SECONDS = 2;

/** An official exam against the clock; the sheet and the dialogs cover the bottom bar. */
@customElement('page-officialdetail')
export class OfficialdetailPage extends TimedPaperPage {
  protected override paperOptions(): TimedPaperOptions {
    return {
      load: (token, tid) => this.serve.officialdetail(token, { tid }),
      handIn: (token, fields) => this.serve.postofficial(token, fields),
      showResult: (params) => void this.nav.push('OfficialresultPage', params),
      showList: () => void this.nav.push('OfficialtestPage'),
      toast: (text) => this.showToast(text, TOAST_SECONDS),
      barAboveOverlays: false,
    };
  }

  protected override pageLoad(): void {
    super.pageLoad();
    // Opened from a message as well, so the page makes sure the handler is in place.
    this.services.backButton.registerBackButtonAction();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-officialdetail': OfficialdetailPage;
  }
}
