import { customElement } from 'lit/decorators.js';
import { sameValue } from '../../../platform/compare';
import { ExamResultPage, resultForm, shown } from '../paper/result-form';

/** The result of a simulated exam: score, time used, credits earned, questions and right ones. */
@customElement('page-simulateresult')
export class SimulateresultPage extends ExamResultPage {
  Again(): void {
    void this.nav.push('SimulatedetailPage', { id: this.params.get('id') ?? '' });
  }

  override render() {
    const { fraction } = this.result;
    return resultForm({
      title: '模拟考试',
      heading: '本次考试得分',
      score: shown(this.result.integral),
      cells: this.examCells(sameValue(fraction, -1) ? '获得0学分' : `获得${shown(fraction)}学分`),
      againLabel: '再考一次',
      exit: () => this.Exit(),
      again: () => this.Again(),
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-simulateresult': SimulateresultPage;
  }
}
