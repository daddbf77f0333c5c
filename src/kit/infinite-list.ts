import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { sameValue } from '../platform/compare';
import type { ApiReply, PagedList } from '../data/types';
import type { InfiniteControl } from '../platform/screen/infinite-scroll';
import type { Page } from '../platform/screen/page';
import { firstPageAgain } from '../platform/screen/reload';

export interface InfiniteListOptions<Row> {
  /** Asks the server for one page; the page builds its own fields (token, page, limit...). */
  fetch: (page: number) => Promise<ApiReply<PagedList<Row>>>;
  /**
   * A: the first page replaces the rows, a failed first page shows the empty view, no toasts.
   * B: every page is appended and a failed page toasts the server's message.
   */
  family: 'A' | 'B';
  /** Prepares the new rows only, as they arrive. */
  prepare?: (rows: Row[]) => void;
  /** Runs over the whole list after each page is added (date trimming, for instance). */
  afterRows?: (rows: Row[]) => void;
  /** Sees every reply of the list as it stands (a list that also reads `data.user`). */
  onReply?: (reply: ApiReply, page: number) => void;
  /** Family B: show the empty view when a page fails and there are no rows. */
  emptyView?: boolean;
  /**
   * Family A: a start on entering leaves the rows shown until a reply replaces them, and a
   * failed first page leaves them too, with the counter and page count they were shown with;
   * `restart` still empties them.
   */
  keepRows?: boolean;
  /**
   * Family A: a code-200 first page without rows counts as empty (the empty view, the rows
   * left as they are), unless false: then it shows an empty list, with the footer when it is
   * the last page.
   */
  emptyCounts?: boolean;
  /** Family A: every successful page, not the first only, sets the page count and the footer. */
  everyPage?: boolean;
  /** Family A: a failed later page also shows the empty view, and hides the footer. */
  failureView?: boolean;
  /** Family B: the failure toast. */
  toast?: (msg: string) => void;
  /** Wait after a scroll event before the next page is asked for. */
  delayMs?: number;
  /**
   * The page the list is on: while its first page could not be had, the list starts again
   * when the page is entered again or uncovered, and when the network comes back while the
   * page is on top.
   */
  againOn?: Page;
}

/** 'start': the rows were emptied by a start; 'replace': by a reply or a delete. */
export type RowsListener = (kind: 'start' | 'replace' | 'append', count: number) => void;

const failed = (err: unknown): ApiReply<never> => ({ success: false, msg: String(err) });

/**
 * A list fetched one page at a time. Work that was started for the list as it stood before a
 * start or restart (a pending wait, a reply on its way) is dropped by the generation number,
 * and replies are applied in the order their pages were asked for.
 */
