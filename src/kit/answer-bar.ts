import { html, type TemplateResult } from 'lit';
import './answer-bar.css';

export interface BarStep {
  label: string;
  tap: () => void;
}

/**
 * The bar at the bottom of an answering screen: "上一题" at the left when there is a question
 * before, the next step at the right; a cell without a control is empty and does nothing.
 */
export function answerBar(
  prev: (() => void) | undefined,
  step: BarStep | undefined,
): TemplateResult {
  return html`<div class="answer-bar">
    ${
      prev
        ? html`<button type="button" class="bar-prev" @click=${prev}>上一题</button>`
        : html`<span class="bar-prev"></span>`
    }
    ${
      step
        ? html`<button type="button" class="bar-next" @click=${step.tap}>${step.label}</button>`
        : html`<span class="bar-empty"></span>`
    }
  </div>`;
}
