import { html, nothing, type TemplateResult } from 'lit';
import type { ManageMode } from '../../../kit/manage-mode';
import '../../../kit/case-row.css';
import './user-centre.css';

// Pieces the favourites and the downloads share: the strip of kind tabs, the manage switch in
// the header, and the row with its select mark beside what opens.

type Mark = TemplateResult | typeof nothing;

/** The strip of tab texts; `current` counts from 1, a tap reports the position from 0. */
export function kindTabs(
  titles: readonly string[],
  current: number,
  onTap: (position: number) => void,
): TemplateResult {
  return html`<nav class="kind-tabs" role="tablist">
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

/** A row of a title, a line under it and, optionally, a picture with a badge in its corner. */
export function mediaRow(o: MediaRowOptions): TemplateResult {
  const picture =
    o.picture === undefined
      ? nothing
      : html`<span class="case-row-pic">
          ${o.picture ? html`<img src=${o.picture} alt="" />` : nothing}
          ${o.badge ? html`<span class="case-row-badge">${o.badge}</span>` : nothing}
        </span>`;
  return html`<button type="button" class="media-row" @click=${o.onOpen}>
    ${o.pictureFirst ? picture : nothing}
    <span class="media-row-text">
      <span class="media-row-title">${o.title}</span>
      <span class="media-row-foot">${o.foot}</span>
    </span>
    ${o.pictureFirst ? nothing : picture}
  </button>`;
}
