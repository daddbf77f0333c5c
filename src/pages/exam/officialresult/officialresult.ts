/*
 * Shows the outcome of an official exam from the parameters given by the page that pushed it.
 * `pageLoad` copies the result, `pageWillEnter` turns its time into text and hides the tab bar,
 * and `render` fills the shared `resultForm`. The user then returns to the tab's root or opens
 * another attempt with the same id.
 */
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import { hasAttemptsLeft, type ExamResult } from '../../../data/exam';
import type { ResultParams } from '../../../kit/timed-paper-engine';
import { resultForm, shown, time1 } from '../paper/result-form';

const TOAST_SECONDS = 2;

/** The result of an official exam: score, time used, passed or not, questions and right ones. */
@customElement('page-officialresult')
export class OfficialresultPage extends Page<ResultParams> {
  /**
   * This field isn't reactive, unlike `time`: assigning it later would not redraw the page by
   * itself.
   */
  result: ExamResult = {};
  type: ResultParams['type'] | undefined;
  @state() time = '00:00';

  protected override pageLoad(): void {
    // Without `data` the empty object keeps the page drawable: the time reads "00:00" and the
    // score and counts stay blank.
    this.result = this.params.get('data') ?? {};
    this.type = this.params.get('type');
  }

  protected override pageWillEnter(): void {
    this.time = time1(this.result.time_cost);
    this.setTabBarVisible(false);
  }

  protected override pageWillLeave(): void {
    this.store.set('backstatus', '1');
    this.setTabBarVisible(true);
  }

  Exit(): void {
    // Drops everything above the tab's first page, so going back can't reach the finished attempt.
    void this.nav.popToRoot();
  }

  /** Another attempt, while attempts are left. */
  Again(): void {
    // The count is the one in the result's own data; 0, "0", a negative number and a missing value
    // are all refused.
    if (!hasAttemptsLeft(this.result.quest_count)) {
      this.showToast('考试次数不足,请选择退出', TOAST_SECONDS);
      return;
    }
    void this.nav.push('OfficialdetailPage', { id: this.params.get('id') ?? '' });
  }

  override render() {
    // The inner `result` is the verdict: 1 or "1" shows 通过, 0 shows 未通过, and a value such as 2
    // leaves the cell blank.
    const { result } = this.result;
    return resultForm({
      title: '待考试',
      heading: '本次考试得分',
      score: shown(this.result.integral),
      cells: [
        { value: this.time, label: '考试用时' },
        {
          value: sameValue(result, 1) ? '通过' : sameValue(result, 0) ? '未通过' : '',
          label: '考试结果',
        },
        { value: shown(this.result.totol_num), label: '总题数' },
        { value: shown(this.result.dui_num), label: '答对数' },
      ],
      againLabel: `再考一次(${shown(this.result.quest_count)})`,
      exit: () => this.Exit(),
      again: () => this.Again(),
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-officialresult': OfficialresultPage;
  }
}
