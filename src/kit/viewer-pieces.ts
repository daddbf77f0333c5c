import { LitElement, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { shown } from '../platform/text';
import type { PdfDocument, PdfOpener, PdfPageView } from './pdf-types';
export type { PdfDocument, PdfOpener, PdfPageView } from './pdf-types';
import './viewer-pieces.css';

// Screen pieces of the course and resource viewers: the title block, the video box and the
// PDF box.

/**
 * The title block: the item's name in bold and under it the viewer's info line, shown while
 * the viewer has a detail (pass none before); a thin rule closes it.
 */
export function DetailTitle(name: unknown, info?: string | TemplateResult): TemplateResult {
  const title = shown(name);
  return html`<div class="detail-title">
    ${title ? html`<h1 class="detail-name">${title}</h1>` : html`<div class="detail-name"></div>`}
    ${info === undefined ? nothing : html`<p class="detail-info">${info}</p>`}
  </div>`;
}

/**
 * Server HTML whose headings sit below a page heading of `level` for assistive technology:
 * the highest level it uses becomes `level` + 1 and the others keep their steps under it. The
 * tags, and so the look, stay as they are.
 */
export function nestHeadings(markup: string, level: number, doc: Document = document): string {
  const holder = doc.createElement('template');
  holder.innerHTML = markup;
  const headings = [...holder.content.querySelectorAll('h1, h2, h3, h4, h5, h6')];
  if (headings.length === 0) return markup;
  const depth = (h: Element) => Number(h.tagName.charAt(1));
  const top = Math.min(...headings.map(depth));
  for (const h of headings) h.setAttribute('aria-level', String(level + 1 + depth(h) - top));
  return holder.innerHTML;
}

/** The circular back button that floats over the top-left corner of a media area. */
export function FloatingBack(goback: () => void): TemplateResult {
  return html`<button type="button" class="floating-back" aria-label="返回" @click=${goback}>
    <i class="iconfont icon-back-copy"></i>
  </button>`;
}

export interface VideoBoxOptions {
  /** The video's full address; while "" the box stays empty. */
  src: string;
  /** The round back button over the box's top-left corner. */
  goback?: () => void;
  /**
   * The web view's own controls, without download, full screen and remote playback, and no
   * long-press menu. Otherwise the element has no controls of its own: the viewer puts its
   * own (`controls`) over it, so the learner cannot seek.
   */
  native?: boolean;
  controls?: TemplateResult | typeof nothing;
}

const VIDEO_TYPES = ['video/mp4', 'video/webm', 'video/ogg'];

/** The media box at the top of a video viewer: full width, 424 design px high. */
export function VideoBox(options: VideoBoxOptions): TemplateResult {
  const { src, native = false } = options;
  const sources = VIDEO_TYPES.map((t) => html`<source src=${src} type=${t} />`);
  const video = native
    ? html`<video
        id="media"
        preload="auto"
        playsinline
        controls
        controlslist="nodownload nofullscreen noremoteplayback"
        disablepictureinpicture
        @contextmenu=${(e: Event) => e.preventDefault()}
      >
        ${sources}
      </video>`
    : html`<video
          id="media"
          preload="auto"
          playsinline
          disablepictureinpicture
          @contextmenu=${(e: Event) => e.preventDefault()}
        >
          ${sources}
        </video>
        ${options.controls ?? nothing}`;
  return html`<div class="video-box">
    ${src ? video : nothing} ${options.goback ? FloatingBack(options.goback) : nothing}
  </div>`;
}

/** pdf.js, loaded with the first PDF shown. */
const openWithPdfJs: PdfOpener = (url) => {
  let cancelled = false;
  let inner: { cancel(): void } | undefined;
  const promise = import('./pdf-render').then(({ openPdf }) => {
    if (cancelled) throw new Error('cancelled');
    const task = openPdf(url);
    inner = task;
    return task.promise;
  });
  return {
    promise,
    cancel: () => {
      cancelled = true;
      inner?.cancel();
    },
  };
};

interface Slot {
  n: number;
  /** Height / width of the page (page 1's until the page itself is known). */
  aspect: number;
  el: HTMLDivElement;
  page?: PdfPageView;
  canvas?: HTMLCanvasElement;
  task?: { cancel(): void };
  drawnWidth?: number;
}

/** The gap between two pages, in CSS px. */
const GAP = 4;
/** Pages within this many box heights of the view are drawn... */
const NEAR = 1;
/** ...and canvases further than this are released. */
const FAR = 3;

/**
 * The PDF box: every page of `src` one under the other, fitted to the box's width, zoom 1, no
 * text layer. Only pages near the view are drawn; canvases far from it are released, so a
 * long document does not exhaust a phone's memory. Re-fitted when the box or the window
 * changes size. A document that cannot be had leaves the box empty, without a message.
 */
@customElement('pdf-media-view')
export class PdfMediaView extends LitElement {
  /** The document's full address. */
  @property({ attribute: false }) src = '';
  /** How documents are opened (pdf.js; tests give another). */
  static opener: PdfOpener = openWithPdfJs;

  /** The most canvases alive at once since the document was opened. */
  maxLiveCanvases = 0;
  private slots: Slot[] = [];
  private doc?: PdfDocument;
  private opening?: { cancel(): void };
  private generation = 0;
  private width = 0;
  private frame = 0;
  private resizeObserver?: ResizeObserver;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  get liveCanvases(): number {
    return this.slots.filter((s) => s.canvas).length;
  }

  /** The number of pages laid out (0 until a document is open). */
  get pageCount(): number {
    return this.slots.length;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The box scrolls by itself, so the keyboard can reach and scroll it.
    if (!this.hasAttribute('tabindex')) this.tabIndex = 0;
    if (!this.hasAttribute('role')) this.setAttribute('role', 'region');
    if (!this.hasAttribute('aria-label')) this.setAttribute('aria-label', 'PDF文档');
    this.addEventListener('scroll', this.onScroll, { passive: true });
    this.ownerDocument.defaultView?.addEventListener('resize', this.onResize);
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(this.onResize);
      this.resizeObserver.observe(this);
    }
    // Put back after a disconnection, which closed the document.
    if (this.hasUpdated && this.src) void this.openDocument();
  }

  override disconnectedCallback(): void {
    this.removeEventListener('scroll', this.onScroll);
    this.ownerDocument.defaultView?.removeEventListener('resize', this.onResize);
    this.resizeObserver?.disconnect();
    this.teardown();
    super.disconnectedCallback();
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('src')) void this.openDocument();
  }

  protected override render() {
    return html`<div class="pdf-pages"></div>`;
  }

  /** Draws what is near the view and releases what is far from it. */
  refresh(): void {
    if (!this.doc || this.slots.length === 0) return;
    const width = this.clientWidth;
    if (width <= 0) return; // not shown (a covered page): nothing to fit
    if (width !== this.width) this.layout(width);
    const view = this.clientHeight || width;
    const top = this.scrollTop;
    let y = 0;
    for (const slot of this.slots) {
      const h = width * slot.aspect;
      const bottom = y + h;
      if (bottom >= top - NEAR * view && y <= top + view + NEAR * view) this.draw(slot);
      else if (bottom < top - FAR * view || y > top + view + FAR * view) this.release(slot);
      y = bottom + GAP;
    }
  }

  private readonly onScroll = (): void => this.schedule();
  private readonly onResize = (): void => this.schedule();

  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.refresh();
    });
  }

  private async openDocument(): Promise<void> {
    this.teardown();
    const gen = ++this.generation;
    if (!this.src) return;
    try {
      const opening = PdfMediaView.opener(this.src);
      this.opening = opening;
      const doc = await opening.promise;
      if (gen !== this.generation) return doc.destroy();
      this.opening = undefined;
      this.doc = doc;
      const first = await doc.page(1);
      if (gen !== this.generation) return;
      const aspect = first.height / first.width || 1.414;
      const host = this.querySelector('.pdf-pages');
      if (!host) return;
      for (let n = 1; n <= doc.numPages; n++) {
        const el = this.ownerDocument.createElement('div');
        el.className = 'pdf-page';
        el.style.marginBottom = `${GAP}px`;
        host.append(el);
        this.slots.push({ n, aspect, el, page: n === 1 ? first : undefined });
      }
      this.width = 0;
      this.refresh();
    } catch {
      // Nothing to show: the box stays empty.
      if (gen === this.generation) this.teardown();
    }
  }

  private layout(width: number): void {
    this.width = width;
    for (const slot of this.slots) {
      slot.el.style.height = `${width * slot.aspect}px`;
      // Drawn at another width: drawn again when next near.
      if (slot.canvas && slot.drawnWidth !== width) this.release(slot);
    }
  }

  private draw(slot: Slot): void {
    if (slot.canvas || !this.doc) return;
    const canvas = this.ownerDocument.createElement('canvas');
    slot.canvas = canvas;
    slot.el.append(canvas);
    this.maxLiveCanvases = Math.max(this.maxLiveCanvases, this.liveCanvases);
    const gen = this.generation;
    void (async () => {
      try {
        const page = slot.page ?? (await this.doc!.page(slot.n));
        slot.page = page;
        if (gen !== this.generation || slot.canvas !== canvas) return;
        const aspect = page.height / page.width;
        if (aspect && Math.abs(aspect - slot.aspect) > 1e-3) {
          slot.aspect = aspect;
          slot.el.style.height = `${this.width * aspect}px`;
        }
        const ratio = Math.min(this.ownerDocument.defaultView?.devicePixelRatio || 1, 2);
        const task = page.draw(canvas, (this.width / page.width) * ratio);
        slot.task = task;
        slot.drawnWidth = this.width;
        await task.done;
        if (slot.task === task) slot.task = undefined;
        if (gen === this.generation && slot.canvas === canvas) {
          this.dispatchEvent(new CustomEvent('pdfpagedrawn', { detail: { page: slot.n } }));
        }
      } catch {
        // A page that cannot be drawn stays blank; a cancelled one is drawn again when near.
      }
    })();
  }

  private release(slot: Slot): void {
    if (!slot.canvas) return;
    slot.task?.cancel();
    slot.task = undefined;
    // A zero-sized canvas gives its pixel memory back at once.
    slot.canvas.width = 0;
    slot.canvas.height = 0;
    slot.canvas.remove();
    slot.canvas = undefined;
    slot.drawnWidth = undefined;
    slot.page?.release();
  }

  private teardown(): void {
    this.generation++;
    this.opening?.cancel();
    this.opening = undefined;
    for (const slot of this.slots) {
      this.release(slot);
      slot.el.remove();
    }
    this.slots = [];
    this.doc?.destroy();
    this.doc = undefined;
    this.width = 0;
    this.maxLiveCanvases = 0;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'pdf-media-view': PdfMediaView;
  }
  interface HTMLElementEventMap {
    pdfpagedrawn: CustomEvent<{ page: number }>;
  }
}
