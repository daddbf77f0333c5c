import { html, type TemplateResult } from 'lit';
import { Page } from '../platform/screen/page';
import type { InfiniteControl } from '../platform/screen/infinite-scroll';
import type { ApiReply, PagedList } from '../data/types';
import { InfiniteList, type InfiniteListOptions } from './infinite-list';
import { listEnd } from './list-views';
import { pageHeader } from './header';

/** What tells the plain paged list pages apart. */
export interface PagedListSettings<Row> {
  /** Asks for one page of rows; the page's token and keys are read when it is asked for. */
  fetch: (page: PagedListPage<Row, any>, n: number) => Promise<ApiReply<PagedList<Row>>>;
  prepare?: (rows: Row[]) => void;
  /** `backstatus` written on entering and on leaving (none where undefined). */
  backstatus?: { enter?: string; leave?: string };
  /** The back arrow leads to the tab's first page rather than one page back. */
  backToRoot: boolean;
  /** Where the page's list departs from the plain one (an empty first page, kept rows...). */
  list?: Pick<InfiniteListOptions<Row>, 'keepRows' | 'emptyCounts'>;
}

/**
 * A page with one paged list (family A): the stored token, the list started afresh on each
 * entry with the tab bar hidden (and again while its first page could not be had), the
 * scroll and the back arrow. Pages give their settings
 * and draw the screen, `screen` or their own.
 */
export abstract class PagedListPage<Row, P extends object = object> extends Page<P> {
  protected override readonly hidesTabBar = true;

  token: string | null = null;
  readonly list: InfiniteList<Row>;

  constructor(private readonly listSettings: PagedListSettings<Row>) {
    super();
    this.list = new InfiniteList<Row>(this, {
      ...listSettings.list,
      family: 'A',
      fetch: (n) => listSettings.fetch(this, n),
      againOn: this,
      prepare: listSettings.prepare,
    });
  }

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    const status = this.listSettings.backstatus?.enter;
    if (status !== undefined) this.store.set('backstatus', status);
    this.list.start();
  }

  protected override pageWillLeave(): void {
    const status = this.listSettings.backstatus?.leave;
    if (status !== undefined) this.store.set('backstatus', status);
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  goBack(): void {
    void (this.listSettings.backToRoot ? this.nav.popToRoot() : this.nav.pop());
  }

  /** The header with the back arrow, then the rows and the list's end. */
  protected screen(title: string, rows: TemplateResult): TemplateResult {
    return html`${pageHeader(title, { back: () => this.goBack() })}
      <main class="content">${rows} ${listEnd(this.list, (c) => this.doInfinite(c))}</main>`;
  }
}
