/*
 * Fetches one handed-in attempt and shows its questions for reading only, each with the user's
 * choice, a verdict and the right answer. The load hook copies the token and the attempt id into
 * fields, and the enter hook sends the request with them, so loading has to come before entering.
 * The reply is turned into prepared rows in one reactive list, from which the template draws the
 * questions.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import { pageHeader } from '../../../kit/header';
import { answerLine, prepareQuestion, questionBlock } from '../../../kit/question-block';
import { reviewSlots, reviewVerdict, type Question } from '../../../data/exam';
import type { ExamAttempt } from '../../../data/records';
import './testrecorddetail.css';

export interface TestrecorddetailParams {
  /** The attempt to review. */
  id: ExamAttempt['id'];
  /** The paper's name: the review's heading. */
  title: string;
}

/** A reviewed question: as received and prepared, with the user's keys and its verdict. */
interface Reviewed {
  question: Question;
  /**
   * Lined up with the options by position: a truthy entry at index j marks option j as chosen.
   */
  chooseanswer: string[];
  isRight: boolean;
}

/** The review of one handed-in attempt: every question with the keys chosen and the right ones. */
@customElement('page-testrecorddetail')
export class TestrecorddetailPage extends Page<TestrecorddetailParams> {
  protected override readonly hidesTabBar = true;

  token: string | null = '';
  testid: ExamAttempt['id'] | undefined;
  /**
   * Replace the array rather than changing it in place: Lit redraws on assignment to this field,
   * not on a push.
   */
  @state() list: Reviewed[] = [];

  protected override pageLoad(): void {
    this.token = this.store.get('token');
    this.testid = this.params.get('id');
  }

  protected override pageWillEnter(): void {
    void this.getdetail();
  }

  async getdetail(): Promise<void> {
    const reply = await this.serve.recorddetail(this.token, { id: this.testid });
    // Any other code, or data that is not an array, leaves the list as it was: empty on a first
    // entry, the earlier rows on a later one.
    if (!sameValue(reply.code, 200) || !Array.isArray(reply.data)) return;
    // Null and non-object entries go before preparation. Numbers come from the filtered list, so
    // question, null, question shows as 1 and 2.
    this.list = reply.data
      .filter((q): q is Question => q != null && typeof q === 'object')
      .map((q) => {
        // Preparation comes first because the slots and the verdict are both worked out from the
        // prepared question.
        const question = prepareQuestion(q, this.statUrl);
        return { question, chooseanswer: reviewSlots(question), isRight: reviewVerdict(question) };
      });
  }

  goBack(): void {
    void this.nav.pop();
  }

  override render() {
    return html`${pageHeader('考试记录', { back: () => this.goBack() })}
      <!-- Nothing in the review takes the focus, so the scrolled area itself does. -->
      <main class="content" tabindex="0">
        <h2 class="review-heading">${this.params.get('title') ?? ''}</h2>
        ${this.list.map(({ question, chooseanswer, isRight }, i) =>
          questionBlock(question, {
            number: String(i + 1),
            chosen: (j) => !!chooseanswer[j],
            picture: 6,
            verdict: isRight,
            after: answerLine(question, '正确答案：'),
          }),
        )}
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-testrecorddetail': TestrecorddetailPage;
  }
}
