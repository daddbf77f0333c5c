import { LitElement, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import './select-sheet.css';

export interface SelectOption<T = unknown> {
  text: string;
  value: T;
}

/**
 * `index` is the position in `options` at the time of the event, and `option` is the very object
 * from that list, not a copy.
 */
export interface SelectChange<T = unknown> {
  index: number;
  option: SelectOption<T>;
}

/**
 * A select that opens as a bottom sheet: the options, "取消" and "确定". A tap on an option only
 * marks it; "确定" commits the mark and fires `select-change`, while "取消" or a tap on the
 * shade closes the sheet and keeps the earlier choice. Light DOM, so page styles reach it.
 */
@customElement('select-sheet')
export class SelectSheet<T = unknown> extends LitElement {
  @property({ attribute: false }) options: readonly SelectOption<T>[] = [];
  /** Shown while nothing is picked. */
  @property() placeholder = '';
  @property() cancelText = '取消';
  @property() okText = '确定';
  /** Names the trigger for assistive technology, before what it shows (a form row's label). */
  @property() label = '';
  /** The committed choice; -1 while nothing is picked. */
  @property({ type: Number }) selectedIndex = -1;

  @state() private opened = false;
  @state() private marked = -1;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  get selected(): SelectOption<T> | undefined {
    // An index of -1 or past the end gives `undefined`, and the trigger falls back to the
    // placeholder. Replacing `options` does not reset the index, which then points at whatever
    // stands there.
    return this.options[this.selectedIndex];
  }

  open(): void {
    // Starting from the committed index drops a mark left over from a cancelled sheet, since
    // `cancel` does not clear it.
    this.marked = this.selectedIndex;
    this.opened = true;
  }

  cancel(): void {
    this.opened = false;
  }

  confirm(): void {
    // Closes before looking at the mark, so "确定" shuts the sheet even when nothing is marked.
    this.opened = false;
    const option = this.options[this.marked];
    if (!option) return;
    // Must come before the dispatch: listeners run synchronously and would otherwise read the old
    // `selected`. Confirming the same option again still fires the event.
    this.selectedIndex = this.marked;
    this.dispatchEvent(
      new CustomEvent<SelectChange<T>>('select-change', {
        detail: { index: this.marked, option },
        bubbles: true,
      }),
    );
  }

  private onShade(e: Event): void {
    // Clicks inside the sheet bubble up here with an inner element as target; only a tap on the
    // shade itself has both equal.
    if (e.target === e.currentTarget) this.cancel();
  }

  override render() {
    const picked = this.selected;
    return html`<button
        type="button"
        class="select-sheet-trigger"
        aria-haspopup="listbox"
        aria-expanded=${this.opened}
        aria-label=${this.label ? `${this.label} ${picked ? picked.text : this.placeholder}`.trim() : nothing}
        @click=${() => this.open()}
      >
        <span class="select-sheet-text ${picked ? '' : 'select-sheet-placeholder'}"
          >${picked ? picked.text : this.placeholder}</span
        >
      </button>
      ${
        this.opened
          ? html`<div class="select-sheet-shade" @click=${(e: Event) => this.onShade(e)}>
              <div
                class="select-sheet"
                role="dialog"
                aria-modal="true"
                aria-label=${this.label || this.placeholder || '请选择'}
              >
                <div class="select-sheet-bar">
                  <button type="button" class="select-sheet-cancel" @click=${() => this.cancel()}>
                    ${this.cancelText}
                  </button>
                  <button type="button" class="select-sheet-ok" @click=${() => this.confirm()}>
                    ${this.okText}
                  </button>
                </div>
                <div
                  class="select-sheet-options"
                  role="listbox"
                  aria-label=${this.label || this.placeholder || '请选择'}
                >
                  ${this.options.map(
                    (o, i) =>
                      html`<button
                        type="button"
                        role="option"
                        class="select-sheet-option ${i === this.marked ? 'marked' : ''}"
                        aria-selected=${i === this.marked}
                        @click=${() => (this.marked = i)}
                      >
                        ${o.text}
                      </button>`,
                  )}
                </div>
              </div>
            </div>`
          : nothing
      }`;
  }
}

/**
 * Types `createElement('select-sheet')` and lets listeners read `detail` without a cast. The value
 * type is `unknown` here, so callers that know it narrow the element themselves.
 */
declare global {
  interface HTMLElementTagNameMap {
    'select-sheet': SelectSheet;
  }
  interface HTMLElementEventMap {
    'select-change': CustomEvent<SelectChange>;
  }
}
