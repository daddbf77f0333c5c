import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { FavouriteBar } from '../../../kit/favourite';
import { shown } from '../../../platform/text';
import type { CourseDetail } from '../../../data/learning';
import { BackRow, CourseMain, CourseTitleBlock } from '../course-frame';
import { ReadingViewer } from '../reading-viewer';
import { CourseViewerPage } from '../viewer-page';
import { openCourseViewer } from '../../open-viewer';
import './out-line.css';

/** The sandbox of the frame: no navigation of the app's own page. */
export const FRAME_SANDBOX = 'allow-scripts allow-pointer-lock allow-popups allow-forms';

/** An absolute http(s) address, or "" for anything else. */
export function frameAddress(url: unknown): string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return '';
  try {
    return new URL(url.trim()).href;
  } catch {
    return '';
  }
}

/**
 * The sandbox for an address: its own origin is granted only when that is not the app's, since
 * scripts with the app's origin could lift the sandbox.
 */
export function frameSandbox(address: string, appOrigin: string, base = FRAME_SANDBOX): string {
  return new URL(address).origin === appOrigin ? base : `${base} allow-same-origin`;
}

/** An external-link course: the web page in a sandboxed frame; credits for time on the page. */
@customElement('page-out-line')
export class OutLinePage extends CourseViewerPage {
  @state() browseTime: unknown;
  /** The frame's address; the frame shows once it is set. */
  @state() outLineSource?: string;
  /** The frame's sandbox permissions, a setting of the viewer. */
  sandbox = FRAME_SANDBOX;
  protected readonly viewer: ReadingViewer = new ReadingViewer(
    this,
    this.timers,
    (d) => this.take(d),
    openCourseViewer,
  );

  private take(detail: CourseDetail): void {
    this.browseTime = detail.rule?.browse;
    const address = frameAddress(detail.url);
    if (address) this.outLineSource = address;
  }

  goback(): void {
    void this.nav.pop();
  }

  private renderFrame(address: string) {
    const origin = this.services.doc.location?.origin ?? '';
    return html`<div class="out-line-box">
      <iframe
        src=${address}
        sandbox=${frameSandbox(address, origin, this.sandbox)}
        referrerpolicy="no-referrer"
        title=${shown(this.frame.detail.name) || '外链课程'}
      ></iframe>
    </div>`;
  }

  override render() {
    const frame = this.frame;
    // Named, so it stays told apart from a main landmark of the page in the frame.
    return html`<main
      class="content course-viewer"
      aria-label=${shown(frame.detail.name) || '外链课程'}
    >
      ${FavouriteBar({ isColl: frame.isColl, collections: () => this.collections() })}
      ${BackRow(() => this.goback())}
      ${this.outLineSource ? this.renderFrame(this.outLineSource) : nothing}
      ${
        // A 200 detail shows the title; only an absolute http(s) address gets a frame.
        frame.hasDetail ? CourseTitleBlock(frame) : nothing
      }
      ${CourseMain(frame, this.statUrl, (k, id, tid) => frame.open(k, id, tid))}
    </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-out-line': OutLinePage;
  }
}
