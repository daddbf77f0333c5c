import { html, nothing, type TemplateResult } from 'lit';
import { minutesSeconds, readSeconds } from '../../../data/exam';
import { pageHeader } from '../../../kit/header';
import './exam-pages.css';

export interface ResultCell {
  value: string;
  label: string;
}

export interface ResultForm {
  /** The header's title: that of the paper list. */
  title: string;
  /** The top block's heading over the big number; no top block without it. */
  heading?: string;
  score?: string;
  cells: ResultCell[];
  againLabel: string;
  exit: () => void;
  again: () => void;
}

/** The time used, "mm:ss", from `time_cost` in whole seconds; "00:00" when it is no number. */
export function time1(timeCost: unknown): string {
  return minutesSeconds(readSeconds(timeCost) ?? 0);
}

/** The value shown as sent; nothing for no value. */
export const shown = (v: unknown): string => (v == null ? '' : String(v));

/** The one screen of the three result pages. */
export function resultForm(f: ResultForm): TemplateResult {
  return html`${pageHeader(f.title)}
    <div class="content result-page">
      <div class="result-card">
        ${
          f.heading === undefined
            ? nothing
            : html`<div class="result-top" style="background-image: url(assets/imgs/result.png)">
                <p class="result-heading">${f.heading}</p>
                <p class="result-score"><strong>${f.score}</strong><small>分</small></p>
              </div>`
        }
        <div class="result-cells">
          ${f.cells.map(
            (c) =>
              html`<div class="result-cell">
                <p class="result-value">${c.value}</p>
                <p class="result-label">${c.label}</p>
              </div>`,
          )}
        </div>
      </div>
      <div class="result-buttons">
        <button type="button" class="result-exit" @click=${f.exit}>退出</button>
        <button type="button" class="result-again" @click=${f.again}>${f.againLabel}</button>
      </div>
    </div>`;
}
