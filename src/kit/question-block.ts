import { html, nothing, type TemplateResult } from 'lit';
import { optionForm, questionBadge, questionKeys, textList, type Question } from '../data/exam';
import { isNetworkPic } from './pictures';
import './question-block.css';

/**
 * A received question made ready to show: a copy whose title picture and, for picture options,
 * option pictures have their addresses by `isNetworkPic`, with every list read as texts.
 */
export function prepareQuestion(q: Question, statUrl: string): Question {
  const out: Question = { ...q, title: q.title == null ? '' : String(q.title) };
  out.title_img = q.title_img ? isNetworkPic(String(q.title_img), statUrl) : '';
  for (const field of ['option', 'contents', 'content', 'answer', 'option_answer'] as const) {
    if (q[field] !== undefined) out[field] = textList(q[field]);
  }
  out.content_img = textList(q.content_img);
  if (optionForm(q.graphic_type) === 'picture') {
    out.content_img = out.content_img.map((p) => isNetworkPic(p, statUrl));
  }
  return out;
}

export interface QuestionBlockOptions {
  /** Before the badge: "3." on the answering screens, "3" in the review, none on the daily question. */
  number?: string;
  /** Whether option i shows as chosen (its answer slot holds its key). */
  chosen: (i: number) => boolean;
  /**
   * The answering form: a tap on an option row, with its position and key. Without it the
   * block is the review form, whose rows are no controls.
   */
  choose?: (i: number, key: string) => void;
  /** The question picture: the full width, or a square of 6 or 7 rem. */
  picture: 'full' | 6 | 7;
  /** A tap on a question or option picture (the daily question shows it big). */
  showPicture?: (src: string) => void;
  /** The verdict picture beside the options: right, wrong, or none while not judged. */
  verdict?: boolean;
  /** Under the options: the right keys, say. */
  after?: TemplateResult | typeof nothing;
}

/** The verdict picture of a judged question. */
export function verdictMark(right: boolean): TemplateResult {
  return html`<img
    class="result-mark"
    src=${right ? 'assets/imgs/right.png' : 'assets/imgs/wrong.png'}
    alt=${right ? '回答正确' : '回答错误'}
  />`;
}

/** The right keys after their label, each set apart; a button at the line's end when given. */
export function answerLine(
  q: Partial<Question>,
  label: string,
  report?: () => void,
): TemplateResult {
  return html`<div class="answer-line">
    <span class="answer-label">${label}</span>
    ${textList(q.answer).map((k) => html`<span class="answer-key">${k}</span>`)}
    ${
      report
        ? html`<button type="button" class="report-button" @click=${report}>报错</button>`
        : nothing
    }
  </div>`;
}

function picture(src: string, cls: string, alt: string, show?: (src: string) => void) {
  return html`<img
    class=${cls}
    src=${src}
    alt=${alt}
    @click=${show ? () => show(src) : nothing}
  />`;
}

function optionBody(q: Question, i: number, key: string, show?: (src: string) => void) {
  switch (optionForm(q.graphic_type)) {
    case 'text':
      return html`<span class="option-text">${q.content?.[i] ?? ''}</span>`;
    case 'picture': {
      const src = q.content_img?.[i] ?? '';
      return src ? picture(src, 'option-img', `选项${key}`, show) : nothing;
    }
    default:
      return nothing;
  }
}

/**
 * One question: its number, kind badge, title (always text, never markup), title picture and
 * option rows with their key marks. The options come in key order from `option` or `contents`.
 */
export function questionBlock(q: Question, o: QuestionBlockOptions): TemplateResult {
  const badge = questionBadge(q.type);
  const rows = questionKeys(q).map((key, i) => {
    const chosen = o.chosen(i);
    const inner = html`<span class="option-key ${chosen ? 'chosen' : ''}">${key}</span>${optionBody(
        q,
        i,
        key,
        o.showPicture,
      )}`;
    const choose = o.choose;
    return choose
      ? html`<button
          type="button"
          class="option-row"
          aria-pressed=${chosen ? 'true' : 'false'}
          @click=${() => choose(i, key)}
        >
          ${inner}
        </button>`
      : html`<div class="option-row">${inner}</div>`;
  });
  return html`<div class="question question-block picture-${o.picture}">
    <div class="question-title">
      ${o.number !== undefined ? html`<span class="question-number">${o.number}</span>` : nothing}
      ${badge ? html`<span class="question-badge">${badge}</span>` : nothing}
      <span class="question-text">${q.title}</span>
    </div>
    ${q.title_img ? picture(q.title_img, 'question-img', '试题图片', o.showPicture) : nothing}
    <div class="options">${rows} ${o.verdict === undefined ? nothing : verdictMark(o.verdict)}</div>
    ${o.after ?? nothing}
  </div>`;
}
