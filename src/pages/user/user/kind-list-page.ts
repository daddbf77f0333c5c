import { html, type TemplateResult } from 'lit';
import { Page } from '../../../platform/screen/page';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import type { ApiReply, PagedList } from '../../../data/types';
import { pageHeader } from '../../../kit/header';
import { listEnd } from '../../../kit/list-views';
import { manageBar } from '../../../kit/manage-mode';
import { KindList, kindTabs, manageSwitch } from './user-centre';

const TOAST_SECONDS = 2;

/** What tells the favourites and the downloads apart. */
export interface KindListPageSettings<Row extends { id: unknown }> {
  title: string;
  tabTitles: readonly string[];
  /** Asks for one page of a kind (from 1) with the stored token. */
  fetch: (p: KindListPage<Row>, kind: number, page: number) => Promise<ApiReply<PagedList<Row>>>;
  prepare?: (kind: number, rows: Row[]) => void;
  /** The delete operation, given the kind and the `ids` text. */
  remove: (p: KindListPage<Row>, kind: number, ids: string) => Promise<ApiReply>;
  successText: string;
}

/**
 * A page of the user's rows by kind: the header with the manage switch, the kind tabs, the rows
 * the page draws, the list's end and the manage bar. The list starts afresh on each entry with
 * the tab bar hidden; leaving ends manage mode.
 */
export abstract class KindListPage<Row extends { id: unknown }> extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = null;
  /** The tab texts (`title` is the element's own tooltip). */
  readonly tabTitles: readonly string[];
  /** The rows of one kind, with `ManageMode` (`management`, `choosenew`, `delRecord`...). */
  readonly kinds: KindList<Row>;

  constructor(private readonly settings: KindListPageSettings<Row>) {
    super();
    this.tabTitles = settings.tabTitles;
    this.kinds = new KindList<Row>(this, {
      fetch: (kind, page) => settings.fetch(this, kind, page),
      prepare: settings.prepare,
      remove: (kind, ids) => settings.remove(this, kind, ids),
      successText: settings.successText,
      toast: (text) => this.showToast(text, TOAST_SECONDS),
      againOn: this,
    });
  }

  protected get mode() {
    return this.kinds.mode;
  }

  /** The rows of the kind shown. */
  protected abstract renderRows(): unknown;

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    this.kinds.list.start();
  }

  protected override pageWillLeave(): void {
    this.mode.leave();
  }

  clickList(position: number): void {
    this.kinds.choose(position);
  }

  doInfinite(control: InfiniteControl): void {
    this.kinds.list.doInfinite(control);
  }

  goBack(): void {
    void this.nav.pop();
  }

  override render(): TemplateResult {
    const mode = this.mode;
    return html`${pageHeader(this.settings.title, { back: () => this.goBack(), right: manageSwitch(mode) })}
      ${kindTabs(this.tabTitles, this.kinds.kind, (i) => this.clickList(i))}
      <main class="content ${mode.isdel ? 'managing' : ''}">
        ${this.renderRows()} ${listEnd(this.kinds.list, (c) => this.doInfinite(c))}
        ${manageBar(mode, () => void mode.delRecord())}
      </main>`;
  }
}
