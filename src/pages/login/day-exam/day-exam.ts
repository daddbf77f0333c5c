/*
 * Loads a question when the page is entered, collects the chosen option keys and sends them joined
 * as one string to be checked. An accepted check locks the choice and brings up the verdict, the
 * right answer and the way to report an error. The bottom button checks the answer at first and
 * leads into the app after an accepted check or a failed load; code 3 from either request goes
 * there directly. `topic`, `isChoose` and `chooseAnswerArray` are tied together by row index, so
 * they have to change together.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import { isMultipleChoice, type Question } from '../../../data/exam';
import { answerLine, prepareQuestion, questionBlock } from '../../../kit/question-block';
import { pageHeader } from '../../../kit/header';
import { SwapHold } from '../../../kit/answer-bar';
import '../../../kit/report-box.css';
import './day-exam.css';

const TOAST_SECONDS = 3;

/** "每日一题": the question of the day, its check, an error report, then into the app. */
/** A question the user can answer: an object with at least one option key. */
function answerable(data: unknown): data is Question {
  // `typeof null` is also "object", so null needs its own test before the property is read.
  if (!data || typeof data !== 'object') return false;
  const keys = (data as Partial<Question>).contents;
  return Array.isArray(keys) && keys.length > 0;
}

@customElement('page-day-exam')
export class DayExamPage extends Page {
  token: string | null = '';
  /**
   * Empty until a question has loaded; `answerable` rejects it then, and the page shows a blank
   * question area.
   */
  @state() topic: Partial<Question> = {};
  /**
   * One flag per option row. Taps replace the array with a changed copy, because Lit compares by
   * identity and would miss a change made in place.
   */
  @state() isChoose: boolean[] = [];
  /**
   * Holds the key of a chosen row and an empty string for the others, at the same indexes as
   * `isChoose`.
   */
  @state() chooseAnswerArray: string[] = [];
  @state() isconfirm = false;
  /**
   * Has a meaning only once `isconfirm` is true; until then the question block gets no verdict.
   */
  @state() isRight = true;
  /**
   * Shows the shade shared by the report dialog (`isReport`) and the enlarged picture (`isShow`).
   */
  @state() isShowMask = false;
  @state() isReport = false;
  @state() isShow = false;
  @state() bigImgSrc = '';
  /**
   * Kept when the dialog closes, so reopening it shows the text again.
   */
  @state() maskText = '';
  /**
   * Sent with an error report as a fixed value; it does not follow the question's own `type`.
   */
  readonly questType = 1;
  /** The question could not be had: the bottom button leads into the app instead. */
  @state() loadFailed = false;
  /** An answer is being checked: further taps send nothing until its reply. */
  private checking = false;
  /** "进入系统" takes the place of "验证答案": a double tap must not go straight in. */
  private readonly hold = new SwapHold(this.timers, () => this.requestUpdate());

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    void this.dailyQuestions();
  }

  async dailyQuestions(): Promise<void> {
    const reply = await this.serve.dailyQuestion(this.token);
    // Code 200 alone is not enough: a reply without option keys falls through to the last branch.
    if (sameValue(reply.code, 200) && answerable(reply.data)) {
      this.loadFailed = false;
      this.dataProcessing(reply.data);
    } else if (sameValue(reply.code, 3)) {
      void this.navigator.setRoot('TabsPage');
    } else {
      // A question that can't be answered counts as none: the way into the app stays open.
      this.loadFailed = true;
      // A reply with code 200 but no usable question may have no message, and then no empty toast
      // appears.
      if (reply.msg) this.showToast(reply.msg, TOAST_SECONDS);
    }
  }

  /**
   * Takes over a loaded question and drops any earlier choice. The arrays get one entry for each
   * key: four keys give four times false and four empty strings.
   */
  dataProcessing(question: Question): void {
    const topic = prepareQuestion(question, this.statUrl);
    const rows = this.keys(topic).length;
    this.topic = topic;
    this.isChoose = new Array<boolean>(rows).fill(false);
    this.chooseAnswerArray = new Array<string>(rows).fill('');
  }

  /**
   * Applies a tap on a row: multiple choice toggles that row, other types move the choice to it.
   * After an accepted check it does nothing.
   */
  chooseAnswer(index: number): void {
    if (this.isconfirm) return;
    const key = this.keys(this.topic)[index] ?? '';
    const isChoose = [...this.isChoose];
    const keys = [...this.chooseAnswerArray];
    if (isMultipleChoice(this.topic.type)) {
      isChoose[index] = !isChoose[index];
      keys[index] = isChoose[index] ? key : '';
    } else {
      // The tapped row becomes the only one chosen; tapping it again keeps it.
      isChoose.fill(false);
      keys.fill('');
      isChoose[index] = true;
      keys[index] = key;
    }
    this.isChoose = isChoose;
    this.chooseAnswerArray = keys;
  }

  /**
   * Sends the current choice and acts on the reply's code: 200 locks the page, 3 leaves for the
   * app, and with others the choice stays open for another try.
   */
  async confirm(): Promise<void> {
    // Joins in row order, whatever the order of the taps: flags true, false, true, false with keys
    // A, '', C, '' give "AC".
    const option = this.chooseAnswerArray.filter((_, i) => this.isChoose[i]).join('');
    if (option === '') return this.showToast('请选择答案', TOAST_SECONDS);
    if (this.checking) return;
    // Set before the wait begins, so a second tap during the request ends at the test above.
    this.checking = true;
    const reply = await this.serve.checkQuestion(this.token, { id: this.topic.id, option });
    // Cleared ahead of the branches, so that a refused check can be repeated.
    this.checking = false;
    if (sameValue(reply.code, 200)) {
      // A missing `data` counts as wrong, just as 0 does.
      this.isRight = sameValue(reply.data, 1);
      this.showToast(reply.msg, TOAST_SECONDS);
      this.isconfirm = true;
    } else if (sameValue(reply.code, 3)) {
      this.showToast(reply.msg, TOAST_SECONDS);
      void this.navigator.setRoot('TabsPage');
    } else {
      this.showToast(reply.msg, TOAST_SECONDS);
    }
  }

  showBigImg(src: string): void {
    this.bigImgSrc = src;
    this.isShowMask = true;
    this.isShow = true;
  }

  showMask(): void {
    this.isShowMask = true;
    this.isReport = true;
  }

  /**
   * Clears the dialog and the picture together with the shade, so neither is left set for the next
   * opening.
   */
  closeMask(): void {
    this.isShowMask = false;
    this.isReport = false;
    this.isShow = false;
  }

  async submitMask(): Promise<void> {
    if (this.maskText === '') return this.showToast('请填写报错原因', TOAST_SECONDS);
    // The request starts before the dialog closes but is awaited after it, so the user need not
    // wait for the server to get back to the question.
    const sent = this.serve.submitQuestion(this.token, {
      quest_id: this.topic.id,
      quest_type: this.questType,
      leave_comments: this.maskText,
    });
    this.closeMask();
    const reply = await sent;
    this.showToast(reply.msg, TOAST_SECONDS);
  }

  gomain(): void {
    void this.navigator.setRoot('TabsPage');
  }

  /**
   * Gives an empty list while no question is loaded, so callers can take its length or an index
   * without a check.
   */
  private keys(q: Partial<Question>): string[] {
    return Array.isArray(q.contents) ? q.contents : [];
  }

  private renderQuestion() {
    const q = this.topic;
    if (!answerable(q)) return html`<div class="question"></div>`;
    return questionBlock(q, {
      // An index without an entry gives undefined; the comparison makes that false.
      chosen: (i) => this.isChoose[i] === true,
      choose: (i) => this.chooseAnswer(i),
      picture: 'full',
      showPicture: (src) => this.showBigImg(src),
      verdict: this.isconfirm ? this.isRight : undefined,
      after: this.isconfirm ? answerLine(q, '正确答案\u00a0:', () => this.showMask()) : nothing,
    });
  }

  /**
   * The shade is always rendered and hidden by attribute, while its contents exist only when their
   * flag is set. The text area uses `live`, which compares with the value now in the field and not
   * with the last one rendered.
   */
  private renderMask() {
    return html`<div class="mask" ?hidden=${!this.isShowMask}>
      ${
        this.isReport
          ? html`<div
              class="report-box"
              role="dialog"
              aria-modal="true"
              aria-labelledby="day-report-title"
            >
              <button
                type="button"
                class="report-close"
                aria-label="关闭"
                @click=${() => this.closeMask()}
              >
                <i class="iconfont icon-guanbi"></i>
              </button>
              <h2 class="report-title" id="day-report-title">我要报错</h2>
              <textarea
                class="report-text"
                placeholder="请简单描述试题答案错误原因"
                .value=${live(this.maskText)}
                @input=${(e: Event) => (this.maskText = (e.target as HTMLTextAreaElement).value)}
              ></textarea>
              <button type="button" class="report-submit" @click=${() => this.submitMask()}>
                提交
              </button>
            </div>`
          : nothing
      }
      ${
        this.isShow
          ? html`<div class="big-img" @click=${() => this.closeMask()}>
              <img src=${this.bigImgSrc} alt="" />
              <span class="big-img-close"><i class="iconfont icon-guanbi"></i></span>
            </div>`
          : nothing
      }
    </div>`;
  }

  override render() {
    const enter = this.isconfirm || this.loadFailed;
    // The text also serves as the key given to `hold`, which decides from it whether the button is
    // disabled.
    const label = enter ? '进入系统' : '验证答案';
    return html`${pageHeader('每日一题')}
      <div class="content" role="main">${this.renderQuestion()}</div>
      <button
        type="button"
        class="day-exam-button"
        ?disabled=${this.hold.held(label)}
        @click=${() => (enter ? this.gomain() : this.confirm())}
      >
        ${label}
      </button>
      ${this.renderMask()}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-day-exam': DayExamPage;
  }
}
