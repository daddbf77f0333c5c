import { LitElement, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import './infinite-scroll.css';

/** Handed to the `infinite` listener; the control fires again only after complete(). */
export interface InfiniteControl {
  complete(): void;
}

const SCROLLING = /(auto|scroll|overlay)/;
/** Wheel events closer together than this belong to one turn of the wheel. */
const WHEEL_TURN_GAP_MS = 300;
const WATCHED = ['scroll', 'wheel', 'touchmove', 'touchstart'] as const;

/** The nearest ancestor that scrolls, else the document's scrolling element. */
function scrollParent(el: Element): Element {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (SCROLLING.test(getComputedStyle(p).overflowY)) return p;
  }
  return el.ownerDocument.scrollingElement ?? el.ownerDocument.documentElement;
}

/** What the control saw when it fired: the pull it answered and the content it was at. */
interface Fired {
  box: Element;
  gesture: number;
  /** The content's height at that moment. */
  height: number;
  /**
   * The content's height once the listener's answer has settled, which a change of the
   * content is measured from: the height at firing when a page was asked, else (an end
   * reached, a footer shown) the height once that has been drawn.
   */
  settled?: number;
}

/**
 * Placed after the rows of a list: fires `infinite` when the user pulls near the end of the
 * content and shows a spinner until the listener's control is completed. It fires once per
 * pull: afterwards it waits for the next touch or wheel turn, for the view to leave the end zone
 * and come back, or for the content to change under it.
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
  /** Set from firing until the control is armed again. */
  private fired?: Fired;
  /** Counts the gestures: a touch from its start, or a turn of the wheel. */
  private gesture = 0;
  private wheelAt = -Infinity;
  private settling?: ReturnType<typeof setTimeout>;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // scroll does not bubble, so it is caught on its way down; wheel and touches bubble.
    for (const type of WATCHED) {
      this.ownerDocument.addEventListener(type, this.onEvent, { capture: true, passive: true });
    }
  }

  override disconnectedCallback(): void {
    for (const type of WATCHED) {
      this.ownerDocument.removeEventListener(type, this.onEvent, { capture: true });
    }
    clearTimeout(this.settling);
    super.disconnectedCallback();
  }

  private readonly onEvent = (e: Event): void => {
    if (e.type === 'touchstart') {
      // A second finger joining a touch under way starts no gesture of its own.
      if (((e as TouchEvent).touches?.length ?? 1) <= 1) this.gesture++;
      return;
    }
    if (e.type === 'wheel') {
      const now = performance.now();
      if (now - this.wheelAt > WHEEL_TURN_GAP_MS) this.gesture++;
      this.wheelAt = now;
    }
    const box = this.container ?? scrollParent(this);
    const target = e.target === this.ownerDocument ? this.ownerDocument.documentElement : e.target;
    if (!(target instanceof Node) || !box.contains(target)) return;
    let moved = 0;
    if (e.type === 'scroll') {
      moved = this.last?.box === box ? box.scrollTop - this.last.top : 0;
      this.last = { box, top: box.scrollTop };
    }
    // While loading the spinner stands at the end: sizes now say nothing of the content.
    if (this.disabled || this.loading) return;
    const height = box.scrollHeight;
    const zone = box.clientHeight * this.threshold;
    if (this.fired && this.armsAgain(this.fired, box, height, zone)) this.fired = undefined;
    // Content that shrinks under the view (another tab, rows deleted) pulls the view up
    // with a scroll event of its own: that is no pull at the end.
    if (this.fired || moved < 0) return;
    if (height - box.scrollTop - box.clientHeight < zone) this.fire(box, height);
  };

  private armsAgain(fired: Fired, box: Element, height: number, zone: number): boolean {
    // Another touch or wheel turn is another pull, as is a pull at other content.
    if (fired.box !== box || this.gesture !== fired.gesture) return true;
    if (height - box.clientHeight < 1) return false;
    // The view has left the zone of the content it fired at (measured on that content, so
    // rows or a footer added below do not count as a move), or the content has changed
    // under it (rows came, a tab or a delete put other rows there).
    const left = fired.height - box.scrollTop - box.clientHeight;
    return left >= zone || (fired.settled !== undefined && height !== fired.settled);
  }

  private fire(box: Element, height: number): void {
    const control: InfiniteControl = {
      complete: () => {
        if (this.control !== control) return;
        this.control = undefined;
        this.loading = false;
      },
    };
    this.control = control;
    this.loading = true;
    const fired: Fired = { box, gesture: this.gesture, height };
    this.fired = fired;
    this.dispatchEvent(new CustomEvent<InfiniteControl>('infinite', { detail: control }));
    // Still loading: a page was asked, and its rows will be a change. Completed at once,
    // nothing was: what the listener shows at the end (a footer) is measured once drawn.
    if (this.control === control) {
      fired.settled = height;
      return;
    }
    clearTimeout(this.settling);
    this.settling = setTimeout(() => {
      if (this.fired === fired) fired.settled = box.scrollHeight;
    });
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
