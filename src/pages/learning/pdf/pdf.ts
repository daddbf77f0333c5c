import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { FavouriteBar } from '../../../kit/favourite';
import { DeviceDownload, DOWN_TYPE, DownloadOverlay } from '../../../kit/download';
import { fileUrl } from '../../../kit/pictures';
import '../../../kit/viewer-pieces';
import { DownloadCategory, type CourseDetail } from '../../../data/learning';
import { BackRow, CourseMain, CourseTitleBlock } from '../course-frame';
import { ReadingViewer } from '../reading-viewer';
import { CourseViewerPage, givenOpener, type OpenedViewerParams } from '../viewer-page';

/**
 * A PDF course: the document in the PDF box, its download (one started goes on after the
 * viewer is left), credits for time on the page.
 */
@customElement('page-pdf')
export class PdfPage extends CourseViewerPage<OpenedViewerParams> {
  @state() browseTime: unknown;
  /** The document's full address ("" for a detail without a usable `url`). */
  @state() pdfSource = '';
  /** The file to download: the detail's `url`, from a detail that has one. */
  downLoadUrl?: string;
  readonly category = DownloadCategory.Course;
  readonly downType = DOWN_TYPE;
  readonly download = new DeviceDownload(this);
  protected readonly viewer: ReadingViewer = new ReadingViewer(
    this,
    this.timers,
    (d) => this.take(d),
    givenOpener(this),
  );

  private take(detail: CourseDetail): void {
    const url = typeof detail.url === 'string' ? detail.url : '';
    if (url) this.downLoadUrl = url;
    this.browseTime = detail.rule?.browse;
    this.pdfSource = fileUrl(this.statUrl, url);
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
        // A 200 detail shows the box and the title; without a usable address the box is empty.
        frame.hasDetail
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
