import { LitElement, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import './infinite-scroll.css';

/** Handed to the `infinite` listener; the control fires again only after complete(). */
export interface InfiniteControl {
  complete(): void;
}

const SCROLLING = /(auto|scroll|overlay)/;

/** The nearest ancestor that scrolls, else the document's scrolling element. */
function scrollParent(el: Element): Element {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (SCROLLING.test(getComputedStyle(p).overflowY)) return p;
  }
  return el.ownerDocument.scrollingElement ?? el.ownerDocument.documentElement;
}

/**
 * Placed after the rows of a list: fires `infinite` when the user scrolls near the end of the
 * content and shows a spinner until the listener's control is completed.
 */
@customElement('infinite-scroll')
export class InfiniteScroll extends LitElement {
  /** The container to watch; the nearest scrolling ancestor when not given. */
  @property({ attribute: false }) container?: Element;
  @property({ type: Boolean }) disabled = false;
  /** Fire when less than this share of the container's height is left below the view. */
  @property({ type: Number }) threshold = 0.15;

  @state() private loading = false;
  private control?: InfiniteControl;
  /** Where the watched container stood at its last scroll event. */
  private last?: { box: Element; top: number };

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // scroll does not bubble, so it is caught on its way down; wheel and touchmove bubble.
    for (const type of ['scroll', 'wheel', 'touchmove']) {
      this.ownerDocument.addEventListener(type, this.onEvent, { capture: true, passive: true });
    }
  }

  override disconnectedCallback(): void {
    for (const type of ['scroll', 'wheel', 'touchmove']) {
      this.ownerDocument.removeEventListener(type, this.onEvent, { capture: true });
    }
    super.disconnectedCallback();
  }

  private readonly onEvent = (e: Event): void => {
    const box = this.container ?? scrollParent(this);
    const target = e.target === this.ownerDocument ? this.ownerDocument.documentElement : e.target;
    if (!(target instanceof Node) || !box.contains(target)) return;
    if (e.type === 'scroll') {
      // Content that shrinks under the view (another tab, rows deleted) pulls the view up
      // with a scroll event of its own: that is no pull at the end.
      const moved = this.last?.box === box ? box.scrollTop - this.last.top : 0;
      this.last = { box, top: box.scrollTop };
      if (moved < 0) return;
    }
    if (this.disabled || this.loading) return;
    const left = box.scrollHeight - box.scrollTop - box.clientHeight;
    if (left < box.clientHeight * this.threshold) this.fire();
  };

  private fire(): void {
    const control: InfiniteControl = {
      complete: () => {
        if (this.control !== control) return;
        this.control = undefined;
        this.loading = false;
      },
    };
    this.control = control;
    this.loading = true;
    this.dispatchEvent(new CustomEvent<InfiniteControl>('infinite', { detail: control }));
  }

  protected override render() {
    return this.loading
      ? html`<div class="infinite-spinner" role="progressbar" aria-label="加载中"></div>`
      : nothing;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'infinite-scroll': InfiniteScroll;
  }
  interface HTMLElementEventMap {
    infinite: CustomEvent<InfiniteControl>;
  }
}
