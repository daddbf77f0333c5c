/*
 * Runs one exam paper by handing the page over to a timed paper engine. The page supplies the
 * server calls, the navigation and the toast as callbacks and passes its lifecycle hooks on to the
 * engine. What is drawn comes from the engine too, so the page keeps no exam state of its own.
 */
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { TimedPaperEngine, type PaperParams } from '../../../kit/timed-paper-engine';

const TOAST_SECONDS = 2;

/** A simulated exam against the clock; the bottom bar stays usable over the sheet and dialogs. */
@customElement('page-simulatedetail')
export class SimulatedetailPage extends Page<PaperParams> {
  readonly engine: TimedPaperEngine = new TimedPaperEngine(this, {
    load: (token, id) => this.serve.simulationdetail(token, { id }),
    handIn: (token, fields) => this.serve.putsimulation(token, fields),
    showResult: (params) => void this.nav.push('SimulateresultPage', params),
    showList: () => void this.nav.push('SimulatetestPage'),
    toast: (text) => this.showToast(text, TOAST_SECONDS),
    barAboveOverlays: true,
  });

  protected override pageLoad(): void {
    this.engine.created();
  }

  protected override pageWillEnter(): void {
    // Hidden while the paper is open and shown again on leaving, so the two hooks have to stay a
    // pair.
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
    'page-simulatedetail': SimulatedetailPage;
  }
}
