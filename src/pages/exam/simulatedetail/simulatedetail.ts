import { customElement } from 'lit/decorators.js';
import { TimedPaperPage, type TimedPaperOptions } from '../../../kit/timed-paper-engine';

const TOAST_SECONDS = 2;

/** A simulated exam against the clock; the bottom bar stays usable over the sheet and dialogs. */
@customElement('page-simulatedetail')
export class SimulatedetailPage extends TimedPaperPage {
  protected override paperOptions(): TimedPaperOptions {
    return {
      load: (token, id) => this.serve.simulationdetail(token, { id }),
      handIn: (token, fields) => this.serve.putsimulation(token, fields),
      showResult: (params) => void this.nav.push('SimulateresultPage', params),
      showList: () => void this.nav.push('SimulatetestPage'),
      toast: (text) => this.showToast(text, TOAST_SECONDS),
      barAboveOverlays: true,
    };
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-simulatedetail': SimulatedetailPage;
  }
}
