/*
 * Draws the Exam tab from a table of six tiles, each naming the method that its tap calls. The
 * template looks that method up on the page by name, and the method pushes another page by its
 * registered name. The page keeps no state of its own and hands no parameters on.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import './exam.css';

/**
 * Each name must be a method of `ExamPage`, because `render` calls `this[t.handler]()`; the type
 * check there catches a name without a method.
 */
type Handler =
  | 'RoutineTest'
  | 'SimulateTest'
  | 'OfficialTest'
  | 'TestRecordList'
  | 'TestAnalyze'
  | 'WrongQuestion';

/**
 * The order here is the order on the screen, and the tests tap by this index: 0 is 日常练习, 5 is 错题库.
 */
const TILES: ReadonlyArray<{ label: string; picture: string; handler: Handler }> = [
  { label: '日常练习', picture: 'assets/imgs/routine.png', handler: 'RoutineTest' },
  { label: '模拟考试', picture: 'assets/imgs/simulate.png', handler: 'SimulateTest' },
  { label: '正式考试', picture: 'assets/imgs/official.png', handler: 'OfficialTest' },
  { label: '考试记录', picture: 'assets/imgs/record.png', handler: 'TestRecordList' },
  { label: '成绩分析', picture: 'assets/imgs/analyze.png', handler: 'TestAnalyze' },
  { label: '错题库', picture: 'assets/imgs/analyze1.png', handler: 'WrongQuestion' },
];

/** The Exam tab: its picture and six tiles, each opening a page of the examination. */
@customElement('page-exam')
export class ExamPage extends Page {
  RoutineTest(): void {
    // `void` discards the result of the push, so the tap doesn't wait for the page to open.
    void this.nav.push('RoutinetestPage');
  }
  SimulateTest(): void {
    void this.nav.push('SimulatetestPage');
  }
  OfficialTest(): void {
    void this.nav.push('OfficialtestPage');
  }
  TestRecordList(): void {
    void this.nav.push('TestrecordlistPage');
  }
  TestAnalyze(): void {
    void this.nav.push('TestanalyzePage');
  }
  WrongQuestion(): void {
    void this.nav.push('WrongquestionPage');
  }

  override render() {
    return html`<header class="page-header exam-header"><h1 class="exam-title">考试</h1></header>
      <div class="content">
        <img class="exam-banner" src="assets/imgs/banner.png" alt="" />
        <div class="exam-tiles">
          ${TILES.map(
            (t) =>
              html`<button type="button" class="exam-tile" @click=${() => this[t.handler]()}>
                <img src=${t.picture} alt="" />
                <span>${t.label}</span>
              </button>`,
          )}
        </div>
      </div>`;
  }
}

/**
 * Gives typed DOM lookups of `page-exam` the class `ExamPage`; it has no effect at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-exam': ExamPage;
  }
}
