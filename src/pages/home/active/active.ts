/*
 * Shows the activity notices and opens each in the viewer that fits its media kind. Loading,
 * searching and the rows live in the shared `NoticeList`, created for the activity class;
 * `pageLoad` starts the first load, and `render` hands the list to `noticeListView` with a
 * function that draws one row. A row turns `type_s` into a kind, the kind selects an opener, and a
 * tap calls that opener with the item's id.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import {
  NOTICE_MEDIA_BADGES,
  NoticeClass,
  NoticeMediaType,
  noticeMediaType,
  type NoticeItem,
} from '../../../data/home';
import { ViewerType } from '../../../data/resources';
import { openResourceViewer } from '../../open-viewer';
import { fileUrl } from '../../../kit/pictures';
import { NoticeList, noticeDate, noticeListView } from '../notice-list';

type Id = number | string;

/** The activities ("最新活动"); each opens in the viewer of its kind. */
@customElement('page-active')
export class ActivePage extends Page {
  protected override readonly hidesTabBar = true;

  readonly notice = new NoticeList(this, NoticeClass.Activity);

  protected override pageLoad(): void {
    this.actives();
  }

  actives(): void {
    this.notice.load();
  }

  activeSearch(): void {
    this.notice.search();
  }

  goVideo(type: ViewerType, id: Id): void {
    openResourceViewer(this, 'ReVideoPage', type, id);
  }

  goRewordPic(type: ViewerType, id: Id): void {
    openResourceViewer(this, 'RePicWordPage', type, id);
  }

  goPic(type: ViewerType, id: Id): void {
    openResourceViewer(this, 'PicPage', type, id);
  }

  /**
   * Whatever is neither video nor album falls through to the picture-and-text viewer, so a kind
   * added to the table later opens there until it gets a line of its own.
   */
  private opener(kind: NoticeMediaType): (type: ViewerType, id: Id) => void {
    if (kind === NoticeMediaType.Video) return (t, id) => this.goVideo(t, id);
    if (kind === NoticeMediaType.Album) return (t, id) => this.goPic(t, id);
    return (t, id) => this.goRewordPic(t, id);
  }

  /** A row of a kind outside the table is empty and opens nothing. */
  private row(item: NoticeItem) {
    const kind = noticeMediaType(item.type_s);
    // This has to come before the opener and the badge are looked up: `opener` would give an
    // unknown kind the picture-and-text viewer.
    if (kind === undefined) return html`<div class="notice-row notice-row-empty"></div>`;
    const open = this.opener(kind);
    // An empty result leaves out the image, while the badge still shows.
    const picture = fileUrl(this.statUrl, item.img_url);
    // The viewer type passed on a tap is `Notice` for every row; the kind decides only which page
    // opens.
    return html`<button
      type="button"
      class="notice-row active-row"
      @click=${() => open(ViewerType.Notice, item.id)}
    >
      <span class="active-text">
        <span class="notice-title">${item.title}</span>
        ${noticeDate(item, false)}
      </span>
      <span class="active-picture">
        ${picture ? html`<img src=${picture} alt="" />` : ''}
        <span class="active-badge">${NOTICE_MEDIA_BADGES[kind]}</span>
      </span>
    </button>`;
  }

  override render() {
    return noticeListView(
      this,
      this.notice,
      '最新活动',
      () => this.activeSearch(),
      (item) => this.row(item),
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-active': ActivePage;
  }
}
