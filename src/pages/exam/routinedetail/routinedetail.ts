/*
 * Loads a practice set, lets the engine show it question by question, and hands the answers in.
 * The page owns the requests, the navigation and the error report; `PracticeEngine` holds the
 * questions and calls back into `handIn` at the end. Entering starts the load unless a set was
 * already asked for, and a failed load leads to a fresh list after a delay. The report dialog sits
 * on top and is tied to the question it was opened on.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import { handInFields, type Question } from '../../../data/exam';
import { pageHeader } from '../../../kit/header';
import { PracticeEngine, type Slots } from '../../../kit/practice-engine';
import type { PaperParams } from '../../../kit/timed-paper-engine';
import '../../../kit/report-box.css';
import './routinedetail.css';

const TOAST_SECONDS = 2;
/**
 * As long as the 2 s toast, so the message can be read before the list appears.
 */
const AFTER_FAILED_LOAD_MS = 2000;
/** `quest_type` of a report on a practice question. */
const PRACTICE_QUESTION = 2;

/** "日常测试": one practice set, question by question, checked on the phone, then handed in. */
@customElement('page-routinedetail')
export class RoutinedetailPage extends Page<PaperParams> {
  protected override readonly hidesTabBar = true;

  testid: PaperParams['id'] = '';
  token: string | null = null;
  readonly engine = new PracticeEngine(this, {
    timers: this.timers,
    // The engine passes its questions and answers over, and gets back whether the hand-in went
    // through.
    finish: (questions, slots) => this.handIn(questions, slots),
    finishLabel: '完成',
    picture: 7,
  });
  @state() iserror = false;
  /** Unset until the user first types; kept for every later report on this page. */
  @state() errortext: string | undefined;
  /** The question the open dialog reports on. */
  private reporting?: Question;
  /**
   * True while a report is on its way, so a second tap on "提交" does not send it again.
   */
  private reportSending = false;
  /** The set was asked for and has not failed. */
  private setAsked = false;

  get allquestions(): Question[] {
    return this.engine.allquestions;
  }

  protected override pageLoad(): void {
    this.token = this.store.get('token');
    this.testid = this.params.get('id') ?? '';
  }

  protected override pageWillEnter(): void {
    // "2" while the set is answered: the hardware back button does nothing.
    this.store.set('backstatus', '2');
    // Coming back to a loaded set must not load it again, since that would replace the questions
    // being answered.
    if (!this.setAsked) void this.getexercise();
  }

  async getexercise(): Promise<void> {
    // Set before the request, so entering again while it is pending does not send a second one.
    this.setAsked = true;
    const reply = await this.serve.exercisedetail(this.token, { cid: this.testid, type: '' });
    // The page may have been removed during the wait; nothing may be loaded, shown or pushed for
    // it then.
    if (this.isDestroyed) return;
    if (sameValue(reply.code, 200)) {
      const info = reply.data?.info;
      // An `info` that is no array counts as a set without questions.
      this.engine.load(Array.isArray(info) ? info : [], this.statUrl);
      return;
    }
    // Cleared on failure, so the next entering asks again, for example on coming back from the
    // list pushed below.
    this.setAsked = false;
    this.showToast(reply.msg, TOAST_SECONDS);
    // If the user has already moved to another page, no list is pushed on top of it.
    if (!this.onScreen) return;
    this.timers.after(AFTER_FAILED_LOAD_MS, () => {
      // Gives up the "2" written on entering, so the hardware back button is not left blocked on
      // the list.
      this.store.set('backstatus', '1');
      void this.nav.push('RoutinetestPage');
    });
  }

  /**
   * Resolves to true only for an accepted hand-in on a page that still exists; only then is the
   * result page pushed.
   */
  private async handIn(questions: readonly Question[], slots: Slots): Promise<boolean> {
    const reply = await this.serve.putexercise(this.token, handInFields(questions, slots));
    if (!sameValue(reply.code, 200) || this.isDestroyed) return false;
    void this.nav.push('RoutineresultPage', {
      data: reply.data ?? {},
      id: this.testid,
      count: questions.length,
    });
    return true;
  }

  openerror(): void {
    // Kept from the moment the dialog opens, so the report names this question even if the engine
    // moves on before it is sent.
    this.reporting = this.engine.questions;
    this.iserror = true;
  }

  close(): void {
    this.iserror = false;
  }

  async geterror(): Promise<void> {
    const q = this.reporting;
    if (!q || this.reportSending) return;
    this.reportSending = true;
    const reply = await this.serve.submitQuestion(this.token, {
      quest_id: q.id,
      quest_type: PRACTICE_QUESTION,
      leave_comments: this.errortext,
    });
    this.reportSending = false;
    // The dialog closes whatever the reply, while the typed text stays in `errortext`.
    this.iserror = false;
    if (sameValue(reply.code, 200)) this.showToast('反馈成功', TOAST_SECONDS);
  }

  goBack(): void {
    void this.nav.pop();
  }

  private renderReport() {
    // `live` compares with the text really in the box rather than with the last rendered value, so
    // typing and rendering do not get out of step.
    return html`<div class="report-mask">
      <div class="report-box" role="dialog" aria-modal="true" aria-labelledby="report-title">
        <div class="report-head">
          <h2 class="report-title" id="report-title">我要报错</h2>
          <button type="button" class="report-close" aria-label="关闭" @click=${() => this.close()}>
            <i class="iconfont icon-guanbi"></i>
          </button>
        </div>
        <textarea
          class="report-text"
          aria-label="报错原因"
          placeholder="请简单描述试题答案错误原因"
          .value=${live(this.errortext ?? '')}
          @input=${(e: Event) => (this.errortext = (e.target as HTMLTextAreaElement).value)}
        ></textarea>
        <button type="button" class="report-submit" @click=${() => this.geterror()}>提交</button>
      </div>
    </div>`;
  }

  override render() {
    return html`${pageHeader('日常测试', { back: () => this.goBack() })}
      <main class="content practice">${this.engine.renderQuestion(() => this.openerror())}</main>
      ${this.engine.renderBar()} ${this.iserror ? this.renderReport() : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-routinedetail': RoutinedetailPage;
  }
}
