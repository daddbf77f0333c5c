import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { sameValue } from '../platform/compare';
import type { ApiReply, PagedList } from '../data/types';
import type { InfiniteControl } from '../platform/screen/infinite-scroll';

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
  /** Family B: the failure toast. */
  toast?: (msg: string) => void;
  /** Wait after a scroll event before the next page is asked for. */
  delayMs?: number;
}

export type RowsListener = (kind: 'replace' | 'append', count: number) => void;

const failed = (err: unknown): ApiReply<never> => ({ success: false, msg: String(err) });

/**
 * A list fetched one page at a time. Work that was started for the list as it stood before a
 * start or restart (a pending wait, a reply on its way) is dropped by the generation number,
 * and replies are applied in the order their pages were asked for.
 */
export class InfiniteList<Row = any> implements ReactiveController {
  private _rows: Row[] = [];
  private _page = 1;
  private _pageCount = 0;
  private _nomoreData = false;
  private _noData = false;
  /** Work carrying an older number than this is stale and dropped. */
  private gen = 0;
  private starts = 0;
  /** The first page is on its way; scroll events wait for it. */
  private firstPending = false;
  private chain: Promise<unknown> = Promise.resolve();
  private wait?: { timer: ReturnType<typeof setTimeout>; page: number; control: InfiniteControl };
  private readonly listeners = new Set<RowsListener>();

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly options: InfiniteListOptions<Row>,
  ) {
    host.addController(this);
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

  /** Start, and every restart of either family: from page 1 with no rows. */
  start(): void {
    this.starts++;
    this.gen++;
    this.dropWait();
    this.chain = Promise.resolve();
    this._page = 1;
    this._rows = [];
    this._pageCount = 0;
    this._nomoreData = false;
    this._noData = false;
    this.emit('replace', 0);
    this.changed();
    this.request(1, true);
  }

  /** Family B's first load: asks for the counter's page and keeps what is there. */
  load(): void {
    this.request(this._page, true);
  }

  /** The infinite-scroll handler. */
  doInfinite(control: InfiniteControl): void {
    if (this.firstPending) {
      // The page count is not known yet; the first reply decides what comes next.
      control.complete();
      return;
    }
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
      if (this.options.family === 'A') this._page--;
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
    if (first) this.firstPending = true;
    let reply: Promise<ApiReply>;
    try {
      reply = this.options.fetch(page).then((r) => r ?? failed('no reply'), failed);
    } catch (err) {
      reply = Promise.resolve(failed(err));
    }
    this.chain = this.chain
      .then(() => reply)
      .then((r) => {
        if (gen !== this.gen) return;
        if (first) this.firstPending = false;
        this.apply(r, page, first);
        this.changed();
      })
      // A fault in a page's own row code must not stop the pages after it.
      .catch((err) => console.error('paged list: reply not applied', err));
  }

  private apply(reply: ApiReply, page: number, first: boolean): void {
    const { family } = this.options;
    this.options.onReply?.(reply, page);
    const data = reply.data as PagedList<Row> | undefined;
    if (sameValue(reply.code, 200)) {
      const info = Array.isArray(data?.info) ? [...data.info] : [];
      this.options.prepare?.(info);
      if (first || family === 'B') this._pageCount = Number(data?.page?.page_count) || 0;
      if (first && family === 'A') {
        this._rows = info;
        this._noData = info.length === 0;
        this._nomoreData = !this._noData && this._page === this._pageCount;
        this.emit('replace', info.length);
      } else {
        this._rows = [...this._rows, ...info];
        this.emit('append', info.length);
      }
      this.options.afterRows?.(this._rows);
      return;
    }
    if (family === 'A') {
      if (first) this._noData = true;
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

  private emit(kind: 'replace' | 'append', count: number): void {
    for (const listener of this.listeners) listener(kind, count);
  }

  private changed(): void {
    this.host.requestUpdate();
  }
}
