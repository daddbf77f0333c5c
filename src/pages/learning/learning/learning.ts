/*
 * Shows the course catalogue as an endless grid with a search box and a filter overlay. On load it
 * reads the token, then asks for the filter options and the first page of courses side by side.
 * Typing and choosing options only store values on the page; `learnLists` reads them whenever the
 * list asks for a page. A search, or closing the overlay, restarts the list at page 1, which is
 * how new values reach the grid.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { firstPageAgain, Reload } from '../../../platform/screen/reload';
import type { CourseItem, FilterOptions } from '../../../data/learning';
import { CourseGrid } from '../../../kit/course-list';
import { pageHeader } from '../../../kit/header';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { openCourseViewer } from '../../open-viewer';
import { filterLists, filterOverlay } from '../../../kit/filter-overlay';
import './learning.css';
import { searchBox } from '../../../kit/search-box';

const TOAST_SECONDS = 3;

type Option = { id: number | string; name?: string; title?: string };

/** The Learning tab: the course catalogue, searched by name and filtered by format and category. */
@customElement('page-learning')
export class LearningPage extends Page {
  /**
   * Sent with both requests, so `pageLoad` has to read it from the store before it starts either.
   */
  token: string | null = '';
  @state() typesList: NonNullable<FilterOptions['type']> = [];
  @state() tidList: NonNullable<FilterOptions['title']> = [];
  @state() jobList: NonNullable<FilterOptions['job']> = [];
  /** The marked format option, and the value sent as `type_s`. */
  @state() activeId = 0;
  /**
   * Not reactive, because the overlay marks an option by its index, `activeId`; this id goes only
   * into the request.
   */
  typesId: number | string = 0;
  /** The marked category option, and the value sent as `tid`. */
  @state() tidActive = 0;
  tidId: number | string = 0;
  /** Not offered on this page. */
  jobId: number | string = 0;
  @state() searchText = '';
  @state() overShow = false;
  readonly limit = 10;
  /** The filter options, and the grid's first page, are asked again while they failed. */
  private readonly screenLoad = new Reload(this, () => void this.learnScreens());
  /**
   * The callbacks reach `this.list` only when called, after the field has been assigned. The
   * written type is needed because the initialiser refers to the field itself, which keeps
   * TypeScript from inferring it.
   */
  readonly list: InfiniteList<CourseItem> = new InfiniteList<CourseItem>(this, {
    family: 'B',
    fetch: firstPageAgain(
      this,
      () => this.list.start(),
      (page) => this.learnLists(page),
    ),
    toast: (msg) => this.showToast(msg, TOAST_SECONDS),
  });

  /**
   * Read from the list on each access, so the page holds no second copy of the rows that could
   * fall out of step.
   */
  get lists(): CourseItem[] {
    return this.list.rows;
  }
  get nomoreData(): boolean {
    return this.list.nomoreData;
  }

  protected override pageLoad(): void {
    this.token = this.store.get('token');
    void this.learnScreens();
    this.list.start();
  }

  private async learnScreens(): Promise<void> {
    const lists = await filterLists(
      this.screenLoad.follow(this.serve.learnScreen(this.token)),
      (msg) => this.showToast(msg, TOAST_SECONDS),
    );
    // Without a result the current options stay as they are.
    if (!lists) return;
    this.typesList = lists.type;
    this.tidList = lists.title;
    this.jobList = lists.job;
  }

  /** One page of courses with the search text and the three filter values. */
  learnLists(page: number) {
    // The values are read at the moment of the request, so a page asked for later carries whatever
    // is stored by then.
    return this.serve.learnList(this.token, {
      job_id: this.jobId,
      tid: this.tidId,
      type_s: this.typesId,
      keyword: this.searchText,
      limit: this.limit,
      page,
    });
  }

  /** Page 1 again with the current text and filters; the footer goes. */
  search(): void {
    this.list.start();
  }

  /** Opens (true) or applies and closes (false) the filter overlay. */
  isShowOver(show: boolean): void {
    this.overShow = show;
    // Closing starts a new search even when no option was changed.
    if (!show) this.search();
  }

  /**
   * Stores the choice and makes no request. For example, `typeChange(2, 7)` marks the option at
   * index 2 and sends 7 as `type_s` with the next page asked for.
   */
  typeChange(index: number, id: Option['id']): void {
    this.activeId = index;
    this.typesId = id;
  }

  tidChange(index: number, id: Option['id']): void {
    this.tidActive = index;
    this.tidId = id;
  }

  /**
   * Clears marks and sent values together, so the overlay and the request agree. The search text
   * stays, and the grid keeps its rows until the overlay is confirmed.
   */
  restBtn(): void {
    this.activeId = 0;
    this.tidActive = 0;
    this.typesId = 0;
    this.tidId = 0;
    this.jobId = 0;
  }

  private renderOverlay() {
    return filterOverlay({
      sections: [
        {
          title: '课件格式',
          options: this.typesList,
          // Format options are labelled by `name`, category options by `title`.
          label: (o) => o.name,
          marked: this.activeId,
          choose: (i, id) => this.typeChange(i, id),
        },
        {
          title: '课件分类',
          options: this.tidList,
          label: (o) => o.title,
          marked: this.tidActive,
          choose: (i, id) => this.tidChange(i, id),
        },
      ],
      reset: () => this.restBtn(),
      // Confirming takes the closing path of `isShowOver`, which also restarts the list.
      confirm: () => this.isShowOver(false),
    });
  }

  /**
   * The overlay is rendered only while `overShow` is true; the marks outlive it because they are
   * kept on the page.
   */
  override render() {
    return html`${pageHeader('学习')}
      <div class="learning-top">
        <button
          type="button"
          class="filter-button"
          aria-label="筛选"
          @click=${() => this.isShowOver(true)}
        >
          <i class="iconfont icon-qrcode"></i>
        </button>
        ${searchBox({
          cls: 'search-box',
          icon: 'icon-sousu-',
          placeholder: '搜索名称',
          value: this.searchText,
          onInput: (t) => (this.searchText = t),
          onSearch: () => this.search(),
        })}
      </div>
      <main class="content">
        ${CourseGrid(this.lists, this.statUrl, (kind, id, tid) => openCourseViewer(this, kind, id, tid))}
        ${listEnd(this.list, (c) => this.list.doInfinite(c))}
      </main>
      ${this.overShow ? this.renderOverlay() : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-learning': LearningPage;
  }
}
