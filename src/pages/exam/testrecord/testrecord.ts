/*
 * Lists the attempts at one exam record on top of a shared paged list. Loading takes the record's
 * id from the parameters, the fetch setting sends it along with the page number, and a tap on a
 * row opens the review of that attempt with its id and title.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PagedListPage } from '../../../kit/paged-list-page';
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
export class TestrecordPage extends PagedListPage<ExamAttempt, TestrecordParams> {
  testid: ExamLog['id'] | undefined;

  constructor() {
    // The page itself cannot be used while the arguments of super are built, so fetch reads testid
    // from p when it is called.
    super({
      fetch: (p, page) =>
        p.serve.recordtestlist(p.token, attemptListFields((p as TestrecordPage).testid, page)),
      backToRoot: false,
    });
  }

  protected override pageLoad(): void {
    super.pageLoad();
    // Has to be set before the first fetch runs, since the request takes the record's id from
    // here.
    this.testid = this.params.get('id');
  }

  getrecordlist(): void {
    this.list.start();
  }

  RecordDetail(id: ExamAttempt['id'], title: string): void {
    void this.nav.push('TestrecorddetailPage', { id, title });
  }

  private renderRow(row: ExamAttempt) {
    // Not every is_pass value yields a score; without one the row shows just the title and time.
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
    return this.screen(
      '考试记录',
      html`<ul class="attempt-list">
        ${this.list.rows.map((row) => this.renderRow(row))}
      </ul>`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-testrecord': TestrecordPage;
  }
}
