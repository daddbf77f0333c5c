import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { Reload } from '../../../platform/screen/reload';
import { sameValue } from '../../../platform/compare';
import { firstDate, type CaseDetail, type ViewerParams } from '../../../data/resources';
import { FavouriteBar } from '../../../kit/favourite';
import { DetailTitle } from '../../../kit/viewer-pieces';
import { fileUrl } from '../../../kit/pictures';
import { backBar, caseIntro, ViewerItem } from '../viewer';
import '../../../kit/viewer-pieces';
import './re-pdf.css';

const TOAST_SECONDS = 3;

/**
 * The PDF of a case: every page in a box of its own that scrolls inside itself, then the
 * case's title, date and introduction. Built into the app and opened by its class; the `type`
 * some senders pass is not read.
 */
@customElement('page-re-pdf')
export class RePdfPage extends Page<ViewerParams> {
  protected override readonly hidesTabBar = true;

  readonly item = new ViewerItem(this);
  @state() detail: CaseDetail = {};
  @state() date = '';
  /** The PDF's full address; while "" the box stays empty. */
  @state() pdfSource = '';
  /** The record is asked again while it could not be had. */
  private readonly reload = new Reload(this, () => void this.caseDetails());

  protected override pageLoad(): void {
    this.item.readKeys();
    void this.caseDetails();
  }

  async caseDetails(): Promise<void> {
    const { token, id } = this.item;
    const reply = await this.reload.follow(this.serve.caseDetail(token, { id }));
    if (!sameValue(reply.code, 200)) return this.showToast(reply.msg, TOAST_SECONDS);
    const data: CaseDetail = reply.data ?? {};
    this.detail = data;
    this.date = firstDate(data, 'addtime', 'uptime');
    this.pdfSource = fileUrl(this.statUrl, data.url);
    this.item.setStatus(data.collection_status);
  }

  collections(): Promise<void> {
    return this.item.collections();
  }

  goback(): void {
    void this.nav.pop();
  }

  override render() {
    const d = this.detail;
    return html`${FavouriteBar({
        isColl: this.item.isColl,
        collections: () => void this.collections(),
      })}
      ${backBar(() => this.goback())}
      <main class="content" tabindex="0">
        <pdf-media-view tabindex="0" aria-label="PDF" .src=${this.pdfSource}></pdf-media-view>
        ${DetailTitle(d.name, `上传时间 ${this.date}`)} ${caseIntro(d.descr)}
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-re-pdf': RePdfPage;
  }
}
