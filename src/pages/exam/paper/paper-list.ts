import { html, type TemplateResult } from 'lit';
import { Page } from '../../../platform/screen/page';
import { InfiniteList } from '../../../kit/infinite-list';
import type { ApiReply, PagedList } from '../../../services/types';
import { listEnd } from '../../../kit/list-views';
import { pageHeader } from '../../../kit/header';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import './exam-pages.css';

/** Rows of a paper list are asked for ten at a time. */
export const LIST_LIMIT = 10;

/** The screen of the three paper lists: back arrow and title, the row cards, then the list's end. */
export function paperList<Row>(
  title: string,
  goBack: () => void,
  list: InfiniteList<Row>,
  row: (r: Row) => TemplateResult,
  doInfinite: (control: InfiniteControl) => void,
): TemplateResult {
  return html`${pageHeader(title, { back: goBack })}
    <main class="content paper-list">${list.rows.map(row)} ${listEnd(list, doInfinite)}</main>`;
}

/** What tells the three paper list pages apart. */
export interface PaperListSettings<Row> {
  title: string;
  /** Asks for one page of rows with the stored token. */
  fetch: (page: PaperListPage<Row>, n: number) => Promise<ApiReply<PagedList<Row>>>;
  prepare?: (rows: Row[]) => void;
  /** `backstatus` written on entering and on leaving (none where undefined). */
  backstatus?: { enter?: string; leave?: string };
  /** The back arrow leads to the tab's first page rather than one page back. */
  backToRoot: boolean;
}

/**
 * A paper list page: the stored token, the list started afresh on each entry with the tab bar
 * hidden, the back arrow, and the screen drawn by `paperList`. Pages give their settings and
 * their row.
 */
export abstract class PaperListPage<Row> extends Page {
  token: string | null = null;
  readonly list: InfiniteList<Row>;

  constructor(private readonly settings: PaperListSettings<Row>) {
    super();
    this.list = new InfiniteList<Row>(this, {
      family: 'A',
      fetch: (n) => settings.fetch(this, n),
      prepare: settings.prepare,
    });
  }

  protected abstract row(r: Row): TemplateResult;

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    const status = this.settings.backstatus?.enter;
    if (status !== undefined) this.store.set('backstatus', status);
    this.list.start();
    this.setTabBarVisible(false);
  }

  protected override pageWillLeave(): void {
    const status = this.settings.backstatus?.leave;
    if (status !== undefined) this.store.set('backstatus', status);
    this.setTabBarVisible(true);
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  goBack(): void {
    void (this.settings.backToRoot ? this.nav.popToRoot() : this.nav.pop());
  }

  override render() {
    return paperList(
      this.settings.title,
      () => this.goBack(),
      this.list,
      (r) => this.row(r),
      (c) => this.doInfinite(c),
    );
  }
}
