import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { FavouriteBar } from '../../../kit/favourite';
import { DownloadOverlay } from '../../../kit/download';
import { VideoBox } from '../../../kit/viewer-pieces';
import '../../../kit/media-controls';
import { CourseMain, CourseTitleBlock } from '../course-frame';
import { MediaViewer } from '../media-viewer';

/** A video course: the video without seeking, credits by play progress, its download. */
@customElement('page-video')
export class VideoPage extends Page {
  private readonly viewer = new MediaViewer(this, this.timers, {
    kind: 'video',
    element: () => this.querySelector<HTMLVideoElement>('#media'),
  });

  get frame() {
    return this.viewer.frame;
  }
  get media() {
    return this.viewer;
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
  protected override pageDidLeave(): void {
    this.viewer.didLeave();
  }
  protected override pageDestroy(): void {
    this.viewer.destroy();
  }

  collections(): void {
    this.viewer.collections();
  }

  downLoad(): void {
    this.viewer.downLoad();
  }

  /** Back to the tab's first page, also from a viewer opened deeper. */
  goback(): void {
    void this.nav.popToRoot();
  }

  override render() {
    const { frame, player } = this.viewer;
    return html`<main class="content course-viewer">
      ${FavouriteBar({
        isColl: frame.isColl,
        collections: () => this.collections(),
        downLoad: () => this.downLoad(),
      })}
      ${VideoBox({
        src: this.viewer.mediaSrc,
        goback: () => this.goback(),
        controls: player ? html`<media-controls .media=${player.el}></media-controls>` : nothing,
      })}
      ${CourseTitleBlock(frame)}
      ${CourseMain(frame, this.statUrl, (k, id, tid) => frame.open(k, id, tid))}
      ${DownloadOverlay(this.viewer.download)}
    </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-video': VideoPage;
  }
}
