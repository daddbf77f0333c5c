/*
 * Shows the courses and cases that match a search text on two tabs, each with its own paged list.
 * `searchList` builds both lists and adds a limit by the server's row total and a counter of open
 * requests. `pageLoad` takes the token and the text and asks for courses; cases wait until their
 * tab is first tapped. One scroll element serves both tabs, and `doInfinite` passes each pull to
 * the list on screen, then reports the end by toast or footer.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { firstPageAgain } from '../../../platform/screen/reload';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import type { ApiReply, PagedList } from '../../../data/types';
import type { CourseItem } from '../../../data/learning';
import type { CaseItem } from '../../../data/resources';
import { CourseGrid } from '../../../kit/course-list';
import { getDate } from '../../../platform/dates';
import { InfiniteList } from '../../../kit/infinite-list';
import { noMoreDataFooter } from '../../../kit/list-views';
import { openCourseViewer, caseOpeners } from '../../open-viewer';
import '../../../kit/case-row';
import './home-search.css';

export interface HomeSearchParams {
  /** The text typed on the Home tab; "" when nothing was typed. */
  search?: string;
}

const TOAST_SECONDS = 3;
const END_TEXT = '暂无更多数据';

type Id = number | string;
type Tab = 1 | 2;

/**
 * A list of one tab: fetched page by page, appended; a page adds its rows only while the list
 * holds fewer than the server's `count` of rows in all.
 */
function searchList<Row>(
  page: HomeSearchPage,
  ask: (n: number) => Promise<ApiReply<PagedList<Row>>>,
  afterRows?: (rows: Row[]) => void,
): { list: InfiniteList<Row>; asking: () => boolean } {
  // No limit until a reply names a total, so the first page gets through.
  let count = Infinity;
  // A counter and not a flag, because pulls can overlap: with pages 2 and 3 both open, the reply
  // to one must not make the list look idle.
  let asking = 0;
  // The callbacks mention `list` inside its own initializer, so they must not run before the
  // constructor returns. The written type is needed because TypeScript cannot infer one from such
  // a self-reference.
  const list: InfiniteList<Row> = new InfiniteList<Row>(page, {
    family: 'B',
    fetch: firstPageAgain(
      page,
      () => list.load(),
      (n) => {
        // Each increment relies on one `onReply` to take it back. A request that never got there
        // would leave the list counted as busy, and a tap on its empty tab would no longer ask.
        asking++;
        return ask(n);
      },
    ),
    onReply: (reply) => {
      asking--;
      // The total may come as a number or as numeric text. A reply without one gives NaN, which
      // lifts the limit again.
      const total = Number((reply.data as PagedList | undefined)?.page?.count);
      count = Number.isFinite(total) ? total : Infinity;
    },
    prepare: (rows) => {
      // The array is emptied in place because this callback returns nothing. The test looks at the
      // rows held before the page: with 2 held and a total of 2 the page is dropped, but with 2
      // held and a total of 3 a page of two goes in whole and makes 4.
      if (list.rows.length >= count) rows.length = 0;
    },
    afterRows,
    toast: (msg) => page.dialogs.showToast(msg, TOAST_SECONDS),
  });
  // `asking` is handed out as a function so that callers read the present counter and not its
  // value at creation.
  return { list, asking: () => asking > 0 };
}

/** The courses and cases that match the text typed on the Home tab, on two tabs. */
@customElement('page-home-search')
export class HomeSearchPage extends Page<HomeSearchParams> {
  protected override readonly hidesTabBar = true;

  searchText = '';
  @state() isTypesActive: Tab = 1;
  /** The end footer; only the case tab sets it, every tab tap clears it. */
  @state() nomoreData = false;
  readonly limit = 10;
  readonly caseLimt = 10;
  token: string | null = '';

  /**
   * The request function reads the token and the text when it runs, not when the field is set up;
   * both are still empty at that moment.
   */
  private readonly courses = searchList<CourseItem>(this, (page) =>
    this.serve.learnList(this.token, {
      job_id: 0,
      tid: 0,
      type_s: 0,
      keyword: this.searchText,
      limit: this.limit,
      page,
    }),
  );
  /**
   * The callback after the request works on the rows once they are in and prepares the dates that
   * the case rows show.
   */
  private readonly cases = searchList<CaseItem>(
    this,
    (page) =>
      this.serve.caseList(this.token, {
        tid: 0,
        type_s: 0,
        keyword: this.searchText,
        limit: this.caseLimt,
        page,
      }),
    (rows) => getDate(rows, 'home-case'),
  );
  /** Cases found here open without a viewer type, the text viewer with 1. */
  private readonly openers = caseOpeners(this);

