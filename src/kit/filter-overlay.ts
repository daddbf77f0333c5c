import { html, type TemplateResult } from 'lit';
import { sameValue } from '../platform/compare';
import type { ApiReply } from '../data/types';
import type { FilterOptions } from '../data/learning';
import { shown } from '../platform/text';
import './filter-overlay.css';

type Id = number | string;

/** The option lists of the course filter, each empty where the reply has none. */
export interface FilterLists {
  type: NonNullable<FilterOptions['type']>;
  title: NonNullable<FilterOptions['title']>;
  job: NonNullable<FilterOptions['job']>;
}

/** The filter's options from a `learnScreen` reply; a refused reply toasts its message. */
export async function filterLists(
  reply: Promise<ApiReply<FilterOptions>>,
  toast: (msg: string | undefined) => void,
): Promise<FilterLists | undefined> {
  const got = await reply;
  if (!sameValue(got.code, 200)) {
    toast(got.msg);
    return undefined;
  }
  const list = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : []);
  return { type: list(got.data?.type), title: list(got.data?.title), job: list(got.data?.job) };
}

/** One section of the overlay: its options, the marked one's position, and a tap. */
export interface FilterSection<T extends { id: Id }> {
  title: string;
  options: T[];
  label: (option: T) => unknown;
  marked: number;
  choose: (index: number, id: Id) => void;
}

function section<T extends { id: Id }>(s: FilterSection<T>): TemplateResult {
  return html`<section class="filter-section">
    <h2 class="filter-title">${s.title}</h2>
    <div class="filter-options">
      ${s.options.map(
        (o, i) =>
          html`<button
            type="button"
            class="filter-option ${i === s.marked ? 'marked' : ''}"
            aria-pressed=${i === s.marked ? 'true' : 'false'}
            @click=${() => s.choose(i, o.id)}
          >
            ${shown(s.label(o))}
          </button>`,
      )}
    </div>
  </section>`;
}

/**
 * The course filter: a shade, and the panel of option sections with "重置" and "确定". A tap on
 * the shade does nothing; the page's own stylesheet sizes and colours it.
 */
export function filterOverlay(o: {
  // Each section keeps its own option type.
  sections: FilterSection<any>[];
  reset: () => void;
  confirm: () => void;
}): TemplateResult {
  return html`<div class="filter-layer">
    <div class="filter-shade"></div>
    <div class="filter-panel" role="dialog" aria-label="筛选">
      <div class="filter-sections">${o.sections.map(section)}</div>
      <div class="filter-foot">
        <button type="button" class="filter-reset" @click=${o.reset}>重置</button>
        <button type="button" class="filter-confirm" @click=${o.confirm}>确定</button>
      </div>
    </div>
  </div>`;
}
