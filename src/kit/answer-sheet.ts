import { html, type TemplateResult } from 'lit';
import './answer-sheet.css';
import './icons.css';

/** A question's look on the sheet: 3 current, 2 marked, 1 answered, "" none. */
export type SheetState = 3 | 2 | 1 | '';

/**
 * The states of every question: the current one wins over a mark, a mark over an answer.
 * Without `marked` (the wrong-question book) no question shows as marked.
 */
export function sheetStates(
  count: number,
  current: number,
  answered: (i: number) => boolean,
  marked?: (i: number) => boolean,
): SheetState[] {
  return Array.from({ length: count }, (_, i) =>
    i === current ? 3 : marked?.(i) ? 2 : answered(i) ? 1 : '',
  );
}

const STATE_CLASS: Record<string, string> = { 3: 'current', 2: 'marked', 1: 'answered', '': '' };
const STATE_WORD: Record<string, string> = { 3: '，当前', 2: '，已标记', 1: '，已作答', '': '' };

/**
 * The counter that opens (in the header) or closes (on the sheet) the answer sheet. Its name
 * starts with what it shows, so a user who says what they see reaches it.
 */
export function sheetCounter(
  current: number,
  count: number,
  tap: () => void,
  label: string,
): TemplateResult {
  const shownNumber = count ? current + 1 : 0;
  return html`<button
    type="button"
    class="sheet-counter"
    aria-label=${`${shownNumber}/${count} ${label}`}
    @click=${tap}
  >
    <i class="iconfont icon-qrcode"></i><em>${shownNumber}</em>/${count}
  </button>`;
}

export interface AnswerSheetOptions {
  states: readonly SheetState[];
  /** The index of the current question. */
  current: number;
  /** A tap on a number: that question becomes current (and the screen closes the sheet). */
  jump: (i: number) => void;
  /** A tap on the sheet's counter or on the dimmed strip above the panel. */
  close: () => void;
}

/**
 * The answer sheet: a dimmed overlay with a panel of numbered cells, one per question, each
 * drawn in its state. Taps on the panel between the cells do nothing.
 */
export function answerSheet(o: AnswerSheetOptions): TemplateResult {
  const count = o.states.length;
  return html`<div class="answer-sheet">
    <button type="button" class="sheet-shade" aria-label="关闭答题卡" @click=${o.close}></button>
    <section class="sheet-panel" aria-label="答题卡">
      <div class="sheet-head">${sheetCounter(o.current, count, o.close, '关闭答题卡')}</div>
      <div class="sheet-grid">
        ${o.states.map(
          (state, i) =>
            html`<button
              type="button"
              class="sheet-cell ${STATE_CLASS[state]}"
              aria-label=${`第${i + 1}题${STATE_WORD[state]}`}
              @click=${() => o.jump(i)}
            >
              ${i + 1}
            </button>`,
        )}
      </div>
    </section>
  </div>`;
}
