import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { InfiniteList } from '../../../kit/infinite-list';
import type { PracticeSet } from '../../../data/exam';
import { LIST_LIMIT, paperList } from '../paper/paper-list';

/** "日常测试": the practice sets; a row's button opens one. */
@customElement('page-routinetest')
export class RoutinetestPage extends Page {
  token: string | null = null;
  readonly list = new InfiniteList<PracticeSet>(this, {
    family: 'A',
    fetch: (page) => this.serve.exerciselist(this.token, { page, limit: LIST_LIMIT }),
  });

  get routinelist(): PracticeSet[] {
    return this.list.rows;
  }

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    // The hardware back button returns to the tab's first page, as the back arrow does.
    this.store.set('backstatus', '3');
    this.getroutinelist();
    this.setTabBarVisible(false);
  }

  protected override pageWillLeave(): void {
    this.store.set('backstatus', '1');
    this.setTabBarVisible(true);
  }

  getroutinelist(): void {
    this.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  RoutineDetail(id: PracticeSet['id']): void {
    void this.nav.push('RoutinedetailPage', { id });
  }

  goBack(): void {
    void this.nav.popToRoot();
  }

  private row(r: PracticeSet) {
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

  override render() {
    return paperList(
      '日常测试',
      () => this.goBack(),
      this.list,
      (r) => this.row(r),
      (c) => this.doInfinite(c),
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-routinetest': RoutinetestPage;
  }
}
