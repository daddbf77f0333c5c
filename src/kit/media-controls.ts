import { LitElement, html, nothing, svg } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import './viewer-pieces.css';

const EVENTS = [
  'play',
  'pause',
  'timeupdate',
  'durationchange',
  'loadedmetadata',
  'volumechange',
  'ended',
  'emptied',
];

/** Seconds as "m:ss" ("--:--" while unknown). */
export function clock(seconds: number): string {
  // The duration is NaN before the metadata is in and Infinity for an endless stream; both give
  // the dashes.
  if (!Number.isFinite(seconds) || seconds < 0) return '--:--';
  const s = Math.floor(seconds);
  // Minutes don't roll over into hours: 125.7 gives "2:05" and 3725 gives "62:05".
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const ICONS = {
  play: svg`<path d="M8 5v14l11-7z" />`,
  pause: svg`<path d="M6 5h4v14H6zM14 5h4v14h-4z" />`,
  sound: svg`<path d="M4 9v6h4l5 4V5L8 9zM15.5 8.5a5 5 0 0 1 0 7l1.4 1.4a7 7 0 0 0 0-9.8z" />`,
  muted: svg`<path d="M4 9v6h4l5 4V5L8 9zM16 9.4l1.4-1.4 2.1 2.1 2.1-2.1 1.4 1.4-2.1 2.1 2.1 2.1-1.4 1.4-2.1-2.1-2.1 2.1-1.4-1.4 2.1-2.1z" />`,
  full: svg`<path d="M4 4h6v2H6v4H4zM14 4h6v6h-2V6h-4zM4 14h2v4h4v2H4zM18 14h2v6h-6v-2h4z" />`,
  windowed: svg`<path d="M8 4h2v6H4V8h4zM14 4h2v4h4v2h-6zM4 14h6v6H8v-4H4zM14 14h6v2h-4v4h-2z" />`,
};

const icon = (name: keyof typeof ICONS) =>
  html`<svg viewBox="0 0 24 24" aria-hidden="true">${ICONS[name]}</svg>`;

/**
 * Controls for a media element without a seek bar: play and pause, the time, mute and the
 * volume, and with `fullscreen` a button that shows the box holding the element and these
 * controls full screen. The element itself has no controls, so neither a tap nor the keyboard
 * can seek, in full screen too.
 */
@customElement('media-controls')
export class MediaControls extends LitElement {
  @property({ attribute: false }) media?: HTMLMediaElement;
  @property({ type: Boolean }) fullscreen = false;
  private bound?: HTMLMediaElement;
  /**
   * One function for the life of the element, because removeEventListener needs the same reference
   * that was added.
   */
  private readonly changed = (): void => this.requestUpdate();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.bind(this.media);
    this.ownerDocument.addEventListener('fullscreenchange', this.changed);
  }

  override disconnectedCallback(): void {
    this.bind(undefined);
    this.ownerDocument.removeEventListener('fullscreenchange', this.changed);
    // Controls that go (the viewer is left) take their box out of full screen.
    if (this.isFull()) void this.ownerDocument.exitFullscreen?.().catch(() => {});
    super.disconnectedCallback();
  }

  protected override willUpdate(): void {
    // An update can still run after removal; without the check it would put back the listeners
    // just dropped.
    if (this.isConnected) this.bind(this.media);
  }

  private bind(media: HTMLMediaElement | undefined): void {
    if (media === this.bound) return;
    // Must run before `bound` changes, or the old element would keep its listeners.
    for (const e of EVENTS) this.bound?.removeEventListener(e, this.changed);
    this.bound = media;
    for (const e of EVENTS) media?.addEventListener(e, this.changed);
  }

  private toggle(): void {
    const m = this.media;
    if (!m) return;
    // play() rejects when the browser blocks it or a pause interrupts it; the button simply keeps
    // following `paused`.
    if (m.paused) m.play()?.catch(() => {});
    else m.pause();
  }

  private toggleMute(): void {
    const m = this.media;
    if (!m) return;
    const silent = m.muted || m.volume === 0;
    // Sound back on at a volume that can be heard.
    if (silent && m.volume === 0) m.volume = 1;
    m.muted = !silent;
  }

  /** The box shown full screen: the one that holds the media element and these controls. */
  private get box(): HTMLElement | null {
    return this.parentElement;
  }

  private isFull(): boolean {
    const shown = this.ownerDocument.fullscreenElement;
    return !!shown && !!this.box && shown === this.box;
  }

  private toggleFullscreen(): void {
    const doc = this.ownerDocument;
    if (this.isFull()) void doc.exitFullscreen?.().catch(() => {});
    else void this.box?.requestFullscreen?.({ navigationUI: 'hide' }).catch(() => {});
  }

  /** Where the web view has no full screen for elements (a phone's own video player), none. */
  private canFullscreen(): boolean {
    const box = this.box;
    return (
      this.fullscreen &&
      !!box &&
      typeof box.requestFullscreen === 'function' &&
      this.ownerDocument.fullscreenEnabled !== false
    );
  }

  private setVolume(value: number): void {
    const m = this.media;
    if (!m) return;
    m.volume = value;
    // Any value above 0 also unmutes, so dragging the slider brings the sound back.
    m.muted = value === 0;
  }

  protected override render() {
    const m = this.media;
    const paused = m?.paused ?? true;
    const muted = m ? m.muted || m.volume === 0 : false;
    return html`<button
        type="button"
        class="media-play"
        aria-label=${paused ? '播放' : '暂停'}
        @click=${() => this.toggle()}
      >
        ${icon(paused ? 'play' : 'pause')}
      </button>
      <span class="media-time">${clock(m?.currentTime ?? 0)} / ${clock(m?.duration ?? NaN)}</span>
      <button
        type="button"
        class="media-mute"
        aria-label="静音"
        aria-pressed=${muted ? 'true' : 'false'}
        @click=${() => this.toggleMute()}
      >
        ${icon(muted ? 'muted' : 'sound')}
      </button>
      <input
        class="media-volume"
        type="range"
        min="0"
        max="1"
        step="0.05"
        aria-label="音量"
        .value=${String(muted ? 0 : (m?.volume ?? 1))}
        @input=${(e: Event) => this.setVolume(Number((e.target as HTMLInputElement).value))}
      />
      ${
        this.canFullscreen()
          ? html`<button
              type="button"
              class="media-fullscreen"
              aria-label="全屏"
              aria-pressed=${this.isFull() ? 'true' : 'false'}
              @click=${() => this.toggleFullscreen()}
            >
              ${icon(this.isFull() ? 'windowed' : 'full')}
            </button>`
          : nothing
      }`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'media-controls': MediaControls;
  }
}