export class InfiniteList<Row = any> implements ReactiveController {
  private _rows: Row[] = [];
  private _page = 1;
  /** From the last reply that gave one; a start keeps it. */
  private _pageCount = 0;
  private countKnown = false;
  private _nomoreData = false;
  /** The footer was set by a scroll event before any page count was known. */
  private blindFooter = false;
  private _noData = false;
  /** Work carrying an older number than this is stale and dropped. */
  private gen = 0;
  private starts = 0;
  private chain: Promise<unknown> = Promise.resolve();
  private wait?: { timer: ReturnType<typeof setTimeout>; page: number; control: InfiniteControl };
  /**
   * The counter and page count the rows were shown with, while a start that kept them waits
   * for its first page: rows that stay go on from there, not from page 1.
   */
  private kept?: { page: number; pageCount: number };
  private readonly listeners = new Set<RowsListener>();
  private readonly fetch: InfiniteListOptions<Row>['fetch'];

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly options: InfiniteListOptions<Row>,
  ) {
    host.addController(this);
    const { fetch, againOn } = options;
    this.fetch = againOn ? firstPageAgain(againOn, () => this.start(), fetch) : fetch;
  }

  get rows(): Row[] {
    return this._rows;
  }
  /** The number of the page last asked for. */
  get page(): number {
    return this._page;
  }
  get pageCount(): number {
    return this._pageCount;
  }
  /** The end of the list is shown: the footer shows. */
  get nomoreData(): boolean {
    return this._nomoreData;
  }
  /** The list could not be had: the empty view shows. */
  get noData(): boolean {
    return this._noData;
  }
  /** Counts the starts and restarts. */
  get generation(): number {
    return this.starts;
  }

  /** Start on entering: from page 1, the rows emptied unless the list keeps them. */
  start(): void {
    this.begin(!(this.options.family === 'A' && this.options.keepRows));
  }

  /** A restart (a search, a filter, a tab): from page 1 with no rows. */
  restart(): void {
    this.begin(true);
  }

  /** Hides the footer and the empty view. */
  clearEnds(): void {
    this._nomoreData = false;
    this._noData = false;
    this.blindFooter = false;
    this.changed();
  }

  private begin(empty: boolean): void {
    this.starts++;
    this.gen++;
    this.dropWait();
    this.chain = Promise.resolve();
    if (empty) {
      this.kept = undefined;
    } else if (this._rows.length > 0) {
      // A start over a start that is still waiting keeps what the rows were shown with.
      this.kept ??= { page: this._page, pageCount: this._pageCount };
    }
    this._page = 1;
    this._nomoreData = false;
    this._noData = false;
    this.blindFooter = false;
    if (empty) {
      this._rows = [];
      this.emit('start', 0);
    }
    this.changed();
    this.request(1, true);
  }

  /** Family B's first load: asks for the counter's page and keeps what is there. */
  load(): void {
    this.request(this._page, true);
  }

  /** The infinite-scroll handler; also while the first page is on its way. */
  doInfinite(control: InfiniteControl): void {
    this._page++;
    if (this._page <= this._pageCount) {
      const page = this._page;
      const timer = setTimeout(() => {
        this.wait = undefined;
        this.request(page, false);
        control.complete();
      }, this.options.delayMs ?? 1500);
      this.wait = { timer, page, control };
    } else {
      // With no page count yet the counter rests on page 1, whatever the family.
      if (this.options.family === 'A' || !this.countKnown) this._page--;
      if (!this.countKnown) this.blindFooter = true;
      this._nomoreData = true;
      control.complete();
    }
    this.changed();
  }

  /** Takes rows out (after a delete), keeping the others' order; the footer and empty view go. */
  removeWhere(pred: (row: Row) => boolean): void {
    this._rows = this._rows.filter((row) => !pred(row));
    this._nomoreData = false;
    this._noData = false;
    this.blindFooter = false;
    this.emit('replace', this._rows.length);
    this.changed();
  }

  /** Told whenever the rows are replaced or appended to; returns the unsubscribe. */
  onRows(listener: RowsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hostDisconnected(): void {
    // A page taken off its stack asks for nothing more; the next scroll asks for that page.
    const wait = this.wait;
    if (!wait) return;
    this.dropWait();
    if (this._page === wait.page) this._page--;
    this.changed();
  }

  private dropWait(): void {
    if (!this.wait) return;
    clearTimeout(this.wait.timer);
    const { control } = this.wait;
    this.wait = undefined;
    control.complete();
  }

  private request(page: number, first: boolean): void {
    const gen = this.gen;
    let reply: Promise<ApiReply>;
    try {
      reply = this.fetch(page).then((r) => r ?? failed('no reply'), failed);
    } catch (err) {
      reply = Promise.resolve(failed(err));
    }
    this.chain = this.chain
      .then(() => reply)
      .then((r) => {
        if (gen !== this.gen) return;
        this.apply(r, page, first);
        this.changed();
      })
      // A fault in a page's own row code must not stop the pages after it.
      .catch((err) => console.error('paged list: reply not applied', err));
  }

  private apply(reply: ApiReply, page: number, first: boolean): void {
    const { family, everyPage } = this.options;
    this.options.onReply?.(reply, page);
    const data = reply.data as PagedList<Row> | undefined;
    if (sameValue(reply.code, 200)) {
      const info = Array.isArray(data?.info) ? [...data.info] : [];
      this.options.prepare?.(info);
      if (first || family === 'B' || everyPage) this.setCount(data);
      if (first && family === 'A') {
        if (info.length === 0 && this.options.emptyCounts !== false) {
          // Counted as empty: the empty view over the rows as they are.
          this._noData = true;
          this._nomoreData = false;
          this.keepShown();
        } else {
          this.kept = undefined;
          this._rows = info;
          this._nomoreData = this._page === this._pageCount;
          this.emit('replace', info.length);
        }
      } else {
        this._rows = [...this._rows, ...info];
        if (everyPage && this._page === this._pageCount) this._nomoreData = true;
        this.emit('append', info.length);
      }
      this.options.afterRows?.(this._rows);
      return;
    }
    if (family === 'A') {
      if (first || this.options.failureView) {
        this._noData = true;
        if (this.options.failureView) this._nomoreData = false;
      }
      if (first) this.keepShown();
    } else {
      this.options.toast?.(reply.msg ?? '');
      if (this.options.emptyView && this._rows.length === 0) this._noData = true;
    }
    if (!first) {
      // Ask for the failed page again at the next scroll; pages asked after it are dropped
      // so that rows stay in page order.
      this._page = page - 1;
      this.gen++;
      this.dropWait();
      this.chain = Promise.resolve();
    }
  }

  /**
   * A first page that left the kept rows: the counter and count go back to what those rows
   * were shown with, and pages asked after that first page, which counted from 1, are dropped.
   */
  private keepShown(): void {
    const kept = this.kept;
    if (!kept) return;
    this.kept = undefined;
    this._page = kept.page;
    this._pageCount = kept.pageCount;
    this.gen++;
    this.dropWait();
    this.chain = Promise.resolve();
  }

  private setCount(data: PagedList<Row> | undefined): void {
    this._pageCount = Number(data?.page?.page_count) || 0;
    this.countKnown = true;
    // A footer shown before the count was known goes when there are more pages after all.
    if (this.blindFooter && this._page < this._pageCount) this._nomoreData = false;
    this.blindFooter = false;
  }

  private emit(kind: 'start' | 'replace' | 'append', count: number): void {
    for (const listener of this.listeners) listener(kind, count);
  }

  private changed(): void {
    this.host.requestUpdate();
  }
}
