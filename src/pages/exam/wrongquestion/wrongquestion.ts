import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import { pageHeader } from '../../../kit/header';
import { PracticeEngine } from '../../../kit/practice-engine';
import { answerSheet, sheetCounter, sheetStates, type SheetState } from '../../../kit/answer-sheet';
import type { Question } from '../../../data/exam';
import { wrongBookFields } from '../../../data/records';
import './wrongquestion.css';

const TOAST_SECONDS = 2;
const CLOSE_AFTER_MS = 2000;
const EMPTY_BOOK = '错题库暂无错题';

/**
 * "错题库": the user's wrong-question book in one request, trained on with the practice
 * engine's rules, an answer sheet to jump to any question, each check reported to the server,
 * and "退出" on the last question once it is verified.
 */
@customElement('page-wrongquestion')
export class WrongquestionPage extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = '';
  readonly engine = new PracticeEngine(this, {
    timers: this.timers,
    picture: 7,
    finishLabel: '退出',
    finish: () => {
      this.exit();
      return true;
    },
    checked: (q, answer) => this.report(q, answer),
  });
  @state() issheet = false;
  private asked = false;

  get allquestions(): Question[] {
    return this.engine.allquestions;
  }
  /** 0 until the book has arrived. */
  get count(): number {
    return this.engine.count;
  }
  /** The index of the current question, from 0. */
  get number(): number {
    return this.engine.number;
  }
  /** 1 when a key of question i is chosen, verified or not. */
  isdone(i: number): 1 | '' {
    return this.engine.isdone(i) ? 1 : '';
  }
  /** The sheet's states: 3 the current question, 1 answered, "" neither. */
  get statuslist(): SheetState[] {
    return this.isStatus();
  }

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    if (this.asked) return;
    this.asked = true;
    void this.getlist();
  }

  async getlist(): Promise<void> {
    const reply = await this.serve.wrongquestlist(this.token, wrongBookFields());
    const rows = reply.data?.info;
    if (sameValue(reply.code, 200) && Array.isArray(rows) && rows.length > 0) {
      this.engine.load(rows, this.statUrl);
      return;
    }
    // An empty book comes as a refusal or as no rows; a failed request says what failed.
    this.showToast(reply.code == null ? reply.msg : EMPTY_BOOK, TOAST_SECONDS);
    // Page timers go with the page: a page already closed is not popped again.
    this.timers.after(CLOSE_AFTER_MS, () => this.goBack());
  }

  chooseAnswer(i: number, key: string): void {
    this.engine.chooseAnswer(i, key);
  }

  checkAnswer(): void {
    this.engine.checkAnswer();
  }

  prev(): void {
    this.engine.prev();
  }

  next(): void {
    this.engine.next();
  }

  exit(): void {
    void this.nav.pop();
  }

  OpenSheet(): void {
    this.issheet = true;
  }

  CloseSheet(): void {
    this.issheet = false;
  }

  /** A number on the sheet: that question becomes current and the sheet closes. */
  replaces(i: number): void {
    this.engine.goTo(i);
    this.issheet = false;
  }

  goBack(): void {
    void this.nav.pop();
  }

  isStatus(): SheetState[] {
    return sheetStates(this.count, this.number, (i) => this.engine.isdone(i));
  }

  /** Every check goes to the server, right or wrong; the reply is not read. */
  private report(q: Question, answer: string): void {
    void this.serve.wrongquestpost(this.token, { id: q.id, answer });
  }

  override render() {
    const counter = sheetCounter(this.number, this.count, () => this.OpenSheet(), '打开答题卡');
    return html`${pageHeader('错题库', { back: () => this.goBack(), right: counter })}
      <main class="content">${this.count ? this.engine.renderQuestion() : nothing}</main>
      ${this.engine.renderBar()}
      ${
        this.issheet
          ? answerSheet({
              states: this.isStatus(),
              current: this.number,
              jump: (i) => this.replaces(i),
              close: () => this.CloseSheet(),
            })
          : nothing
      }`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-wrongquestion': WrongquestionPage;
  }
}
