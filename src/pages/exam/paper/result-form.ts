import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { minutesSeconds, readSeconds, type ExamResult } from '../../../data/exam';
import { pageHeader } from '../../../kit/header';
import type { ResultParams } from '../../../kit/timed-paper-engine';
import { Page } from '../../../platform/screen/page';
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
    <main class="content result-page">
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
    </main>`;
}

/**
 * A result page: a sub-page that leaves "1" behind it, whose "退出" returns to the tab's first
 * page, removing the attempt and its list with it.
 */
export abstract class ResultPage<P extends object> extends Page<P> {
  protected override readonly hidesTabBar = true;

  protected override pageWillEnter(): void {}

  protected override pageWillLeave(): void {
    this.store.set('backstatus', '1');
  }

  Exit(): void {
    void this.nav.popToRoot();
  }

  abstract Again(): void;
}

/** The result of a timed paper: the reply's `data`, its kind, and the time used. */
export abstract class ExamResultPage extends ResultPage<ResultParams> {
  @state() result: ExamResult = {};
  type: ResultParams['type'] | undefined;
  @state() time = '00:00';

  protected override pageLoad(): void {
    this.result = this.params.get('data') ?? {};
    this.type = this.params.get('type');
  }

  protected override pageWillEnter(): void {
    this.time = time1(this.result.time_cost);
    super.pageWillEnter();
  }

  /** The cells shared by both exam results, with the page's own result cell second. */
  protected examCells(outcome: string): ResultCell[] {
    return [
      { value: this.time, label: '考试用时' },
      { value: outcome, label: '考试结果' },
      { value: shown(this.result.totol_num), label: '总题数' },
      { value: shown(this.result.dui_num), label: '答对数' },
    ];
  }
}
