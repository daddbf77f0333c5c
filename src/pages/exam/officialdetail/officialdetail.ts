import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { TimedPaperEngine, type PaperParams } from '../../../kit/timed-paper-engine';

const TOAST_SECONDS = 2;

/** An official exam against the clock; the sheet and the dialogs cover the bottom bar. */
@customElement('page-officialdetail')
export class OfficialdetailPage extends Page<PaperParams> {
  readonly engine: TimedPaperEngine = new TimedPaperEngine(this, {
    load: (token, tid) => this.serve.officialdetail(token, { tid }),
    handIn: (token, fields) => this.serve.postofficial(token, fields),
    showResult: (params) => void this.nav.push('OfficialresultPage', params),
    showList: () => void this.nav.push('OfficialtestPage'),
    toast: (text) => this.showToast(text, TOAST_SECONDS),
    barAboveOverlays: false,
  });

  protected override pageLoad(): void {
    this.engine.created();
    // Opened from a message as well, so the page makes sure the handler is in place.
    this.services.backButton.registerBackButtonAction();
  }

  protected override pageWillEnter(): void {
    this.setTabBarVisible(false);
    this.engine.enter();
  }

  protected override pageWillLeave(): void {
    this.setTabBarVisible(true);
    this.engine.leave();
  }

  protected override pageDestroy(): void {
    this.engine.destroy();
  }

  override render() {
    return this.engine.render();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-officialdetail': OfficialdetailPage;
  }
}
