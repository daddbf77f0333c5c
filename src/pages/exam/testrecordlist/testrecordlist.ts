/*
 * Shows the user's exam records as a paged list of cards, each with a button that opens the
 * attempts for that record. The base class is handed the request for one page and keeps the rows
 * in `list`; this class adds the card markup and the navigation.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PagedListPage } from '../../../kit/paged-list-page';
import { recordBadges, recordListFields, type ExamLog } from '../../../data/records';
import './testrecordlist.css';

/** "考试记录": one card per exam taken, with its result and whether it has ended. */
@customElement('page-testrecordlist')
export class TestrecordlistPage extends PagedListPage<ExamLog> {
  constructor() {
    super({
      // The page arrives as `p` because this object is built before the super call has returned,
      // when `this` is not yet bound. The token is read from it at each request.
      fetch: (p, page) => p.serve.testrecordlist(p.token, recordListFields(page)),
      // Back to the first page of the tab the list was opened from.
      backToRoot: true,
    });
  }

  getrecordlist(): void {
    this.list.start();
  }

  ViewRecord(id: ExamLog['id']): void {
    void this.nav.push('TestrecordPage', { id });
  }

  private renderRow(row: ExamLog) {
    // Only the button has a click handler, so a tap on the title or the time opens nothing.
    return html`<li class="record-card">
      <h2 class="record-title">${row.title}</h2>
      <p class="record-time"><i class="iconfont icon-shijian"></i>${row.ctime}</p>
      <div class="record-foot">
        ${recordBadges(row).map((b) => html`<span class="record-badge ${b.kind}">${b.text}</span>`)}
        <button type="button" class="record-view" @click=${() => this.ViewRecord(row.id)}>
          查看详情
        </button>
      </div>
    </li>`;
  }

  override render() {
    return this.screen(
      '考试记录',
      html`<ul class="record-list">
        ${this.list.rows.map((row) => this.renderRow(row))}
      </ul>`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-testrecordlist': TestrecordlistPage;
  }
}
