import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import {
  CASE_TYPE_BADGES,
  CaseType,
  caseType,
  type CaseItem,
  type ViewerType,
} from '../data/resources';
import { fileUrl } from './pictures';
import './case-row.css';

type Id = CaseItem['id'];

/** The host's three ways of opening a case, one per kind. */
export interface CaseOpeners {
  goVideo(id: Id): void;
  goWordPic(type: ViewerType, id: Id): void;
  goPDF(id: Id): void;
}

/** Opens a case in the viewer of its kind; a case of another kind opens nothing. */
export function openCase(openers: CaseOpeners, item: CaseItem): void {
  const kind = caseType(item.type_s);
  if (kind === CaseType.Video) openers.goVideo(item.id);
  else if (kind === CaseType.WordPic) openers.goWordPic(1, item.id);
  else if (kind === CaseType.Pdf) openers.goPDF(item.id);
}

/**
 * One case of a list, chosen by its kind: headline, tag, date, and the picture with the
 * kind's badge; a tap anywhere opens the case. A case of another kind stays an empty item.
 */
@customElement('case-row-chooser')
export class CaseRowChooser extends LitElement {
  @property({ attribute: false }) item?: CaseItem;
  @property({ attribute: false }) statUrl = '';
  @property({ attribute: false }) openers?: CaseOpeners;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    const item = this.item;
    const kind = item ? caseType(item.type_s) : undefined;
    if (!item || kind === undefined) return nothing;
    return CaseRow(item, this.statUrl, CASE_TYPE_BADGES[kind], () => {
      if (this.openers) openCase(this.openers, item);
    });
  }
}

/**
 * The markup of one case: headline, tag, date, and the picture with the badge (none when
 * the badge is empty); a tap anywhere calls `onOpen`.
 */
export function CaseRow(
  item: CaseItem,
  statUrl: string,
  badge: string,
  onOpen: () => void,
): TemplateResult {
  const picture = fileUrl(statUrl, item.img_url);
  return html`<button type="button" class="case-row" @click=${onOpen}>
    <span class="case-row-text">
      <span class="case-row-name">${item.name ?? ''}</span>
      <span class="case-row-foot">
        ${item.title ? html`<span class="case-row-tag">${item.title}</span>` : nothing}
        <span class="case-row-date">${item.addtime ?? ''}</span>
      </span>
    </span>
    <span class="case-row-pic">
      ${picture ? html`<img src=${picture} alt="" />` : nothing}
      ${badge ? html`<span class="case-row-badge">${badge}</span>` : nothing}
    </span>
  </button>`;
}

declare global {
  interface HTMLElementTagNameMap {
    'case-row-chooser': CaseRowChooser;
  }
}
