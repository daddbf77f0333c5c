import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { FavouriteBar } from '../../../kit/favourite';
import { sanitizeHtml } from '../../../kit/sanitize';
import type { CourseDetail } from '../../../data/learning';
import { nestHeadings } from '../../../kit/viewer-pieces';
import { BackRow, CourseMain, CourseTitleBlock } from '../course-frame';
import { ReadingViewer } from '../reading-viewer';
import { CourseViewerPage } from '../viewer-page';
import { openCourseViewer } from '../../open-viewer';
import './word-pic.css';

/** A course of text with pictures: the server's HTML, sanitised; credits for time on the page. */
@customElement('page-word-pic')
export class WordPicPage extends CourseViewerPage {
  /** The detail's `rule.browse`, in minutes. */
  @state() browseTime: unknown;
  /** The sanitised body. */
  @state() body = '';
  protected readonly viewer: ReadingViewer = new ReadingViewer(
    this,
    this.timers,
    (d) => this.take(d),
    openCourseViewer,
  );

  private take(detail: CourseDetail): void {
    this.browseTime = detail.rule?.browse;
    // Below the course's name, the page's first heading.
    this.body = nestHeadings(this.assembleHTML(detail.content), 1, this.ownerDocument);
  }

  /** The server's HTML for the body, sanitised; nothing for empty content. */
  assembleHTML(content: unknown): string {
    return sanitizeHtml(content);
  }

  goback(): void {
    void this.nav.pop();
  }

  override render() {
    const frame = this.frame;
    // Hidden while the content is the empty text; shown before the detail and with text.
    const hideMain = frame.detail.content === '';
    return html`<main class="content course-viewer">
      ${FavouriteBar({ isColl: frame.isColl, collections: () => this.collections() })}
      ${BackRow(() => this.goback())} ${CourseTitleBlock(frame)}
      ${
        hideMain
          ? nothing
          : html`<div class="course-main">
              <div class="word-pic-body">${unsafeHTML(this.body)}</div>
              ${CourseMain(frame, this.statUrl, (k, id, tid) => frame.open(k, id, tid))}
            </div>`
      }
    </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-word-pic': WordPicPage;
  }
}
