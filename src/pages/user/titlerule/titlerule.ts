import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { Reload } from '../../../platform/screen/reload';
import { shown } from '../../../platform/text';
import { pageHeader } from '../../../kit/header';
import { type Designation } from '../../../data/progress';
import './titlerule.css';

/** "称号规则": the titles with the lowest and highest score of each band. */
@customElement('page-titlerule')
export class TitlerulePage extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = '';
  @state() rulelist?: Designation[];
  /** Asked at each entering anyway; one that failed is asked again when the network is back. */
  private readonly reload = new Reload(this, () => void this.gettitlerule());

  protected override pageLoad(): void {
    console.debug('TitlerulePage loaded');
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    void this.gettitlerule();
  }

  /** The table is filled from any reply that carries a list, whatever its code. */
  async gettitlerule(): Promise<void> {
    const reply = await this.reload.follow(this.serve.titlerule(this.token), (r) =>
      Array.isArray(r.data),
    );
    console.debug('gettitlerule', reply);
    this.rulelist = Array.isArray(reply.data) ? reply.data : undefined;
  }

  goBack(): void {
    void this.nav.pop();
  }

  override render() {
    // The head row is drawn whatever the list holds. A null entry in the list gives a row of blank
    // cells instead of an error.
    return html`${pageHeader('称号规则', { back: () => this.goBack() })}
      <main class="content" tabindex="0" aria-label="称号规则">
        <table class="title-table">
          <thead>
            <tr>
              <th scope="col">称号</th>
              <th scope="col">最小分值</th>
              <th scope="col">最大分值</th>
            </tr>
          </thead>
          <tbody>
            ${(this.rulelist ?? []).map(
              (row) =>
                html`<tr>
                  <td>${shown(row?.name)}</td>
                  <td>${shown(row?.min_score)}</td>
                  <td>${shown(row?.max_score)}</td>
                </tr>`,
            )}
          </tbody>
        </table>
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-titlerule': TitlerulePage;
  }
}
