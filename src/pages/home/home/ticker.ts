import type { ReactiveControllerHost } from 'lit';
import type { PageTimers } from '../../../platform/screen/timers';

/** A step every 3000 ms; the slide within it takes 500 ms. */
export const TICKER_STEP_MS = 3000;
export const TICKER_SLIDE_MS = 500;

/**
 * The one-row notice ticker. Each step slides the rows up by one row; once the slide is over
 * the first row's data moves to the end and the box stands still again. The rows' data turns,
 * not their elements, so the row shown is always the row a tap opens.
 */
export class Ticker<Row> {
  private _rows: Row[] = [];
  private _sliding = false;
  private interval?: ReturnType<typeof setInterval>;
  private slide?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly timers: PageTimers,
  ) {}

  get rows(): readonly Row[] {
    return this._rows;
  }

  /** The rows are on their way up by one row. */
  get sliding(): boolean {
    return this._sliding;
  }

  get running(): boolean {
    return this.interval !== undefined;
  }

  setRows(rows: Row[]): void {
    this._rows = [...rows];
    this.host.requestUpdate();
  }

  /** Starts stepping; a ticker already running is stopped first, so only one ever runs. */
  start(): void {
    this.stop();
    this.interval = this.timers.every(TICKER_STEP_MS, () => this.step());
  }

  /** Stops stepping; a slide under way snaps back, showing the row it showed before. */
  stop(): void {
    this.timers.cancel(this.interval);
    this.timers.cancel(this.slide);
    this.interval = undefined;
    this.slide = undefined;
    if (this._sliding) {
      this._sliding = false;
      this.host.requestUpdate();
    }
  }

  private step(): void {
    if (this._sliding) return;
    this._sliding = true;
    this.host.requestUpdate();
    this.slide = this.timers.after(TICKER_SLIDE_MS, () => {
      this.slide = undefined;
      const [first, ...rest] = this._rows;
      if (first !== undefined) this._rows = [...rest, first];
      this._sliding = false;
      this.host.requestUpdate();
    });
  }
}
