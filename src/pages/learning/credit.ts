import { sameValue } from '../../platform/compare';
import type { PageTimers } from '../../platform/screen/timers';
import type { ApiReply } from '../../data/types';

// The two credit counters of the course viewers. Both report with `learnsubmit`; what a
// report's reply shows (the popup, a toast) is the viewer's.

export interface CreditReport {
  reading_time: number;
  /** The player's position; reading-time viewers send none. */
  time_frame?: number;
}

export interface CounterDeps {
  timers: PageTimers;
  /** Posts the report for the course shown when it is made. */
  send: (report: CreditReport) => Promise<ApiReply>;
  /** A report answered with 200 that shows the credit popup: the credits won. */
  credited: (data: unknown) => void;
  /** A report refused or failed: the reply's message. */
  refused: (msg: string) => void;
}

const TICK_MS = 1000;

/**
 * Credits for time on the page: one report when the page has been open for the threshold,
 * counted from the detail's arrival; at most one report per viewer instance, and seconds
 * counted before a leave are lost.
 */
export class ReadingTimeCredit {
  stayTime = 0;
  state: 'waiting' | 'counting' | 'reporting' | 'off' = 'waiting';
  private timer?: ReturnType<typeof setInterval>;
  private threshold = 0;

  constructor(private readonly deps: CounterDeps) {}

  /** Right after the detail has been handled: counts when a threshold is given. */
  start(threshold: number | undefined): void {
    if (this.state !== 'waiting') return;
    if (threshold === undefined) {
      this.state = 'off';
      return;
    }
    this.threshold = threshold;
    this.state = 'counting';
    this.stayTime = 0;
    this.timer = this.deps.timers.every(TICK_MS, () => this.tick());
  }

  /** The viewer is left (closed or covered): it never counts again. */
  stop(): void {
    this.deps.timers.cancel(this.timer);
    this.timer = undefined;
    if (this.state !== 'reporting') this.state = 'off';
  }

  private tick(): void {
    this.stayTime++;
    if (this.stayTime !== this.threshold) return;
    this.deps.timers.cancel(this.timer);
    this.timer = undefined;
    this.state = 'reporting';
    void this.report(this.stayTime);
  }

  private async report(seconds: number): Promise<void> {
    const reply = await this.deps.send({ reading_time: seconds });
    this.state = 'off';
    if (sameValue(reply.code, 200)) {
      this.stayTime = 0;
      this.deps.credited(reply.data);
    } else {
      this.deps.refused(reply.msg ?? '');
    }
  }
}

export interface MediaCreditOptions extends CounterDeps {
  /** Pauses the player (its "pause" then stops the counter). */
  pause: () => void;
  /** The audio viewer pauses and stops at the play time; the video viewer reports one second
   * before it, without pausing. */
  end: 'audio' | 'video';
  /** Whether the course still awards credits: the popup shows only then. */
  showOver: () => boolean;
}

export interface MediaCourse {
  totalTime: number;
  onePercent: number;
  twoPercent: number;
  /** Seconds already credited (`reading_time`). */
  credited: number;
}

/**
 * Credits by play progress. The counter runs while the player plays; when the seconds of the
 * course (credited + in flight + not yet reported) meet either threshold, the player pauses
 * and the unreported seconds are reported, and once more at the end. At most one report a
 * tick. On 200 the seconds sent are credited; on a refusal they go back to the unreported.
 */
export class MediaProgressCredit {
  /** Seconds credited for the course. */
  oneStayTime = 0;
  /** Seconds counted and not yet reported. */
  stayTime = 0;
  /** Seconds reported whose reply has not come. */
  inFlight = 0;
  private course?: MediaCourse;
  private timer?: ReturnType<typeof setInterval>;
  /** Replies of reports made for an earlier course are not counted for this one. */
  private generation = 0;

  constructor(private readonly options: MediaCreditOptions) {}

  /** Sets the course from a detail; none (a failed or incomplete detail) counts nothing. */
  configure(course: MediaCourse | undefined): void {
    this.stop();
    this.generation++;
    this.course = course;
    this.oneStayTime = course?.credited ?? 0;
    this.stayTime = 0;
    this.inFlight = 0;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** The player reports "play". */
  play(): void {
    if (!this.course || this.timer !== undefined) return;
    this.timer = this.options.timers.every(TICK_MS, () => this.tick());
  }

  /** The player reports "pause" (also at its end). */
  stop(): void {
    this.options.timers.cancel(this.timer);
    this.timer = undefined;
  }

  /**
   * Leaving, or switching to another course: reports what is not yet reported (while the
   * course awards credits), without a popup, then stops counting.
   */
  leave(): void {
    if (this.course && this.options.showOver()) void this.report(false);
    this.stop();
  }

  private tick(): void {
    const course = this.course;
    if (!course) return;
    this.stayTime++;
    const sum = this.oneStayTime + this.inFlight + this.stayTime;
    const threshold = sum === course.onePercent || sum === course.twoPercent;
    const audio = this.options.end === 'audio';
    const end = sum === (audio ? course.totalTime : course.totalTime - 1);
    if (!threshold && !end) return;
    if (threshold || audio) this.options.pause();
    void this.report(true);
    if (end) this.stop();
  }

  private async report(popup: boolean): Promise<void> {
    const seconds = this.stayTime;
    const generation = this.generation;
    this.stayTime = 0;
    this.inFlight += seconds;
    const reply = await this.options.send({ reading_time: seconds });
    const current = generation === this.generation;
    if (current) this.inFlight -= seconds;
    if (sameValue(reply.code, 200)) {
      if (current) this.oneStayTime += seconds;
      if (popup && this.options.showOver()) this.options.credited(reply.data);
    } else {
      if (current) this.stayTime += seconds;
      this.options.refused(reply.msg ?? '');
    }
  }
}
