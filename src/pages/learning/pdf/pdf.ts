import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { FavouriteBar } from '../../../kit/favourite';
import {
  DeviceDownload,
  DOWN_TYPE,
  DownloadCategory,
  DownloadOverlay,
} from '../../../kit/download';
import { fileUrl } from '../../../kit/pictures';
import '../../../kit/viewer-pieces';
import type { CourseDetail } from '../../../data/learning';
import { BackRow, CourseMain, CourseTitleBlock } from '../course-frame';
import { ReadingViewer } from '../reading-viewer';

/** A PDF course: the document in the PDF box, its download, credits for time on the page. */
@customElement('page-pdf')
export class PdfPage extends Page {
  @state() browseTime: unknown;
  /** The document's full address; the box shows once it is set. */
  @state() pdfSource = '';
  /** The file to download: the detail's `url`, from a detail that has one. */
  downLoadUrl?: string;
  readonly category = DownloadCategory.Course;
  readonly downType = DOWN_TYPE;
  readonly download = new DeviceDownload(this);
  private readonly viewer = new ReadingViewer(this, this.timers, (d) => this.take(d));

  get frame() {
    return this.viewer.frame;
  }

  protected override pageLoad(): void {
    this.viewer.load();
  }
  protected override pageWillEnter(): void {
    this.viewer.willEnter();
  }
  protected override pageWillLeave(): void {
    this.viewer.willLeave();
  }
  /** A download already started goes on. */
  protected override pageDidLeave(): void {
    this.viewer.didLeave();
  }

  private take(detail: CourseDetail): void {
    const url = typeof detail.url === 'string' ? detail.url : '';
    if (url) this.downLoadUrl = url;
    this.browseTime = detail.rule?.browse;
    if (url) this.pdfSource = fileUrl(this.statUrl, url);
  }

  collections(): void {
    void this.frame.collections();
  }

  downLoad(): void {
    this.download.downloadToDevice({
      token: this.frame.token,
      path: this.downLoadUrl,
      contentId: this.frame.id,
      category: this.category,
      playTime: () => this.viewer.credit.stayTime,
    });
  }

  goback(): void {
    void this.nav.pop();
  }

  override render() {
    const frame = this.frame;
    return html`<main class="content course-viewer">
      ${FavouriteBar({
        isColl: frame.isColl,
        collections: () => this.collections(),
        downLoad: () => this.downLoad(),
      })}
      ${BackRow(() => this.goback())}
      ${
        this.pdfSource
          ? html`<pdf-media-view .src=${this.pdfSource}></pdf-media-view>${CourseTitleBlock(frame)}`
          : nothing
      }
      ${CourseMain(frame, this.statUrl, (k, id, tid) => frame.open(k, id, tid))}
      ${DownloadOverlay(this.download)}
    </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-pdf': PdfPage;
  }
}
