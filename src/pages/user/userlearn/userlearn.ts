import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { pageHeader } from '../../../kit/header';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { CourseListChooser } from '../../../kit/course-list';
import { openCourseViewer } from '../../../kit/open-viewer';
import { shown } from '../../../kit/text';
import type { CourseItem, FilterOptions } from '../../../data/learning';
import './userlearn.css';

type Id = number | string;

/** A section's choice: the highlighted chip's position and the id sent (0 for none). */
interface Choice {
  index: number;
  id: Id;
}

/** What one query asks for; later pages of it ask with the same. */
interface Query {
  job_id: Id;
  tid: Id;
  type_s: Id;
  keyword: string;
}

const START: Choice = { index: 0, id: 0 };

/** "学习": the course catalogue of the daily tasks, with search and three filters. */
@customElement('page-userlearn')
export class UserlearnPage extends Page {
  token: string | null = '';
  @state() typesList: NonNullable<FilterOptions['type']> = [];
  @state() jobList: NonNullable<FilterOptions['job']> = [];
  @state() tidList: NonNullable<FilterOptions['title']> = [];
  @state() private typeChoice: Choice = START;
  @state() private jobChoice: Choice = START;
  @state() private tidChoice: Choice = START;
  @state() searchText = '';
  @state() overShow = false;
  readonly limit = 10;
  private query: Query = { job_id: 0, tid: 0, type_s: 0, keyword: '' };
  readonly list = new InfiniteList<CourseItem>(this, {
    family: 'A',
    fetch: (page) => this.serve.learnList(this.token, { ...this.query, limit: this.limit, page }),
  });

  get typesId(): Id {
    return this.typeChoice.id;
  }
  get jobId(): Id {
    return this.jobChoice.id;
  }
  get tidId(): Id {
    return this.tidChoice.id;
  }

  protected override pageLoad(): void {
    this.token = this.store.get('token');
    void this.learnScreen();
    this.learnLists();
  }

  protected override pageWillEnter(): void {
    this.setTabBarVisible(false);
  }

  protected override pageWillLeave(): void {
    this.setTabBarVisible(true);
  }

  async learnScreen(): Promise<void> {
    const reply = await this.serve.learnScreen(this.token);
    if (!sameValue(reply.code, 200)) {
      this.showToast(reply.msg, 3);
      return;
    }
    const list = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : []);
    this.typesList = list(reply.data?.type);
    this.tidList = list(reply.data?.title);
    this.jobList = list(reply.data?.job);
  }

  /** Page 1 of the current choices and search text; replies of an older query are dropped. */
  learnLists(): void {
    this.query = {
      job_id: this.jobId,
      tid: this.tidId,
      type_s: this.typesId,
      keyword: this.searchText,
    };
    this.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  /** The magnifier: a new query with the text typed. */
  search(): void {
    this.learnLists();
  }

  isShowOver(): void {
    this.overShow = !this.overShow;
  }

  /** "确定": closes the overlay and asks anew. */
  confirm(): void {
    this.isShowOver();
    this.learnLists();
  }

  typeChange(index: number, id: Id): void {
    this.typeChoice = { index, id };
  }

  jobChange(index: number, id: Id): void {
    this.jobChoice = { index, id };
  }

  tidChange(index: number, id: Id): void {
    this.tidChoice = { index, id };
  }

  /** "重置": the three choices back to their start; nothing is loaded until "确定". */
  restBtn(): void {
    this.typeChoice = START;
    this.jobChoice = START;
    this.tidChoice = START;
  }

  goBack(): void {
    void this.nav.pop();
  }

  private renderSection<T extends { id: Id }>(
    title: string,
    options: T[],
    text: (option: T) => unknown,
    choice: Choice,
    change: (index: number, id: Id) => void,
  ) {
    return html`<section class="filter-section">
      <h2 class="filter-title">${title}</h2>
      <div class="filter-chips">
        ${options.map(
          (option, i) =>
            html`<button
              type="button"
              class="filter-chip ${choice.index === i ? 'chosen' : ''}"
              aria-pressed=${choice.index === i ? 'true' : 'false'}
              @click=${() => change(i, option.id)}
            >
              ${shown(text(option))}
            </button>`,
        )}
      </div>
    </section>`;
  }

  private renderOverlay() {
    if (!this.overShow) return nothing;
    return html`<div class="filter-layer">
      <div class="filter-shade"></div>
      <div class="filter-panel" role="dialog" aria-label="筛选">
        <div class="filter-sections">
          ${this.renderSection(
            '课件格式',
            this.typesList,
            (o) => o.name,
            this.typeChoice,
            (i, id) => this.typeChange(i, id),
          )}
          ${this.renderSection(
            '专业分类',
            this.jobList,
            (o) => o.name,
            this.jobChoice,
            (i, id) => this.jobChange(i, id),
          )}
          ${this.renderSection(
            '课件分类',
            this.tidList,
            (o) => o.title,
            this.tidChoice,
            (i, id) => this.tidChange(i, id),
          )}
        </div>
        <div class="filter-foot">
          <button type="button" class="filter-reset" @click=${() => this.restBtn()}>重置</button>
          <button type="button" class="filter-confirm" @click=${() => this.confirm()}>确定</button>
        </div>
      </div>
    </div>`;
  }

  override render() {
    return html`${pageHeader('学习', { back: () => this.goBack() })}
      <main class="learn-body">
        <div class="learn-bar">
          <button
            type="button"
            class="filter-button"
            aria-expanded=${this.overShow ? 'true' : 'false'}
            @click=${() => this.isShowOver()}
          >
            筛选
          </button>
          <div class="search-box">
            <button
              type="button"
              class="search-button"
              aria-label="搜索"
              @click=${() => this.search()}
            >
              <i class="iconfont icon-search"></i>
            </button>
            <input
              class="search-input"
              type="text"
              placeholder="搜索名称"
              aria-label="搜索名称"
              .value=${live(this.searchText)}
              @input=${(e: Event) => (this.searchText = (e.target as HTMLInputElement).value)}
            />
          </div>
        </div>
        <div class="content">
          <div class="course-grid">
            ${this.list.rows.map((row) =>
              CourseListChooser(row, this.statUrl, (kind, id, tid) =>
                openCourseViewer(this, kind, id, tid),
              ),
            )}
          </div>
          ${listEnd(this.list, (control) => this.doInfinite(control))}
        </div>
        ${this.renderOverlay()}
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-userlearn': UserlearnPage;
  }
}
