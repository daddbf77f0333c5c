/*
 * Shows the outcome of an exam from the data passed in the navigation parameters; it sends no
 * request itself. Loading copies the parameters, entering formats the time, and the shared result
 * form draws the cells. Its two buttons lead to the root page or to another attempt with the same
 * id.
 */
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import type { ExamResult } from '../../../data/exam';
import type { ResultParams } from '../../../kit/timed-paper-engine';
import { resultForm, shown, time1 } from '../paper/result-form';

/** The result of a simulated exam: score, time used, credits earned, questions and right ones. */
@customElement('page-simulateresult')
export class SimulateresultPage extends Page<ResultParams> {
  result: ExamResult = {};
  type: ResultParams['type'] | undefined;
  @state() time = '00:00';

  protected override pageLoad(): void {
    // Without data an empty object takes its place, so render can read the fields without a check.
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
    void this.nav.popToRoot();
  }

  Again(): void {
    // Pushes a new exam page on top instead of going back; a missing id is passed as the empty
    // text.
    void this.nav.push('SimulatedetailPage', { id: this.params.get('id') ?? '' });
  }

  override render() {
    const { fraction } = this.result;
    // A fraction of -1 reads as 获得0学分; other values go through shown().
    return resultForm({
      title: '模拟考试',
      heading: '本次考试得分',
      score: shown(this.result.integral),
      cells: [
        { value: this.time, label: '考试用时' },
        {
          value: sameValue(fraction, -1) ? '获得0学分' : `获得${shown(fraction)}学分`,
          label: '考试结果',
        },
        { value: shown(this.result.totol_num), label: '总题数' },
        { value: shown(this.result.dui_num), label: '答对数' },
      ],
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
