import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { Reload } from '../../../platform/screen/reload';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { pageHeader } from '../../../kit/header';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { CourseGrid } from '../../../kit/course-list';
import { openCourseViewer } from '../../open-viewer';
import { filterLists, filterOverlay } from '../../../kit/filter-overlay';
import type { CourseItem, FilterOptions } from '../../../data/learning';
import './userlearn.css';
import { searchBox } from '../../../kit/search-box';

type Id = number | string;

/** A section's choice: the highlighted chip's position and the id sent (0 for none). */
interface Choice {
  /**
   * Goes to the overlay as the mark; it is a position in the options list and is never sent.
   */
  index: number;
  id: Id;
}

/**
 * Shared by the three choices, so it must not be changed in place. The handlers assign a new
 * object instead, which is also what makes Lit render again.
 */
const START: Choice = { index: 0, id: 0 };

/** "学习": the course catalogue of the daily tasks, with search and three filters. */
@customElement('page-userlearn')
export class UserlearnPage extends Page {
  protected override readonly hidesTabBar = true;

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
  /** The filter options, and the first page, are asked again while they failed. */
  private readonly screenLoad = new Reload(this, () => void this.learnScreen());
  readonly list = new InfiniteList<CourseItem>(this, {
    family: 'A',
    emptyCounts: false,
    everyPage: true,
    failureView: true,
    againOn: this,
    // Every page goes with the chips and the text as they stand when it is sent, searched or not.
    fetch: (page) =>
      this.serve.learnList(this.token, {
        job_id: this.jobId,
        tid: this.tidId,
        type_s: this.typesId,
        keyword: this.searchText,
        limit: this.limit,
        page,
      }),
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

  /**
   * The token comes first because both requests use it. The two run side by side: the first query
   * has every id at 0 and needs no options.
   */
  protected override pageLoad(): void {
    this.token = this.store.get('token');
    void this.learnScreen();
    this.learnLists();
  }

  async learnScreen(): Promise<void> {
    const lists = await filterLists(
      this.screenLoad.follow(this.serve.learnScreen(this.token)),
      (msg) => this.showToast(msg, 3),
    );
    if (!lists) return;
    this.typesList = lists.type;
    this.tidList = lists.title;
    this.jobList = lists.job;
  }

  /** Page 1 of the current choices and search text; replies of an older query are dropped. */
  learnLists(): void {
    this.list.restart();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  /** The magnifier: a new query with the text typed. */
  search(): void {
    this.learnLists();
  }

  /**
   * A plain toggle used both by the filter button and by `confirm()`. Closing with the button
   * keeps the chosen chips, and the next search sends them.
   */
  isShowOver(): void {
    this.overShow = !this.overShow;
  }

  /** "确定": closes the overlay and asks anew. */
  confirm(): void {
    // Closes rather than opens, because the confirm button exists only while the overlay is shown.
    this.isShowOver();
    this.learnLists();
  }

  /**
   * Moves the highlight at once but sends nothing; the id waits for the next `learnLists`.
   */
  typeChange(index: number, id: Id): void {
    this.typeChoice = { index, id };
  }

  jobChange(index: number, id: Id): void {
    this.jobChoice = { index, id };
  }

  tidChange(index: number, id: Id): void {
    this.tidChoice = { index, id };
  }

  /** "重置": the three choices back to their start and the list's ends hidden; nothing is
   * loaded until "确定". */
  restBtn(): void {
    this.typeChoice = START;
    this.jobChoice = START;
    this.tidChoice = START;
    this.list.clearEnds();
  }

  goBack(): void {
    void this.nav.pop();
  }

  private renderOverlay() {
    // The overlay is removed from the DOM when closed; the choices survive because they live on
    // the page.
    if (!this.overShow) return nothing;
    return filterOverlay({
      sections: [
        {
          title: '课件格式',
          options: this.typesList,
          label: (o) => o.name,
          marked: this.typeChoice.index,
          choose: (i, id) => this.typeChange(i, id),
        },
        {
          title: '专业分类',
          options: this.jobList,
          label: (o) => o.name,
          marked: this.jobChoice.index,
          choose: (i, id) => this.jobChange(i, id),
        },
        {
          title: '课件分类',
          options: this.tidList,
          // These options carry their label in `title`, where the other two sections use `name`.
          label: (o) => o.title,
          marked: this.tidChoice.index,
          choose: (i, id) => this.tidChange(i, id),
        },
      ],
      reset: () => this.restBtn(),
      confirm: () => this.confirm(),
    });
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
          ${searchBox({
            cls: 'search-box',
            icon: 'icon-search',
            placeholder: '搜索名称',
            value: this.searchText,
            onInput: (t) => (this.searchText = t),
            onSearch: () => this.search(),
          })}
        </div>
        <div class="content">
          ${CourseGrid(this.list.rows, this.statUrl, (kind, id, tid) => openCourseViewer(this, kind, id, tid))}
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
