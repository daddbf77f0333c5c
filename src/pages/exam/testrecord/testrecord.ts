import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { pageHeader } from '../../../kit/header';
import {
  attemptListFields,
  attemptScore,
  attemptTime,
  type ExamAttempt,
  type ExamLog,
} from '../../../data/records';
import './testrecord.css';

export interface TestrecordParams {
  /** The exam record whose attempts are listed. */
  id: ExamLog['id'];
}

/** "考试记录" of one exam: its attempts, each with its time and score, opened for review. */
@customElement('page-testrecord')
export class TestrecordPage extends Page<TestrecordParams> {
  token: string | null = '';
  testid: ExamLog['id'] | undefined;
  readonly list = new InfiniteList<ExamAttempt>(this, {
    family: 'A',
    fetch: (page) => this.serve.recordtestlist(this.token, attemptListFields(this.testid, page)),
  });

  protected override pageLoad(): void {
    this.token = this.store.get('token');
    this.testid = this.params.get('id');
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

  RecordDetail(id: ExamAttempt['id'], title: string): void {
    void this.nav.push('TestrecorddetailPage', { id, title });
  }

  goBack(): void {
    void this.nav.pop();
  }

  private renderRow(row: ExamAttempt) {
    const score = attemptScore(row);
    return html`<li>
      <button
        type="button"
        class="attempt-card"
        @click=${() => this.RecordDetail(row.id, row.title)}
      >
        <span class="attempt-title">${row.title}</span>
        <span class="attempt-line">
          <span class="attempt-time"
            ><i class="iconfont icon-shijian"></i>${attemptTime(row.ctime)}</span
          >
          ${score ? html`<span class="attempt-score ${score.kind}">${score.text}</span>` : nothing}
        </span>
      </button>
    </li>`;
  }

  override render() {
    return html`${pageHeader('考试记录', { back: () => this.goBack() })}
      <main class="content">
        <ul class="attempt-list">
          ${this.list.rows.map((row) => this.renderRow(row))}
        </ul>
        ${listEnd(this.list, (c) => this.doInfinite(c))}
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-testrecord': TestrecordPage;
  }
}
