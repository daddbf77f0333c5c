import { html, nothing, type TemplateResult } from 'lit';
import './icons.css';

export interface HeaderOptions {
  /** Tap on the back arrow; no arrow without it. */
  back?: () => void;
  /** The header's right-hand slot. */
  right?: TemplateResult | string;
}

/** The bar at the top of a page: back arrow, centred title, right-hand slot. */
export function pageHeader(title: string, options: HeaderOptions = {}): TemplateResult {
  return html`<header class="page-header">
    <div class="header-left">
      ${
        options.back
          ? html`<button class="back-button" aria-label="返回" @click=${options.back}>
              <i class="iconfont icon-back-copy"></i>
            </button>`
          : nothing
      }
    </div>
    <h1 class="header-title">${title}</h1>
    <div class="header-right">${options.right ?? nothing}</div>
  </header>`;
}
