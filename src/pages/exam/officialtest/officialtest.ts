/*
 * Lists the official exams page by page and opens one of them after a check of its time window and
 * attempts. `SETTINGS` drives the inherited list: `fetch` asks for a page of rows and `prepare`
 * adds the times to show. `row` draws each exam, and its button goes through `OfficialDetail`,
 * which either shows a refusal or pushes the exam page.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { formatDate, unixToMs } from '../../../platform/dates';
import { officialRefusal, type ExamPaper } from '../../../data/exam';
import { LIST_LIMIT, PaperListPage, type PaperListSettings } from '../paper/paper-list';

const TOAST_SECONDS = 2;

const SETTINGS: PaperListSettings<ExamPaper> = {
  title: '待考试',
  fetch: (p, page) => p.serve.testlist(p.token, { page, limit: LIST_LIMIT }),
  // The millisecond times go into fields of their own, since `OfficialDetail` still needs the raw
  // `addtime` and `endtime` in seconds.
  prepare: (rows) => {
    for (const r of rows) {
      r.starttime = unixToMs(r.addtime);
      r.endtime1 = unixToMs(r.endtime);
    }
  },
  backstatus: { leave: '1' },
  backToRoot: true,
};

/** "待考试": the official exams; a row's button opens one inside its window, with attempts left. */
@customElement('page-officialtest')
export class OfficialtestPage extends PaperListPage<ExamPaper> {
  constructor() {
    super(SETTINGS);
  }

  get officiallist(): ExamPaper[] {
    return this.list.rows;
  }

  getofficiallist(): void {
    this.list.start();
  }

  /** The entry check, by the phone's clock: the window (ends included), then the attempts. */
  OfficialDetail(
    tid: ExamPaper['tid'],
    quest_count: ExamPaper['quest_count'],
    addtime: ExamPaper['addtime'],
    endtime: ExamPaper['endtime'],
  ): void {
    // `Date.now()` is in milliseconds and the window in Unix seconds, hence the division; without
    // it every window would seem long past.
    const refusal = officialRefusal({ addtime, endtime, quest_count }, Date.now() / 1000);
    if (refusal) {
      this.showToast(refusal, TOAST_SECONDS);
      return;
    }
    // The exam page takes the key as `id` and sends it to the server as `tid`.
    void this.nav.push('OfficialdetailPage', { id: tid });
  }

  protected row(r: ExamPaper) {
    return html`<div class="official-row">
      <p class="paper-name">${r.title}</p>
      <p class="paper-sub">
        <i class="iconfont icon-shijianduanicon"></i>
        ${formatDate(r.starttime ?? NaN, 'short')} - ${formatDate(r.endtime1 ?? NaN, 'short')}
      </p>
      <div class="official-bottom">
        <div class="paper-info">
          <p class="paper-sub">有效考试次数：${r.quest_count}次</p>
          <p class="paper-sub">单场考试时间：${r.test?.quest_time ?? ''}分钟</p>
        </div>
        <button
          type="button"
          class="paper-button"
          @click=${() => this.OfficialDetail(r.tid, r.quest_count, r.addtime, r.endtime)}
        >
          开始考试
        </button>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-officialtest': OfficialtestPage;
  }
}
