/*
 * Lists the simulated papers on top of a shared list page: the settings tell the base class how to
 * fetch one page of rows, and this class adds the look of a row and the step to the exam page,
 * which gets the tapped paper's id.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { SimulationPaper } from '../../../data/exam';
import { LIST_LIMIT, PaperListPage, type PaperListSettings } from '../paper/paper-list';

const SETTINGS: PaperListSettings<SimulationPaper> = {
  title: '模拟考试',
  // Gets the page as p, since this object is made once for the module and belongs to no instance;
  // the token is read when the call is made.
  fetch: (p, page) => p.serve.simulationlist(p.token, { page, limit: LIST_LIMIT }),
  backToRoot: false,
};

/** "模拟考试": the simulated papers; a row's button opens one. */
@customElement('page-simulatetest')
export class SimulatetestPage extends PaperListPage<SimulationPaper> {
  constructor() {
    super(SETTINGS);
  }

  get simulatelist(): SimulationPaper[] {
    return this.list.rows;
  }

  getsimulatelist(): void {
    this.list.start();
  }

  SimulateDetail(id: SimulationPaper['id']): void {
    void this.nav.push('SimulatedetailPage', { id });
  }

  protected row(r: SimulationPaper) {
    return html`<div class="paper-row">
      <div class="paper-info">
        <p class="paper-name">${r.name}</p>
      </div>
      <button type="button" class="paper-button" @click=${() => this.SimulateDetail(r.id)}>
        开始答题
      </button>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-simulatetest': SimulatetestPage;
  }
}
