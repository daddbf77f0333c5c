/*
 * Shows the outcome of a handed-in practice set from the parameters the practice page pushed,
 * without a request of its own. The reply's status picks the heading and score, and the shared
 * result form draws them with two actions: leave to the root page or start the same set again.
 */
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import type { PracticeResult } from '../../../data/exam';
import { resultForm, shown } from '../paper/result-form';

export interface RoutineresultParams {
  data: PracticeResult;
  id: number | string;
  /** The number of questions in the set, as the practice page counted them. */
  count: number;
}

/** The result of a practice set: the credits earned, the questions and the right answers. */
@customElement('page-routineresult')
export class RoutineresultPage extends Page<RoutineresultParams> {
  result: PracticeResult = {};
  count: number | undefined;

  protected override pageLoad(): void {
    this.result = this.params.get('data') ?? {};
    this.count = this.params.get('count');
  }

  protected override pageWillEnter(): void {
    // Hidden on entering and shown again on leaving, so the next page gets the tab bar back.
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
    // Pushes a fresh practice page with the same key, which loads the set anew; the finished page
    // stays below in the stack.
    void this.nav.push('RoutinedetailPage', { id: this.params.get('id') ?? '' });
  }

  override render() {
    const { status } = this.result;
    // Status 0 shows the credits from the reply, so integral 1 gives a score of 1. Status 1 shows
    // a fixed 0 under the limit heading. Another or missing status adds neither heading nor score.
    const top = sameValue(status, 0)
      ? { heading: '本次测试获得学分', score: shown(this.result.integral) }
      : sameValue(status, 1)
        ? { heading: '本次测试获得学分达到上限', score: '0' }
        : {};
    return resultForm({
      title: '日常测试',
      ...top,
      cells: [
        { value: shown(this.count), label: '总题数' },
        { value: shown(this.result.num), label: '答对数' },
      ],
      againLabel: '重新测试',
      exit: () => this.Exit(),
      again: () => this.Again(),
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-routineresult': RoutineresultPage;
  }
}
