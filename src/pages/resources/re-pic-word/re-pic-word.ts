import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { Page } from '../../../platform/screen/page';
import { Reload } from '../../../platform/screen/reload';
import { sameValue } from '../../../platform/compare';
import {
  firstDate,
  textViewerKind,
  type CaseDetail,
  type DocumentDetail,
  type NoticeDetail,
  type ViewerParams,
} from '../../../data/resources';
import { FavouriteBar } from '../../../kit/favourite';
import { DeviceDownload, DownloadOverlay } from '../../../kit/download';
import type { DownloadCategory } from '../../../data/learning';
import { DetailTitle, nestHeadings } from '../../../kit/viewer-pieces';
import { sanitizeHtml } from '../../../kit/sanitize';
import { shown } from '../../../platform/text';
import { backBar, caseIntro, ViewerItem } from '../viewer';
import './re-pic-word.css';

const TOAST_SECONDS = 3;

/** Whichever record the type asks for: a case, a document or a notice. */
type TextDetail = CaseDetail & DocumentDetail & NoticeDetail;

/**
 * A case of the text kind (type 1), a standards document (2), a related document (3) or a
 * notice (4): title, date and the server's HTML, sanitised. Cases and documents can be marked
 * as favourites; a document with a file can be downloaded.
 */
@customElement('page-re-pic-word')
export class RePicWordPage extends Page<ViewerParams> {
  protected override readonly hidesTabBar = true;

  /** The stored token and id, the favourite mark and kind. */
  readonly item = new ViewerItem(this);
  type: unknown = 1;
  @state() detail: TextDetail = {};
  /** The date shown after "上传时间 : ". */
  @state() date = '';
  category?: Exclude<DownloadCategory, 1>;
  @state() downLoadUrl?: string;
  readonly downType = 2;
  private readonly download = new DeviceDownload(this);
  /** The record is asked again while it could not be had. */
  private readonly reload = new Reload(this, () => void this.caseDetails());

  /** The type is read as the page is made: the first frame shows the kind it asks for. */
  protected override pageCreate(): void {
    this.type = this.params.get('type');
  }

  protected override pageLoad(): void {
    this.item.readKeys();
    void this.caseDetails();
  }

  async caseDetails(): Promise<void> {
    const kind = textViewerKind(this.type);
    // Set before the request goes, so a tap before the reply already sends the right kind.
    if (kind.collectionType) this.item.collectionType = kind.collectionType;
    this.category = kind.downloadCategory;
    const { token, id } = this.item;
    const reply = await this.reload.follow(
      this.serve[kind.op](token, { id, class_name: undefined }),
    );
    if (!sameValue(reply.code, 200)) return this.showToast(reply.msg, TOAST_SECONDS);
    const data: TextDetail = reply.data ?? {};
    this.detail = data;
    if (kind.downloadCategory && typeof data.url === 'string' && data.url !== '') {
      this.downLoadUrl = data.url;
    }
    this.date = firstDate(data, 'addtime', 'ctime');
    this.item.setStatus(data.collection_status);
  }

  collections(): Promise<void> {
    return this.item.collections();
  }

  downLoad(): void {
    if (!this.category) return;
    this.download.downloadToDevice({
      token: this.item.token,
      path: this.downLoadUrl,
      contentId: this.item.id,
      category: this.category,
      playTime: () => '0',
    });
  }

  goback(): void {
    void this.nav.pop();
  }

  /**
   * The record's HTML without anything that could run or load active content; the addresses
   * of its pictures are used as they stand, as in the course text viewer.
   */
  assembleHTML(content: unknown): string {
    return sanitizeHtml(content, this.ownerDocument.defaultView ?? window);
  }

  override render() {
    const kind = textViewerKind(this.type);
    const d = this.detail;
    return html`${
        kind.collectionType
          ? FavouriteBar({
              isColl: this.item.isColl,
              collections: () => void this.collections(),
              downLoad: this.downLoadUrl ? () => this.downLoad() : undefined,
            })
          : nothing
      }
      ${backBar(() => this.goback())}
      <main class="content" tabindex="0">
        ${DetailTitle(kind.intro ? d.name : d.title, `上传时间 : ${this.date}`)}
        <article class="rpw-body">
          ${unsafeHTML(nestHeadings(this.assembleHTML(d.content), 1, this.ownerDocument))}
        </article>
        ${kind.intro ? caseIntro(shown(d.descr)) : nothing}
      </main>
      ${DownloadOverlay(this.download)}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-re-pic-word': RePicWordPage;
  }
}
