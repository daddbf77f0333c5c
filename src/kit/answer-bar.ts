import { html, type TemplateResult } from 'lit';
import './answer-bar.css';

export interface BarStep {
  label: string;
  tap: () => void;
}

/** Runs a function once, later: the page's timers. */
export interface Later {
  after(ms: number, fn: () => void): unknown;
}

/** How long a button that took another's place ignores taps. */
export const SWAP_HOLD_MS = 400;

/**
 * Holds a button that takes another's place in the same spot: for 400 ms after its label
 * changes it is disabled, so the second tap of a double tap on the button before ("验证答案")
 * does not land on the one after ("下一题"). The first button shown is not held.
 */
export class SwapHold {
  private label: string | undefined;
  private swaps = 0;
  private holding = false;
  private swappedAt = 0;

  constructor(
    private readonly timers: Later,
    private readonly update: () => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Whether the button now labelled `label` is held; asked at each drawing of the bar. */
  held(label: string | undefined): boolean {
    // A page left during the hold has its timers cleared: the clock still lets go.
    if (this.holding && this.now() - this.swappedAt >= SWAP_HOLD_MS) this.holding = false;
    if (label === this.label) return this.holding;
    const swapped = this.label !== undefined && label !== undefined;
    this.label = label;
    if (!swapped) return this.holding;
    const swap = ++this.swaps;
    this.holding = true;
    this.swappedAt = this.now();
    this.timers.after(SWAP_HOLD_MS, () => {
      // A later swap holds on for its own full time.
      if (swap !== this.swaps) return;
      this.holding = false;
      this.update();
    });
    return true;
  }
}

/**
 * The bar at the bottom of an answering screen: "上一题" at the left when there is a question
 * before, the next step at the right; a cell without a control is empty and does nothing.
 * `hold` keeps the next step disabled for a moment after it took another step's place.
 */
export function answerBar(
  prev: (() => void) | undefined,
  step: BarStep | undefined,
  hold?: SwapHold,
): TemplateResult {
  const held = hold?.held(step?.label) ?? false;
  return html`<footer class="answer-bar">
    ${
      prev
        ? html`<button type="button" class="bar-prev" @click=${prev}>上一题</button>`
        : html`<span class="bar-prev"></span>`
    }
    ${
      step
        ? html`<button type="button" class="bar-next" ?disabled=${held} @click=${step.tap}>
            ${step.label}
          </button>`
        : html`<span class="bar-empty"></span>`
    }
  </footer>`;
}
