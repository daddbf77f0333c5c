import { html, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import './search-box.css';

export interface SearchBoxOptions {
  /** The box's class; its icon button and input take `<cls>-icon` and `<cls>-input`. */
  cls: string;
  /** The icon font glyph of the button. */
  icon: 'icon-search' | 'icon-sousu-';
  /** Also the input's accessible name. */
  placeholder: string;
  value: string;
  onInput: (text: string) => void;
  /** The search runs from the icon only. */
  onSearch: () => void;
}

/** The search row of the list screens: an icon button that searches, and the text field. */
export function searchBox(o: SearchBoxOptions): TemplateResult {
  return html`<div class=${o.cls} role="search">
    <button type="button" class="search-go ${o.cls}-icon" aria-label="搜索" @click=${o.onSearch}>
      <i class="iconfont ${o.icon}"></i>
    </button>
    <input
      class="search-field ${o.cls}-input"
      type="text"
      placeholder=${o.placeholder}
      aria-label=${o.placeholder}
      .value=${live(o.value)}
      @input=${(e: Event) => o.onInput((e.target as HTMLInputElement).value)}
    />
  </div>`;
}