  get lists(): readonly CourseItem[] {
    return this.courses.list.rows;
  }
  get caseLists(): readonly CaseItem[] {
    return this.cases.list.rows;
  }
  get page(): number {
    return this.courses.list.page;
  }
  get pageCount(): number {
    return this.courses.list.pageCount;
  }
  get casePage(): number {
    return this.cases.list.page;
  }
  get caseTotalPage(): number {
    return this.cases.list.pageCount;
  }

  protected override pageLoad(): void {
    this.token = this.store.get('token');
    // Token and text have to be in place before the call below, since the request reads both. A
    // missing parameter becomes an empty keyword.
    this.searchText = this.params.get('search') ?? '';
    this.learnLists();
  }

  /** Asks the course tab's current page. */
  learnLists(): void {
    this.courses.list.load();
  }

  /** Asks the case tab's current page. */
  caseListss(): void {
    this.cases.list.load();
  }

  /** A tab label: that tab shows; an empty list asks its current page, unless it is asking. */
  typesActive(tab: Tab): void {
    this.isTypesActive = tab;
    this.nomoreData = false;
    const { list, asking } = tab === 1 ? this.courses : this.cases;
    // A refused first request leaves no rows and nothing open, so tapping the tab again, even the
    // one already shown, works as a retry.
    if (list.rows.length > 0 || asking()) return;
    if (tab === 1) this.learnLists();
    else this.caseListss();
  }

  doInfinite(control: InfiniteControl): void {
    const onCourses = this.isTypesActive === 1;
    const { list } = onCourses ? this.courses : this.cases;
    list.doInfinite(control);
    // Checked directly after the list has handled the pull, so it sees the state of that moment
    // and not of a later reply. Both conditions are needed: with two pages, the list must be
    // flagged as finished and its page number must be 3 or more.
    if (!(list.nomoreData && list.page > list.pageCount)) return;
    // Past the end: the course tab says so in a toast, the case tab in its footer.
    if (onCourses) this.showToast(END_TEXT, TOAST_SECONDS);
    else this.nomoreData = true;
  }

  goBack(): void {
    void this.nav.pop();
  }

  goCourse(kind: unknown, id: Id, tid: Id): void {
    openCourseViewer(this, kind, id, tid);
  }

  private empty(text: string): TemplateResult {
    return html`<div class="search-empty">
      <p>${text}</p>
      <button type="button" class="search-empty-back" @click=${() => this.goBack()}>
        返回上一页
      </button>
    </div>`;
  }

  private renderCourses(): TemplateResult {
    // Only the number of rows is looked at, so this box also shows while the first request is open
    // and after it has failed.
    if (this.lists.length === 0) return this.empty('暂无相关课程学习');
    return CourseGrid(this.lists, this.statUrl, (kind, id, tid) => this.goCourse(kind, id, tid));
  }

  private renderCases(): TemplateResult {
    if (this.caseLists.length === 0) return this.empty('暂无相关案例分享');
    return html`<div class="search-cases">
      ${this.caseLists.map(
        (item) =>
          html`<case-row-chooser
            .item=${item}
            .statUrl=${this.statUrl}
            .openers=${this.openers}
          ></case-row-chooser>`,
      )}
    </div>`;
  }

  private tab(tab: Tab, label: string): TemplateResult {
    // One value drives both the class and `aria-selected`, so the look and what a screen reader
    // announces cannot drift apart.
    const on = this.isTypesActive === tab;
    return html`<button
      type="button"
      role="tab"
      aria-selected=${on ? 'true' : 'false'}
      class=${on ? 'search-tab active' : 'search-tab'}
      @click=${() => this.typesActive(tab)}
    >
      ${label}
    </button>`;
  }

  /**
   * The scroll element stands outside the tab panel and is not replaced on a switch. Its event
   * carries the control object that `doInfinite` passes on to the list.
   */
  override render() {
    return html`<header class="page-header search-header">
        <div class="header-left">
          <button class="back-button" aria-label="返回" @click=${() => this.goBack()}>
            <i class="iconfont icon-back-copy"></i>
          </button>
        </div>
        <h1 class="search-heading">搜索结果</h1>
        <div class="search-tabs" role="tablist">
          ${this.tab(1, '课程学习')} ${this.tab(2, '案例分享')}
        </div>
        <div class="header-right"></div>
      </header>
      <main class="content search-content">
        <div role="tabpanel">
          ${this.isTypesActive === 1 ? this.renderCourses() : this.renderCases()}
        </div>
        ${this.nomoreData ? noMoreDataFooter() : nothing}
        <infinite-scroll
          @infinite=${(e: CustomEvent<InfiniteControl>) => this.doInfinite(e.detail)}
        ></infinite-scroll>
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-home-search': HomeSearchPage;
  }
}
