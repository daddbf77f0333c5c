import { customElement } from 'lit/decorators.js';
import { sameValue } from '../../../platform/compare';
import { hasAttemptsLeft } from '../../../data/exam';
import { ExamResultPage, resultForm, shown } from '../paper/result-form';

const TOAST_SECONDS = 2;

/** The result of an official exam: score, time used, passed or not, questions and right ones. */
@customElement('page-officialresult')
export class OfficialresultPage extends ExamResultPage {
  /** Another attempt, while attempts are left. */
  Again(): void {
    if (!hasAttemptsLeft(this.result.quest_count)) {
      this.showToast('考试次数不足,请选择退出', TOAST_SECONDS);
      return;
    }
    void this.nav.push('OfficialdetailPage', { id: this.params.get('id') ?? '' });
  }

  override render() {
    const { result } = this.result;
    return resultForm({
      title: '待考试',
      heading: '本次考试得分',
      score: shown(this.result.integral),
      cells: this.examCells(sameValue(result, 1) ? '通过' : sameValue(result, 0) ? '未通过' : ''),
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
