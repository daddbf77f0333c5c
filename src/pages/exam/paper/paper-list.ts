import { html, type TemplateResult } from 'lit';
import type { InfiniteList } from '../../../kit/infinite-list';
import { PagedListPage, type PagedListSettings } from '../../../kit/paged-list-page';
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
    <main class="content paper-list">${list.rows.map(row)} ${listEnd(list, doInfinite)}</main>`;
}

/** The paper list pages' settings: the title and those of the plain paged list. */
export interface PaperListSettings<Row> extends PagedListSettings<Row> {
  title: string;
}

/** A paper list page: a plain paged list page drawn by `paperList`; pages draw their row. */
export abstract class PaperListPage<Row> extends PagedListPage<Row> {
  constructor(private readonly settings: PaperListSettings<Row>) {
    // A first page without rows is an empty list, not the empty view.
    super({ ...settings, list: { emptyCounts: false, ...settings.list } });
  }

  protected abstract row(r: Row): TemplateResult;

  override render() {
    return paperList(
      this.settings.title,
      () => this.goBack(),
      this.list,
      (r) => this.row(r),
      (c) => this.doInfinite(c),
    );
  }
}
