import type { Page } from '../../platform/screen/page';
import type { PageTimers } from '../../platform/screen/timers';
import {
  countsCredits,
  mediaThresholds,
  num,
  type CourseDetail,
  type CourseItem,
} from '../../data/learning';
import { DeviceDownload } from '../../kit/download';
import { DownloadCategory } from '../../data/learning';
import { fileUrl } from '../../kit/pictures';
import { CourseFrame, type CourseViewerOpener } from './course-frame';
import { MediaProgressCredit } from './credit';
import { CoursePlayer } from './course-player';

export interface MediaViewerOptions {
  kind: 'video' | 'audio';
  /** The element the player is built on, once the page has rendered it. */
  element: () => HTMLMediaElement | null;
  /** Opens a recommended course's viewer. */
  openViewer: CourseViewerOpener;
}

/** The video player is built this long after the detail; the audio player at once. */
const VIDEO_BUILD_MS = 500;

/**
 * The course frame with a player and the play-progress counter: what the video and audio
 * viewers share. A viewer covered by a page it opened reports and stops counting like one
 * that is closed, but only pauses its player, which is there again when it comes back.
 */
export class MediaViewer {
  readonly frame: CourseFrame;
  readonly credit: MediaProgressCredit;
  readonly download: DeviceDownload;
  player?: CoursePlayer;
  totalTime = NaN;
  onePercent = NaN;
  twoPercent = NaN;
  /** The position reached at the last report (`time_frame`). */
  resume = 0;
  /** The media's full address ("" while there is none). */
  mediaSrc = '';
  /** The cover's full address (the audio viewer). */
  cover = '';
  /** The file to download: the detail's `url`. */
  url?: string;
  /** Changes with each player built, so each gets an element of its own. */
  playerKey = 0;
  private buildWanted = false;
  private buildTimer?: ReturnType<typeof setTimeout>;
  private loads = 0;

  constructor(
    private readonly page: Page,
    private readonly timers: PageTimers,
    private readonly options: MediaViewerOptions,
  ) {
    this.frame = new CourseFrame(page, () => void this.learnDetails(), options.openViewer);
    this.download = new DeviceDownload(page);
    const frame = this.frame;
    this.credit = new MediaProgressCredit({
      timers,
      end: options.kind,
      pause: () => this.player?.pause(),
      showOver: () => frame.isShowOver,
      send: (r) =>
        page.serve.learnsubmit(frame.token, {
          id: frame.id,
          time_frame: this.timeFrame(),
          reading_time: r.reading_time,
        }),
      credited: (data) => frame.mask(data),
      refused: (msg) => frame.toast(msg),
    });
  }

  /** The first load: the stored course. */
  load(): void {
    this.frame.readKeys();
    this.loadCourse();
  }

  /**
   * The audio viewer's switch to another course: the old course's seconds are reported first,
   * then its counter and player stop, then the new course loads.
   */
  switchTo(id: CourseItem['id'], tid: CourseItem['tid']): void {
    this.credit.leave();
    this.dropPlayer();
    this.frame.switchTo(id, tid);
    this.loadCourse();
  }

  /** The player's position, or the resume position while there is no player. */
  get position(): number {
    return this.player ? this.player.position : this.resume;
  }

  /** The position a report sends: the video's rounded up, the audio's as reported. */
  timeFrame(): number {
    return this.options.kind === 'video' ? Math.ceil(this.position) : this.position;
  }

  collections(): void {
    // The video viewer's toggle carries the position as the player reports it.
    void this.frame.collections(this.options.kind === 'video' ? this.position : undefined);
  }

  downLoad(): void {
    this.download.downloadToDevice({
      token: this.frame.token,
      path: this.url,
      contentId: this.frame.id,
      category: DownloadCategory.Course,
      playTime: () => this.credit.stayTime,
    });
  }

  willEnter(): void {
    // A player whose build was cut short by a cover is built on coming back.
    if (this.buildWanted && !this.player && this.buildTimer === undefined) this.schedule();
  }

  willLeave(): void {
    this.frame.willLeave();
  }

  didLeave(): void {
    this.frame.didLeave();
    this.credit.leave();
    this.timers.cancel(this.buildTimer);
    this.buildTimer = undefined;
    this.player?.pause();
    if (this.options.kind === 'audio') this.download.cancelWaiting();
  }

  /** The viewer is discarded: the player goes. */
  destroy(): void {
    this.buildWanted = false;
    this.dropPlayer();
  }

  private loadCourse(): void {
    void this.learnDetails();
    void this.frame.learnRecoms();
  }

  /** The detail, then the player; a detail that could not be had comes later the same way. */
  private async learnDetails(): Promise<void> {
    const load = ++this.loads;
    const got = await this.frame.learnDetails();
    if (load !== this.loads || this.page.isDestroyed) return;
    if (got) {
      // A player built without a detail has nothing to play: one for the course replaces it.
      if (this.player) this.dropPlayer();
      this.take(got);
    } else this.refused();
    this.page.requestUpdate();
    // A detail without its rule or date gets no player.
    if (got && !countsCredits(got)) return;
    // A viewer closed before its detail came builds nothing; a covered one builds on return.
    this.buildWanted = true;
    if (this.page.onScreen) this.schedule();
  }

  private take(detail: CourseDetail): void {
    this.totalTime = num(detail.play_time);
    ({ onePercent: this.onePercent, twoPercent: this.twoPercent } = mediaThresholds(detail));
    const resume = num(detail.time_frame);
    this.resume = Number.isFinite(resume) && resume > 0 ? resume : 0;
    const credited = num(detail.reading_time);
    this.credit.configure(
      countsCredits(detail) && this.totalTime > 0
        ? {
            totalTime: this.totalTime,
            onePercent: this.onePercent,
            twoPercent: this.twoPercent,
            credited: Number.isFinite(credited) ? credited : 0,
          }
        : undefined,
    );
    this.url = typeof detail.url === 'string' && detail.url !== '' ? detail.url : undefined;
    // Without a player the media is not fetched either.
    this.mediaSrc = countsCredits(detail) ? fileUrl(this.page.statUrl, this.url) : '';
    this.cover = fileUrl(this.page.statUrl, detail.img_url);
  }

  /** No detail: nothing counts; after a switch, nothing of the old course stays playable. */
  private refused(): void {
    this.credit.configure(undefined);
    this.url = undefined;
    this.mediaSrc = '';
  }

  /** The build counts from the detail just handled, not from an earlier one. */
  private schedule(): void {
    this.timers.cancel(this.buildTimer);
    this.buildTimer = undefined;
    if (this.options.kind === 'video') {
      this.buildTimer = this.timers.after(VIDEO_BUILD_MS, () => {
        this.buildTimer = undefined;
        this.build();
      });
    } else {
      void this.page.updateComplete.then(() => this.build());
    }
  }

  private build(): void {
    if (this.player || !this.buildWanted || !this.page.onScreen) return;
    const el = this.options.element();
    // The video element stands only while the detail has a `url`.
    if (!el) return;
    this.player = new CoursePlayer(
      el,
      { play: () => this.credit.play(), pause: () => this.credit.stop() },
      this.options.kind === 'video'
        ? { muted: true, resume: this.resume }
        : { exclusive: true, resume: this.resume },
    );
    this.page.requestUpdate();
  }

  private dropPlayer(): void {
    this.timers.cancel(this.buildTimer);
    this.buildTimer = undefined;
    this.buildWanted = false;
    this.player?.destroy();
    this.player = undefined;
    this.playerKey++;
    this.page.requestUpdate();
  }
}
