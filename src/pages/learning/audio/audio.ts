/*
 * Draws an audio course and passes what the user does on to its `MediaViewer`, which holds the
 * course data, the player and the download. Rendering reads that state afresh each time. The audio
 * element is created by the render and looked up by the viewer through a callback, so it exists
 * only once the page has been drawn.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { CourseType, type CourseItem } from '../../../data/learning';
import { FavouriteBar } from '../../../kit/favourite';
import { DownloadOverlay } from '../../../kit/download';
import { shown } from '../../../platform/text';
import { FloatingBack } from '../../../kit/viewer-pieces';
import '../../../kit/media-controls';
import { CourseMain, CourseTitleBlock } from '../course-frame';
import { MediaViewer } from '../media-viewer';
import { CourseViewerPage, givenOpener, type OpenedViewerParams } from '../viewer-page';
import './audio.css';

/** An audio course: the cover and the player, credits by play progress, its download. */
@customElement('page-audio')
export class AudioPage extends CourseViewerPage<OpenedViewerParams> {
  protected readonly viewer: MediaViewer = new MediaViewer(this, this.timers, {
    kind: 'audio',
    // A function, because no `#player1` exists yet when this field is set, and a later `playerKey`
    // puts a new element in its place.
    element: () => this.querySelector<HTMLAudioElement>('#player1'),
    openViewer: givenOpener(this),
  });

  get media() {
    return this.viewer;
  }

  downLoad(): void {
    this.viewer.downLoad();
  }

  /** An audio recommendation replaces the course in this viewer. */
  goAudio(id: CourseItem['id'], tid: CourseItem['tid']): void {
    // Stays on the same page, so nothing is added to the navigation stack.
    this.viewer.switchTo(id, tid);
  }

  /**
   * Leaves for the bottom page of the stack, however many pages lie between.
   */
  goback(): void {
    void this.nav.popToRoot();
  }

  private renderPlayer() {
    const { player, mediaSrc, frame, cover } = this.viewer;
    // A changed `playerKey` makes lit discard the audio element and build a new one instead of
    // only updating its `src`. Without a media address the attribute is left out, and the controls
    // wait until the viewer has a player to give them.
    return html`<div class="audio">
      ${keyed(
        this.viewer.playerKey,
        html`<audio id="player1" preload="metadata" src=${mediaSrc || nothing}></audio>`,
      )}
      <span class="audio-thumb">${cover ? html`<img src=${cover} alt="" />` : nothing}</span>
      <div class="audio-body">
        <p class="audio-title">${shown(frame.detail.name)}</p>
        ${player ? html`<media-controls .media=${player.el}></media-controls>` : nothing}
      </div>
    </div>`;
  }

  /**
   * Recommendations part ways here: an audio one replaces the current course through `goAudio`,
   * any other kind opens a new viewer on top through `frame.open`.
   */
  override render() {
    const { frame, cover } = this.viewer;
    return html`<main class="content course-viewer">
      ${FavouriteBar({
        isColl: frame.isColl,
        collections: () => this.collections(),
        downLoad: () => this.downLoad(),
      })}
      <div class="audio-media">
        <div class="audio-cover">${cover ? html`<img src=${cover} alt="" />` : nothing}</div>
        ${this.renderPlayer()} ${FloatingBack(() => this.goback())}
      </div>
      ${CourseTitleBlock(frame)}
      ${CourseMain(frame, this.statUrl, (k, id, tid) =>
        k === CourseType.Audio ? this.goAudio(id, tid) : frame.open(k, id, tid),
      )}
      ${DownloadOverlay(this.viewer.download)}
    </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-audio': AudioPage;
  }
}
