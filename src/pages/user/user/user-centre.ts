import { html, nothing, type ReactiveControllerHost, type TemplateResult } from 'lit';
import type { ApiReply, PagedList } from '../../../data/types';
import type { Page } from '../../../platform/screen/page';
import { InfiniteList } from '../../../kit/infinite-list';
import { ManageMode } from '../../../kit/manage-mode';
import '../../../kit/case-row.css';
import './user-centre.css';

// Pieces the favourites and the downloads share: a paged list by kind with manage mode, the
// strip of kind tabs, the manage switch in the header, and the row with its select mark.

export interface KindListOptions<Row> {
  /** Asks for one page of a kind (kinds count from 1). */
  fetch: (kind: number, page: number) => Promise<ApiReply<PagedList<Row>>>;
  /** Prepares a kind's new rows as they arrive. */
  prepare?: (kind: number, rows: Row[]) => void;
  /** The delete operation, given the kind and the `ids` text. */
  remove: (kind: number, ids: string) => Promise<ApiReply>;
  successText: string;
  toast: (text: string) => void;
  /** The page whose return on top asks a first page that could not be had again. */
  againOn?: Page;
}

/**
 * One kind of rows at a time, on the kit's paged list with manage mode. Choosing a kind starts
 * the list again: replies of the kind left behind are dropped, so the rows, the marks and a
 * delete always belong to the kind shown.
 */
export class KindList<Row extends { id: unknown }> {
  private current = 1;
  readonly list: InfiniteList<Row>;
  readonly mode: ManageMode<Row>;

  constructor(
    private readonly host: ReactiveControllerHost,
    options: KindListOptions<Row>,
  ) {
    this.list = new InfiniteList<Row>(host, {
      family: 'A',
      // Entering again shows the rows until the first page comes; an empty kind is a blank list.
      keepRows: true,
      emptyCounts: false,
      fetch: (page) => options.fetch(this.current, page),
      againOn: options.againOn,
      prepare: options.prepare && ((rows) => options.prepare!(this.current, rows)),
    });
    this.mode = new ManageMode<Row>(host, this.list, {
      remove: (ids) => options.remove(this.current, ids),
      successText: options.successText,
      toast: options.toast,
    });
  }

  /** The kind shown, from 1. */
  get kind(): number {
    return this.current;
  }

  /** A tab tap, the current tab's too: manage mode off, the kind's first page anew. */
  choose(position: number): void {
    this.mode.canceldel();
    this.current = position + 1;
    this.list.restart();
    this.host.requestUpdate();
  }
}

type Mark = TemplateResult | typeof nothing;

/** The strip of tab texts; `current` counts from 1, a tap reports the position from 0. */
export function kindTabs(
  titles: readonly string[],
  current: number,
  onTap: (position: number) => void,
): TemplateResult {
  return html`<nav class="kind-tabs" aria-label="分类">
    <div class="kind-tabs-list" role="tablist">
      ${titles.map(
        (title, i) =>
          html`<button
            type="button"
            role="tab"
            class="kind-tab ${i + 1 === current ? 'selected' : ''}"
            aria-selected=${i + 1 === current ? 'true' : 'false'}
            @click=${() => onTap(i)}
          >
            ${title}
          </button>`,
      )}
    </div>
  </nav>`;
}

/** "管理" while manage mode is off, "取消" while it is on. */
export function manageSwitch<Row extends { id: unknown }>(mode: ManageMode<Row>): TemplateResult {
  return mode.isdel
    ? html`<button type="button" class="manage-switch" @click=${() => mode.canceldel()}>
        取消
      </button>`
    : html`<button type="button" class="manage-switch" @click=${() => mode.management()}>
        管理
      </button>`;
}

/** A list row: the select mark at the left edge, then the part that opens the row. */
export function markedRow(mark: Mark, content: TemplateResult): TemplateResult {
  return html`<div class="marked-row">${mark}${content}</div>`;
}

export interface MediaRowOptions {
  /** The picture's address; no picture box at all when undefined. */
  picture?: string;
  badge?: string;
  title: string;
  /** The line under the title. */
  foot: TemplateResult | string;
  /** The picture before the text (downloads) or after it (favourites). */
  pictureFirst?: boolean;
  onOpen: () => void;
}

/** A row of a title, a line under it and, optionally, a picture with a badge in its corner: the
 * shared case row's form. */
export function mediaRow(o: MediaRowOptions): TemplateResult {
  const picture =
    o.picture === undefined
      ? nothing
      : html`<span class="case-row-pic">
          ${o.picture ? html`<img src=${o.picture} alt="" />` : nothing}
          ${o.badge ? html`<span class="case-row-badge">${o.badge}</span>` : nothing}
        </span>`;
  return html`<button type="button" class="case-row media-row" @click=${o.onOpen}>
    ${o.pictureFirst ? picture : nothing}
    <span class="case-row-text">
      <span class="case-row-name media-row-title">${o.title}</span>
      <span class="case-row-foot media-row-foot">${o.foot}</span>
    </span>
    ${o.pictureFirst ? nothing : picture}
  </button>`;
}
