/** Timers a page starts; the screen layer clears them when the page is left or discarded. */
export class PageTimers {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly idles = new Set<number>();

  after(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      fn();
    }, ms);
    this.timeouts.add(t);
    return t;
  }

  /**
   * Runs `fn` when the browser is next idle, at most `ms` later; where idle callbacks are
   * missing, a zero timeout stands in.
   */
  idle(fn: () => void, ms = 2000): void {
    const ric = globalThis.requestIdleCallback;
    if (typeof ric !== 'function') {
      this.after(0, fn);
      return;
    }
    const id = ric(
      () => {
        this.idles.delete(id);
        fn();
      },
      { timeout: ms },
    );
    this.idles.add(id);
  }

  every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
    const t = setInterval(fn, ms);
    this.intervals.add(t);
    return t;
  }

  cancel(t: ReturnType<typeof setTimeout> | undefined): void {
    if (t === undefined) return;
    clearTimeout(t);
    clearInterval(t);
    this.timeouts.delete(t);
    this.intervals.delete(t);
  }

  clear(): void {
    for (const t of this.timeouts) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    for (const t of this.idles) globalThis.cancelIdleCallback(t);
    this.timeouts.clear();
    this.intervals.clear();
    this.idles.clear();
  }

  get size(): number {
    return this.timeouts.size + this.intervals.size + this.idles.size;
  }
}
