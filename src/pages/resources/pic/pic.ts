import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { firstPageAgain } from '../../../platform/screen/reload';
import { sameValue } from '../../../platform/compare';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import type { ApiReply, PagedList } from '../../../data/types';
import {
  galleryViewerKind,
  type GalleryPictures,
  type NoticeDetail,
  type ViewerParams,
} from '../../../data/resources';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { pageHeader } from '../../../kit/header';
import { fileUrl } from '../../../kit/pictures';
import { FavouriteBar } from '../../../kit/favourite';
import { ViewerItem } from '../viewer';
import './pic.css';

const TOAST_SECONDS = 3;

/** A picture of the grid: its server path, and a caption for gallery photos. */
interface Picture {
  img_url: string;
  title?: string;
}

/** A page of gallery photos, or of an album's plain paths, as rows of the grid. */
function pictures(reply: ApiReply<GalleryPictures & NoticeDetail>): ApiReply<PagedList<Picture>> {
  const data = reply.data;
  const rows: unknown[] = Array.isArray(data?.images)
    ? data.images
    : Array.isArray(data?.info)
      ? data.info
      : [];
  const info = rows.flatMap((row): Picture[] =>
    typeof row === 'string'
      ? [{ img_url: row }]
      : typeof row === 'object' && row !== null
        ? [row as Picture]
        : [],
  );
  const pageCount = Number(data?.page?.page_count) || 0;
  return { ...reply, data: { info, page: { page_count: pageCount } } };
}

/**
 * The photos of a hidden-danger (type 1) or violation (2) gallery item, or an activity's
 * album (4): three a row, 18 a page, the next page at the end of the grid. Gallery items can
 * be marked as favourites; a tap on a photo does nothing.
 */
@customElement('page-pic')
export class PicPage extends Page<ViewerParams> {
  protected override readonly hidesTabBar = true;

  readonly item = new ViewerItem(this);
  type: unknown;
  /** The gallery's name: the header, and `class_name` of the requests. */
  galleryName = '';
  readonly limit = 18;

  private readonly list: InfiniteList<Picture> = new InfiniteList<Picture>(this, {
    family: 'B',
    fetch: firstPageAgain(
      this,
      () => this.list.start(),
      (page) => this.dangerDetails(page),
    ),
    toast: (msg) => this.showToast(msg, TOAST_SECONDS),
  });

  /** The photos received so far, in the order received. */
  get details(): readonly Picture[] {
    return this.list.rows;
  }

  get currentPage(): number {
    return this.list.page;
  }

  get totalPage(): number {
    return this.list.pageCount;
  }

  get nomoreData(): boolean {
    return this.list.nomoreData;
  }

  /** The type is read as the page is made: the first frame has its header and favourite bar. */
  protected override pageCreate(): void {
    this.type = this.params.get('type');
    const kind = galleryViewerKind(this.type);
    this.galleryName = kind.className;
    if (kind.collectionType) this.item.collectionType = kind.collectionType;
  }

  protected override pageLoad(): void {
    this.item.readKeys();
    this.list.start();
  }

  /** Asks for one page of photos of the item. */
  async dangerDetails(page: number): Promise<ApiReply<PagedList<Picture>>> {
    const { token, id } = this.item;
    const { op } = galleryViewerKind(this.type);
    const fields = { id, class_name: this.galleryName, limit: this.limit, page };
    const reply = await this.serve[op](token, fields);
    if (sameValue(reply.code, 200)) this.item.setStatus(reply.data?.collection_status);
    return pictures(reply);
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  collections(): Promise<void> {
    return this.item.collections();
  }

  goback(): void {
    void this.nav.pop();
  }

  override render() {
    const favourite = galleryViewerKind(this.type).collectionType !== undefined;
    return html`${
        favourite
          ? FavouriteBar({ isColl: this.item.isColl, collections: () => void this.collections() })
          : nothing
      }
      ${pageHeader(this.galleryName, { back: () => this.goback() })}
      <main class="content" tabindex="0">
        <ul class="pic-grid">
          ${this.details.map((p) => {
            const src = fileUrl(this.statUrl, p.img_url);
            return html`<li class="pic-cell">
              <span class="pic-img">${src ? html`<img src=${src} alt="" />` : nothing}</span>
              ${p.title ? html`<span class="pic-title">${p.title}</span>` : nothing}
            </li>`;
          })}
        </ul>
        ${listEnd(this.list, (c) => this.doInfinite(c))}
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-pic': PicPage;
  }
}
