import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { InfiniteList } from '../../../kit/infinite-list';
import { formatDate, unixToMs } from '../../../kit/dates';
import { officialRefusal, type ExamPaper } from '../../../data/exam';
import { LIST_LIMIT, paperList } from '../paper/paper-list';

const TOAST_SECONDS = 2;

/** "待考试": the official exams; a row's button opens one inside its window, with attempts left. */
@customElement('page-officialtest')
export class OfficialtestPage extends Page {
  token: string | null = null;
  readonly list = new InfiniteList<ExamPaper>(this, {
    family: 'A',
    fetch: (page) => this.serve.testlist(this.token, { page, limit: LIST_LIMIT }),
    prepare: (rows) => {
      for (const r of rows) {
        r.starttime = unixToMs(r.addtime);
        r.endtime1 = unixToMs(r.endtime);
      }
    },
  });

  get officiallist(): ExamPaper[] {
    return this.list.rows;
  }

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    this.getofficiallist();
    this.setTabBarVisible(false);
  }

  protected override pageWillLeave(): void {
    this.store.set('backstatus', '1');
    this.setTabBarVisible(true);
  }

  getofficiallist(): void {
    this.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  /** The entry check, by the phone's clock: the window (ends included), then the attempts. */
  OfficialDetail(
    tid: ExamPaper['tid'],
    quest_count: ExamPaper['quest_count'],
    addtime: ExamPaper['addtime'],
    endtime: ExamPaper['endtime'],
  ): void {
    const refusal = officialRefusal({ addtime, endtime, quest_count }, Date.now() / 1000);
    if (refusal) {
      this.showToast(refusal, TOAST_SECONDS);
      return;
    }
    void this.nav.push('OfficialdetailPage', { id: tid });
  }

  goBack(): void {
    void this.nav.popToRoot();
  }

  private row(r: ExamPaper) {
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

  override render() {
    return paperList(
      '待考试',
      () => this.goBack(),
      this.list,
      (r) => this.row(r),
      (c) => this.doInfinite(c),
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-officialtest': OfficialtestPage;
  }
}
