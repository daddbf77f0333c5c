type Handle = ReturnType<typeof setTimeout>;

interface Armed {
  fn: () => void;
  ms: number;
  repeat: boolean;
  /** The native timer armed now; none while paused. */
  native?: Handle;
  /** When it fires next, on the monotonic clock. */
  due: number;
}

const now = (): number => performance.now();

/**
 * Timers a page starts; the screen layer clears them when the page is left or discarded, and
 * holds them while a modal covers the page. A handle stays the same across a pause.
 */
export class PageTimers {
  private readonly armed = new Map<Handle, Armed>();
  private seq = 0;
  private pausedAt?: number;

  after(ms: number, fn: () => void): Handle {
    return this.start({ fn, ms, repeat: false, due: 0 });
  }

  every(ms: number, fn: () => void): Handle {
    return this.start({ fn, ms, repeat: true, due: 0 });
  }

  cancel(t: Handle | undefined): void {
    const a = t === undefined ? undefined : this.armed.get(t);
    if (!a) return;
    disarm(a);
    this.armed.delete(t!);
  }

  clear(): void {
    for (const a of this.armed.values()) disarm(a);
    this.armed.clear();
    this.pausedAt = undefined;
  }

  /** Holds every timer where it stands. */
  pause(): void {
    if (this.pausedAt !== undefined) return;
    this.pausedAt = now();
    for (const a of this.armed.values()) disarm(a);
  }

  /** Goes on with what was left of each timer when it was paused. */
  resume(): void {
    const at = this.pausedAt;
    if (at === undefined) return;
    this.pausedAt = undefined;
    for (const [handle, a] of this.armed) this.arm(handle, a, Math.max(0, a.due - at));
  }

  get size(): number {
    return this.armed.size;
  }

  private start(a: Armed): Handle {
    // A handle of our own: the native timer changes when a paused one goes on.
    const handle = ++this.seq as unknown as Handle;
    this.armed.set(handle, a);
    if (this.pausedAt === undefined) this.arm(handle, a, a.ms);
    else a.due = this.pausedAt + a.ms;
    return handle;
  }

  /** Fires first after `wait` ms; a repeating timer then every period. */
  private arm(handle: Handle, a: Armed, wait: number): void {
    a.due = now() + wait;
    const tick = (): void => {
      a.due = now() + a.ms;
      a.fn();
    };
    if (!a.repeat) {
      a.native = setTimeout(() => {
        this.armed.delete(handle);
        a.fn();
      }, wait);
    } else if (wait === a.ms) {
      a.native = setInterval(tick, a.ms);
    } else {
      a.native = setTimeout(() => {
        a.native = setInterval(tick, a.ms);
        tick();
      }, wait);
    }
  }
}

function disarm(a: Armed): void {
  if (a.native === undefined) return;
  clearTimeout(a.native);
  clearInterval(a.native);
  a.native = undefined;
}
