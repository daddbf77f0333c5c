import { html, nothing, type TemplateResult } from 'lit';
import type { InfiniteControl } from '../platform/screen/infinite-scroll';
import type { InfiniteList } from './infinite-list';
import '../platform/screen/infinite-scroll';
import './kit.css';

/** The empty view of a list. */
export function noDataView(): TemplateResult {
  return html`<div class="no-data">
    <img src="assets/imgs/nodata.png" alt="" />
    <p>暂无数据</p>
  </div>`;
}

/** Under a list whose last page is shown. */
export function noMoreDataFooter(): TemplateResult {
  return html`<p class="no-more">暂无更多数据</p>`;
}

/** What follows the rows of a paged list: footer, empty view, then the scroll control. */
export function listEnd(
  list: InfiniteList,
  onInfinite: (control: InfiniteControl) => void,
): TemplateResult {
  return html`${list.nomoreData ? noMoreDataFooter() : nothing}${
      list.noData ? noDataView() : nothing
    }<infinite-scroll
      @infinite=${(e: CustomEvent<InfiniteControl>) => onInfinite(e.detail)}
    ></infinite-scroll>`;
}
