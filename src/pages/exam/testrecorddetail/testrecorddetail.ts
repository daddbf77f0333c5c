import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import { pageHeader } from '../../../kit/header';
import type { Question } from '../../../data/exam';
import type { ExamAttempt } from '../../../data/records';

export interface TestrecorddetailParams {
  /** The attempt to review. */
  id: ExamAttempt['id'];
  /** The paper's name: the review's heading. */
  title: string;
}

/** The review of one handed-in attempt, question by question. */
@customElement('page-testrecorddetail')
export class TestrecorddetailPage extends Page<TestrecorddetailParams> {
  token: string | null = '';
  testid: ExamAttempt['id'] | undefined;
  @state() list: Question[] = [];

  protected override pageLoad(): void {
    this.token = this.store.get('token');
    this.testid = this.params.get('id');
  }

  protected override pageWillEnter(): void {
    void this.getdetail();
    this.setTabBarVisible(false);
  }

  protected override pageWillLeave(): void {
    this.setTabBarVisible(true);
  }

  async getdetail(): Promise<void> {
    const reply = await this.serve.recorddetail(this.token, { id: this.testid });
    if (!sameValue(reply.code, 200) || !Array.isArray(reply.data)) return;
    this.list = reply.data;
  }

  goBack(): void {
    void this.nav.pop();
  }

  override render() {
    return html`${pageHeader('考试记录', { back: () => this.goBack() })}
      <main class="content">
        <h2 class="review-heading">${this.params.get('title') ?? ''}</h2>
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-testrecorddetail': TestrecorddetailPage;
  }
}
