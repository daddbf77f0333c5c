import type { Page } from '../../platform/screen/page';
import type { PageTimers } from '../../platform/screen/timers';
import { countsCredits, readingThreshold, type CourseDetail } from '../../data/learning';
import { CourseFrame, type CourseViewerOpener } from './course-frame';
import { ReadingTimeCredit } from './credit';

/**
 * The course frame with the reading-time counter: the three viewers that credit time on the
 * page (text with pictures, PDF, external link). The viewer takes its own values from the
 * detail in `take`; counting starts right after, while the course awards credits and the
 * viewer has not been left.
 */
export class ReadingViewer {
  readonly frame: CourseFrame;
  readonly credit: ReadingTimeCredit;

  constructor(
    private readonly page: Page,
    timers: PageTimers,
    private readonly take: (detail: CourseDetail) => void,
    openViewer: CourseViewerOpener,
  ) {
    this.frame = new CourseFrame(page, () => void this.learnDetails(), openViewer);
    const frame = this.frame;
    this.credit = new ReadingTimeCredit({
      timers,
      send: (r) =>
        page.serve.learnsubmit(frame.token, { id: frame.id, reading_time: r.reading_time }),
      credited: (data) => frame.mask(data),
      refused: (msg) => frame.toast(msg),
    });
  }

  /** The first load: the detail and the recommendations at once. */
  load(): void {
    this.frame.readKeys();
    void this.learnDetails();
    void this.frame.learnRecoms();
  }

  private async learnDetails(): Promise<void> {
    const detail = await this.frame.learnDetails();
    if (!detail) {
      // Nothing counts until a detail comes; a viewer left meanwhile never counts.
      this.page.requestUpdate();
      return;
    }
    this.take(detail);
    const counts = this.frame.isShowOver && !this.frame.leftSinceLoad && countsCredits(detail);
    this.credit.start(counts ? readingThreshold(detail.rule) : undefined);
    this.page.requestUpdate();
  }

  collections(): void {
    void this.frame.collections();
  }

  willLeave(): void {
    this.frame.willLeave();
  }

  /** Closed or covered: the counter stops for good. */
  didLeave(): void {
    this.frame.didLeave();
    this.credit.stop();
  }
}
