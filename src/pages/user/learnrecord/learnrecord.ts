/*
 * Lists the courses the user has studied, reopens them and deletes their records. Loading reads
 * the token, entering starts the list with it, and leaving switches manage mode off. The list and
 * the manage mode work on the same rows: the header button, the select marks and the bar all go
 * through the one ManageMode object, which calls back into this page for the delete request and
 * the toast. Rendering turns each record into the view that courseRow draws.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { shown } from '../../../platform/text';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { pageHeader } from '../../../kit/header';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { ManageMode, manageBar, selectMark } from '../../../kit/manage-mode';
import { openCourseViewer } from '../../open-viewer';
import { fileUrl } from '../../../kit/pictures';
import { courseLabel, showsShare, watchedShare, type LearnRecord } from '../../../data/progress';
import { courseRow } from './course-row';
import './learnrecord.css';

/** "学习记录": the courses studied, reopened in their viewer, deleted in manage mode. */
@customElement('page-learnrecord')
export class LearnrecordPage extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = '';
  readonly list = new InfiniteList<LearnRecord>(this, {
    family: 'A',
    againOn: this,
    keepRows: true,
    // The token is read when a request is made, not when the field is set up, so the value stored
    // by pageLoad is the one sent.
    fetch: (page) => this.serve.learnrecord(this.token, { page, limit: 10 }),
  });
  /**
   * Has to stay below list: fields are initialized from top to bottom, and above it this.list
   * would still be undefined.
   */
  readonly manage = new ManageMode(this, this.list, {
    remove: (ids) => this.serve.dellearnrecord(this.token, { ids }),
    successText: '学习记录删除成功',
    toast: (text) => this.showToast(text, 2),
  });

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    this.getlearnrecordlist();
  }

  /**
   * Without this, marks and the delete bar would still be there when the user comes back.
   */
  protected override pageWillLeave(): void {
    this.manage.leave();
  }

  getlearnrecordlist(): void {
    this.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  /** Opens the course in its viewer; a record without its course opens nothing. */
  LearnDetail(row: LearnRecord): void {
    // The course is named by the row's cid, not by the id of the record, which is what a delete
    // sends.
    const course = row.has_course;
    // The typeof test also stops a filled value that is no object, such as a text, which would
    // have no type_s or tid to open with.
    if (!course || typeof course !== 'object') return;
    openCourseViewer(this, course.type_s, row.cid, course.tid ?? '');
  }

  goBack(): void {
    void this.nav.pop();
  }

  override render() {
    // Both buttons carry the same class and stand in the same place; isdel decides which one is
    // drawn and so whether a tap enters or ends manage mode.
    const manage = this.manage;
    const right = manage.isdel
      ? html`<button type="button" class="manage-toggle" @click=${() => manage.canceldel()}>
          取消
        </button>`
      : html`<button type="button" class="manage-toggle" @click=${() => manage.management()}>
          管理
        </button>`;
    // The share line and the label go by the record's type_s, while the viewer goes by the type_s
    // of its course. A record without a course therefore keeps its label but has no picture and
    // opens nothing. The share is time_frame over play_time: 59 of 60 shows 98%.
    return html`${pageHeader('学习记录', { back: () => this.goBack(), right })}
      <main class="content ${manage.isdel ? 'managing' : ''}">
        <ul class="course-rows">
          ${this.list.rows.map((row, i) =>
            courseRow(
              {
                title: shown(row.title),
                line: showsShare(row.type_s)
                  ? html`<span class="course-row-line"
                      ><i class="iconfont icon-yanjing"></i>观看至${watchedShare(
                        row.time_frame,
                        row.play_time,
                      )}%</span
                    >`
                  : nothing,
                picture: fileUrl(this.statUrl, row.has_course?.img_url),
                label: courseLabel(row.type_s),
                open: () => this.LearnDetail(row),
              },
              selectMark(manage, row, i, shown(row.title)),
            ),
          )}
        </ul>
        ${listEnd(this.list, (control) => this.doInfinite(control))}
        ${manageBar(manage, () => void manage.delRecord())}
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-learnrecord': LearnrecordPage;
  }
}
