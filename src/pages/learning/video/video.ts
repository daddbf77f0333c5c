/*
 * Draws the page of a video course and leaves loading, playing, crediting and downloading to one
 * MediaViewer, which the base class drives through the page's life moments. Each render reads that
 * viewer's current frame, address, player and download, so nothing is kept twice. Taps travel the
 * other way, from the drawn parts through the page's small methods to the viewer.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { FavouriteBar } from '../../../kit/favourite';
import { DownloadOverlay } from '../../../kit/download';
import { VideoBox } from '../../../kit/viewer-pieces';
import '../../../kit/media-controls';
import { CourseMain, CourseTitleBlock } from '../course-frame';
import { MediaViewer } from '../media-viewer';
import { CourseViewerPage } from '../viewer-page';
import { openCourseViewer } from '../../open-viewer';

/** A video course: the video without seeking, credits by play progress, its download. */
@customElement('page-video')
export class VideoPage extends CourseViewerPage {
  protected readonly viewer: MediaViewer = new MediaViewer(this, this.timers, {
    kind: 'video',
    // A lookup and not the element itself: this field is set before the first render, when there
    // is no #media to find.
    element: () => this.querySelector<HTMLVideoElement>('#media'),
    openViewer: openCourseViewer,
  });

  get media() {
    return this.viewer;
  }

  downLoad(): void {
    this.viewer.downLoad();
  }

  /** Back to the tab's first page, also from a viewer opened deeper. */
  goback(): void {
    void this.nav.popToRoot();
  }

  override render() {
    // Until the viewer has a player, the controls slot stays empty, as the controls need its
    // element.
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
        controls: player
          ? html`<media-controls .media=${player.el} fullscreen></media-controls>`
          : nothing,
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
