/*
 * Lists the practice sets by giving the shared paper list its settings and a way to draw one row.
 * The base class holds the rows and uses these settings; the row's button pushes the practice page
 * with the set's id.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { PracticeSet } from '../../../data/exam';
import { LIST_LIMIT, PaperListPage, type PaperListSettings } from '../paper/paper-list';

const SETTINGS: PaperListSettings<PracticeSet> = {
  title: '日常测试',
  // The list passes itself as p, so the token is read at the time of each request, not when this
  // constant is built.
  fetch: (p, page) => p.serve.exerciselist(p.token, { page, limit: LIST_LIMIT }),
  // The hardware back button returns to the tab's first page, as the back arrow does.
  backstatus: { enter: '3', leave: '1' },
  backToRoot: true,
};

/** "日常测试": the practice sets; a row's button opens one. */
@customElement('page-routinetest')
export class RoutinetestPage extends PaperListPage<PracticeSet> {
  constructor() {
    super(SETTINGS);
  }

  get routinelist(): PracticeSet[] {
    return this.list.rows;
  }

  getroutinelist(): void {
    this.list.start();
  }

  RoutineDetail(id: PracticeSet['id']): void {
    // The practice page reads this id from its parameters and sends it as cid.
    void this.nav.push('RoutinedetailPage', { id });
  }

  protected row(r: PracticeSet) {
    // The total comes first, then the counts of single-choice, multiple-choice and true-or-false
    // questions, all as the server gave them.
    return html`<div class="paper-row">
      <div class="paper-info">
        <p class="paper-name">${r.special_name} (共${r.totol_ques_count}题)</p>
        <p class="paper-sub">
          单选题(${r.radio_ques_count}道) 多选题(${r.many_ques_count}道)
          判断题(${r.judge_ques_count}道)
        </p>
      </div>
      <button type="button" class="paper-button" @click=${() => this.RoutineDetail(r.id)}>
        开始答题
      </button>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-routinetest': RoutinetestPage;
  }
}
