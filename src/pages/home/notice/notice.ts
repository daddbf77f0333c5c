/*
 * Shows the notices as a searchable list that grows page by page. `NoticeList` holds the rows, the
 * search text and the paging, and `noticeListView` draws them; the page adds its title, its row
 * and what a tap opens.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { NoticeClass, type NoticeItem } from '../../../data/home';
import { ViewerType } from '../../../data/resources';
import { openResourceViewer } from '../../open-viewer';
import { NoticeList, noticeDate, noticeListView } from '../notice-list';

type Id = number | string;

/** The notices ("最新通知"); each opens in the text viewer, whatever its kind. */
@customElement('page-notice')
export class NoticePage extends Page {
  protected override readonly hidesTabBar = true;

  /**
   * Building the list sends nothing: the token is read and page 1 asked only when `pageLoad` runs.
   */
  readonly notice = new NoticeList(this, NoticeClass.Notice);

  protected override pageLoad(): void {
    this.notices();
  }

  notices(): void {
    this.notice.load();
  }

  noticeSearch(): void {
    this.notice.search();
  }

  /**
   * The viewer is fixed here, so a row's `type_s` has no say in what opens.
   */
  goRewordPic(type: ViewerType, id: Id): void {
    openResourceViewer(this, 'RePicWordPage', type, id);
  }

  private row(item: NoticeItem) {
    return html`<button
      type="button"
      class="notice-row"
      @click=${() => this.goRewordPic(ViewerType.Notice, item.id)}
    >
      <span class="notice-title">${item.title}</span>
      ${noticeDate(item, true)}
    </button>`;
  }

  override render() {
    return noticeListView(
      this,
      this.notice,
      '最新通知',
      () => this.noticeSearch(),
      (item) => this.row(item),
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-notice': NoticePage;
  }
}
