import { html, nothing, type TemplateResult } from 'lit';
import type { Page } from '../../platform/screen/page';
import type { InfiniteControl } from '../../platform/screen/infinite-scroll';
import type { NoticeClass, NoticeItem } from '../../data/home';
import { getDate } from '../../platform/dates';
import { pageHeader } from '../../kit/header';
import { InfiniteList } from '../../kit/infinite-list';
import { listEnd } from '../../kit/list-views';
import './notice-list.css';
import { searchBox } from '../../kit/search-box';

const TOAST_SECONDS = 3;

/**
 * The list behind the notice and activity pages: one `NoticeClass`, searched by name, grown
 * page by page at the bottom. A search starts again from page 1; replies of the search it
 * replaced are dropped, and pages are applied in page order.
 */
export class NoticeList {
  /** The search box's text; each request sends it as it stands when the request goes out. */
  searchText = '';
  readonly limit = 10;
  private token: string | null = '';
  readonly list: InfiniteList<NoticeItem>;

  constructor(
    private readonly page: Page,
    readonly classId: NoticeClass,
  ) {
    this.list = new InfiniteList<NoticeItem>(page, {
      family: 'B',
      fetch: (n) =>
        page.serve.noticeList(this.token, {
          class_id: this.classId,
          keyword: this.searchText,
          page: n,
          limit: this.limit,
        }),
      afterRows: (rows) => getDate(rows, 'notice'),
      toast: (msg) => page.dialogs.showToast(msg, TOAST_SECONDS),
    });
  }

  get noticelists(): readonly NoticeItem[] {
    return this.list.rows;
  }
  get currentPage(): number {
    return this.list.page;
  }
  get totalPage(): number {
    return this.list.pageCount;
  }
  get nomoreData(): boolean {
    return this.list.nomoreData;
  }

  /** First load: page 1 with an empty search text. */
  load(): void {
    this.token = this.page.store.get('token');
    this.list.load();
  }

  /** A tap on the search icon: the list empties and page 1 of the box's text is asked. */
  search(): void {
    this.list.restart();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }
}

/** Header, search bar, rows, end footer; there is no empty view. */
export function noticeListView(
  page: Page,
  notices: NoticeList,
  title: string,
  onSearch: () => void,
  row: (item: NoticeItem) => TemplateResult,
): TemplateResult {
  return html`${pageHeader(title, { back: () => void page.nav.pop() })}
    ${searchBox({
      cls: 'notice-search',
      icon: 'icon-sousu-',
      placeholder: '搜索名称',
      value: notices.searchText,
      onInput: (t) => (notices.searchText = t),
      onSearch,
    })}
    <main class="content notice-content">
      <ul class="notice-rows">
        ${notices.noticelists.map((item) => html`<li>${row(item)}</li>`)}
      </ul>
      ${listEnd(notices.list, (control) => notices.doInfinite(control))}
    </main>`;
}

/** The date under a row's title: the trimmed `uptime`, after a clock on notice rows. */
export function noticeDate(item: NoticeItem, clock: boolean) {
  if (!item.uptime) return nothing;
  return html`<span class="notice-date"
    >${clock ? html`<i class="iconfont icon-shijian"></i>` : nothing}${item.uptime}</span
  >`;
}
