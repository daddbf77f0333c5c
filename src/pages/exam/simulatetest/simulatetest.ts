import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { InfiniteList } from '../../../kit/infinite-list';
import type { SimulationPaper } from '../../../data/exam';
import { LIST_LIMIT, paperList } from '../paper/paper-list';

/** "模拟考试": the simulated papers; a row's button opens one. */
@customElement('page-simulatetest')
export class SimulatetestPage extends Page {
  token: string | null = null;
  readonly list = new InfiniteList<SimulationPaper>(this, {
    family: 'A',
    fetch: (page) => this.serve.simulationlist(this.token, { page, limit: LIST_LIMIT }),
  });

  get simulatelist(): SimulationPaper[] {
    return this.list.rows;
  }

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    this.getsimulatelist();
    this.setTabBarVisible(false);
  }

  protected override pageWillLeave(): void {
    this.setTabBarVisible(true);
  }

  getsimulatelist(): void {
    this.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  SimulateDetail(id: SimulationPaper['id']): void {
    void this.nav.push('SimulatedetailPage', { id });
  }

  goBack(): void {
    void this.nav.pop();
  }

  private row(r: SimulationPaper) {
    return html`<div class="paper-row">
      <div class="paper-info">
        <p class="paper-name">${r.name}</p>
      </div>
      <button type="button" class="paper-button" @click=${() => this.SimulateDetail(r.id)}>
        开始答题
      </button>
    </div>`;
  }

  override render() {
    return paperList(
      '模拟考试',
      () => this.goBack(),
      this.list,
      (r) => this.row(r),
      (c) => this.doInfinite(c),
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-simulatetest': SimulatetestPage;
  }
}
