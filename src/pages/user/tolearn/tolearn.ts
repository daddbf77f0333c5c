/*
 * Lists the courses a user still has to study, page by page, and opens the viewer for the one
 * tapped. Each entering starts the paged list, which asks the server with the token read at load;
 * the list's end asks for further pages through `doInfinite`. The rows drawn are the list's own,
 * and a tap hands its row to `LearnDetail`.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { shown } from '../../../platform/text';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { pageHeader } from '../../../kit/header';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { openCourseViewer } from '../../open-viewer';
import { fileUrl } from '../../../kit/pictures';
import { formatDate, unixToMs } from '../../../platform/dates';
import { courseLabel, type PendingCourse } from '../../../data/progress';
import { courseRow } from '../learnrecord/course-row';

/** "待学习": the courses assigned to the user and still to be studied. */
@customElement('page-tolearn')
export class TolearnPage extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = '';
  // The first request names no page: its reply counts as page 1.
  readonly list = new InfiniteList<PendingCourse>(this, {
    family: 'A',
    againOn: this,
    keepRows: true,
    emptyCounts: false,
    // With token t1 the first body is `token=t1`, and the second page's is
    // `token=t1&page=2&limit=10`.
    fetch: (page) =>
      page === 1
        ? this.serve.tolearn(this.token)
        : this.serve.tolearn(this.token, { page, limit: 10 }),
  });

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    this.gettolearnlist();
  }

  gettolearnlist(): void {
    this.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  LearnDetail(row: PendingCourse): void {
    const course = row.has_course;
    // A row can lack its course, and then a tap does nothing. `== null` catches both null and
    // undefined but lets an id of 0 through.
    if (!course || typeof course !== 'object' || course.id == null) return;
    openCourseViewer(this, course.type_s, course.id, row.tid ?? '');
  }

  goBack(): void {
    void this.nav.pop();
  }

  /**
   * `time` is in Unix seconds, so it is turned into milliseconds before formatting. A row without
   * a course is still drawn, hence the `?.` before `type_s`.
   */
  override render() {
    return html`${pageHeader('待学习', { back: () => this.goBack() })}
      <main class="content">
        <ul class="course-rows">
          ${this.list.rows.map((row) =>
            courseRow({
              title: shown(row.title),
              line: html`<span class="course-row-line"
                >通知时间：${formatDate(unixToMs(row.time), 'short')}</span
              >`,
              picture: fileUrl(this.statUrl, row.img_url),
              label: courseLabel(row.has_course?.type_s),
              open: () => this.LearnDetail(row),
            }),
          )}
        </ul>
        ${listEnd(this.list, (control) => this.doInfinite(control))}
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-tolearn': TolearnPage;
  }
}
