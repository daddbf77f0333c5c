/** What a course player tells its viewer. */
export interface PlayerEvents {
  play(): void;
  pause(): void;
}

export interface PlayerOptions {
  /** Start with the sound off (the video player). */
  muted?: boolean;
  /** Where to start; 0 or none starts from the beginning without setting a position. */
  resume?: number;
  /** Starting it pauses every other player of the app (the audio player). */
  exclusive?: boolean;
}

/**
 * A player on the web view's own media element: its "play" and "pause" reach the viewer (the
 * end of the media reports "pause" too), and it can be paused and read for its position.
 */
export class CoursePlayer {
  private readonly off: Array<() => void> = [];

  constructor(
    readonly el: HTMLMediaElement,
    events: PlayerEvents,
    options: PlayerOptions = {},
  ) {
    const on = (type: string, fn: () => void) => {
      el.addEventListener(type, fn);
      this.off.push(() => el.removeEventListener(type, fn));
    };
    on('play', () => {
      if (options.exclusive) this.pauseOthers();
      events.play();
    });
    on('pause', () => events.pause());
    on('ended', () => events.pause());
    if (options.muted) el.muted = true;
    const resume = options.resume ?? 0;
    // Before the metadata this sets where playback will start.
    if (Number.isFinite(resume) && resume > 0) el.currentTime = resume;
  }

  /** The position in seconds, as the element reports it. */
  get position(): number {
    const t = this.el.currentTime;
    return Number.isFinite(t) ? t : 0;
  }

  pause(): void {
    this.el.pause();
  }

  /** Stops playback and lets the element drop its media. */
  destroy(): void {
    for (const off of this.off.splice(0)) off();
    this.el.pause();
    for (const source of this.el.querySelectorAll('source')) source.removeAttribute('src');
    this.el.removeAttribute('src');
    this.el.load();
  }

  private pauseOthers(): void {
    for (const other of this.el.ownerDocument.querySelectorAll<HTMLMediaElement>('audio, video')) {
      if (other !== this.el && !other.paused) other.pause();
    }
  }
}
