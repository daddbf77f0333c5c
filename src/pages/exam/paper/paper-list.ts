import { html, type TemplateResult } from 'lit';
import type { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { pageHeader } from '../../../kit/header';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import './exam-pages.css';

/** Rows of a paper list are asked for ten at a time. */
export const LIST_LIMIT = 10;

/** The screen of the three paper lists: back arrow and title, the row cards, then the list's end. */
export function paperList<Row>(
  title: string,
  goBack: () => void,
  list: InfiniteList<Row>,
  row: (r: Row) => TemplateResult,
  doInfinite: (control: InfiniteControl) => void,
): TemplateResult {
  return html`${pageHeader(title, { back: goBack })}
    <div class="content paper-list">${list.rows.map(row)} ${listEnd(list, doInfinite)}</div>`;
}
