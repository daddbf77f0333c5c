import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { Reload } from '../../../platform/screen/reload';
import { sameValue } from '../../../platform/compare';
import {
  firstDate,
  videoShowsNotice,
  type CaseDetail,
  type NoticeDetail,
  type ViewerParams,
} from '../../../data/resources';
import { FavouriteBar } from '../../../kit/favourite';
import { DetailTitle, VideoBox } from '../../../kit/viewer-pieces';
import { fileUrl } from '../../../kit/pictures';
import { caseIntro, ViewerItem } from '../viewer';
import './re-video.css';

const TOAST_SECONDS = 3;

/**
 * The video of a case (no type, or 1) or of a notice (4) in the web view's own player, with
 * its title, date and introduction. The detail is asked for again before each entering; the
 * video element, whose address stays the same, is neither rebuilt nor moved.
 */
@customElement('page-re-video')
export class ReVideoPage extends Page<ViewerParams> {
  protected override readonly hidesTabBar = true;

  readonly item = new ViewerItem(this);
  type: unknown = 0;
  @state() detail: CaseDetail & NoticeDetail = {};
  @state() date = '';
  /** Asked at each entering anyway; one that failed is asked again when the network is back. */
  private readonly reload = new Reload(this, () => void this.caseDetails());

  /** The type is read as the page is made: a notice's first frame has no favourite bar. */
  protected override pageCreate(): void {
    this.type = this.params.get('type');
  }

  protected override pageLoad(): void {
    this.item.readKeys();
    void this.caseDetails();
  }

  protected override pageWillEnter(): void {
    void this.caseDetails();
  }

  protected override pageWillLeave(): void {
    // Nothing plays on a screen that is not shown.
    this.querySelector('video')?.pause();
  }

  async caseDetails(): Promise<void> {
    const { token, id } = this.item;
    const notice = videoShowsNotice(this.type);
    const reply = await this.reload.follow(
      notice ? this.serve.noticeDetail(token, { id }) : this.serve.caseDetail(token, { id }),
    );
    if (!sameValue(reply.code, 200)) return this.showToast(reply.msg, TOAST_SECONDS);
    const data: CaseDetail & NoticeDetail = reply.data ?? {};
    this.detail = data;
    this.date = notice ? firstDate(data, 'addtime', 'uptime', 'ctime') : firstDate(data, 'addtime');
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
    return html`${
        videoShowsNotice(this.type)
          ? nothing
          : FavouriteBar({ isColl: this.item.isColl, collections: () => void this.collections() })
      }
      <main class="content" tabindex="0">
        ${VideoBox({ src: fileUrl(this.statUrl, d.url), goback: () => this.goback(), native: true })}
        ${DetailTitle(d.name, `上传时间 ${this.date}`)} ${caseIntro(d.descr)}
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-re-video': ReVideoPage;
  }
}
