import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { pageHeader } from '../../../kit/header';
import { recordBadges, recordListFields, type ExamLog } from '../../../data/records';
import './testrecordlist.css';

/** "考试记录": one card per exam taken, with its result and whether it has ended. */
@customElement('page-testrecordlist')
export class TestrecordlistPage extends Page {
  token: string | null = '';
  readonly list = new InfiniteList<ExamLog>(this, {
    family: 'A',
    fetch: (page) => this.serve.testrecordlist(this.token, recordListFields(page)),
  });

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    this.getrecordlist();
    this.setTabBarVisible(false);
  }

  protected override pageWillLeave(): void {
    this.setTabBarVisible(true);
  }

  getrecordlist(): void {
    this.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  ViewRecord(id: ExamLog['id']): void {
    void this.nav.push('TestrecordPage', { id });
  }

  /** Back to the first page of the tab the list was opened from. */
  goBack(): void {
    void this.nav.popToRoot();
  }

  private renderRow(row: ExamLog) {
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
    return html`${pageHeader('考试记录', { back: () => this.goBack() })}
      <main class="content">
        <ul class="record-list">
          ${this.list.rows.map((row) => this.renderRow(row))}
        </ul>
        ${listEnd(this.list, (c) => this.doInfinite(c))}
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-testrecordlist': TestrecordlistPage;
  }
}
