/*
 * Shows a paged list of messages and opens what a tapped one points to. Rows come from an
 * InfiniteList that fetches with the token read in pageLoad, and a ManageMode built on that same
 * list handles selecting and deleting. Entering the page restarts the list; leaving it runs the
 * manage mode's own leave step. A tap sends the read mark, then the row's type picks the path: a
 * course or notice needs a detail reply first, while an exam is decided from the status already on
 * the row.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import {
  EXAM_REFUSALS,
  ExamAvailability,
  MessageStatus,
  MessageType,
  examAvailability,
  noticeViewer,
  type MessageItem,
} from '../../../data/home';
import { ViewerType } from '../../../data/resources';
import { formatDate, unixToMs } from '../../../platform/dates';
import { pageHeader } from '../../../kit/header';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { ManageMode, manageBar, selectMark } from '../../../kit/manage-mode';
import { openCourseViewer, openResourceViewer } from '../../open-viewer';
import './message.css';

const EXAM_TOAST_SECONDS = 2;
const DELETE_TOAST_SECONDS = 2;

type Id = number | string;

/**
 * The message centre: the user's messages, loaded anew at each entering. Opening one marks it
 * read and opens its course, official exam or notice; manage mode deletes several at once.
 */
@customElement('page-message')
export class MessagePage extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = '';
  readonly limit = 10;
  readonly list = new InfiniteList<MessageItem>(this, {
    family: 'A',
    againOn: this,
    keepRows: true,
    emptyCounts: false,
    // The token is read when a page is requested, not when this field is built, which happens
    // before pageLoad has taken it from the store.
    fetch: (page) => this.serve.newslist(this.token, { page, limit: this.limit }),
    // The converted time replaces the original in the row object itself; row() later formats that
    // field without converting it again.
    prepare: (rows) => {
      for (const row of rows) row.time = unixToMs(row.time);
    },
  });
  /**
   * Must stay below list: class fields are initialised in order, and this one takes this.list as
   * an argument.
   */
  readonly manage = new ManageMode<MessageItem>(this, this.list, {
    remove: (ids) => this.serve.delnew(this.token, { ids }),
    successText: '消息删除成功',
    toast: (text) => this.showToast(text, DELETE_TOAST_SECONDS),
    appendKeepsLabel: true,
  });
  /** A delete is under way: the delete control does nothing until its reply. */
  private deleting = false;

  /**
   * This getter and the four below keep no state of their own; they read the list at the moment of
   * the call.
   */
  get newlist(): readonly MessageItem[] {
    return this.list.rows;
  }
  get page(): number {
    return this.list.page;
  }
  get pagecount(): number {
    return this.list.pageCount;
  }
  get nomoreData(): boolean {
    return this.list.nomoreData;
  }
  get noData(): boolean {
    return this.list.noData;
  }

  protected override pageLoad(): void {
    this.token = this.store.get('token');
    console.debug('MessagePage loaded');
  }

  protected override pageWillEnter(): void {
    this.getnew();
  }

  protected override pageWillLeave(): void {
    this.manage.leave();
  }

  /** The first page again, with the footer and the empty view hidden. */
  getnew(): void {
    this.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  management(): void {
    this.manage.management();
  }

  canceldel(): void {
    this.manage.canceldel();
  }

  async delNew(): Promise<void> {
    if (this.deleting) return;
    // Set before the first await, so a second tap arriving while the request runs already finds it
    // true.
    this.deleting = true;
    try {
      await this.manage.delRecord();
    } finally {
      // Runs after a rejected delete too; otherwise one failure would leave the control dead for
      // as long as this page object lives.
      this.deleting = false;
    }
  }

  /** A tap on a message: the read mark, then what the message points to. */
  newdetail(id: Id, type: unknown, detailsId: Id, testStatus: unknown): void {
    // Not awaited: opening the target neither waits for the read mark nor depends on its reply. A
    // type matching none of the three branches below sends the mark and opens nothing.
    void this.serve.newsread(this.token, { id });
    if (sameValue(type, MessageType.Course)) void this.openCourse(detailsId);
    else if (sameValue(type, MessageType.Exam)) this.openExam(detailsId, testStatus);
    else if (sameValue(type, MessageType.Notice)) void this.openNotice(detailsId);
  }

  private async openCourse(detailsId: Id): Promise<void> {
    const reply = await this.serve.learnDetail(this.token, { id: detailsId });
    // The page may have been left while the look-up was on its way (a second tap opened one).
    if (!sameValue(reply.code, 200) || !reply.data || !this.onScreen) return;
    // The defaults keep a missing id or tid from being stored as the text "undefined". type_s has
    // no default and is handed to the viewer as it came.
    const { id = '', tid = '', type_s } = reply.data;
    // The keys are stored also for a course that has no viewer.
    this.store.remove('id');
    this.store.remove('tid');
    this.store.set('id', String(id));
    this.store.set('tid', String(tid));
    openCourseViewer(this, type_s, id, tid);
  }

  private openExam(detailsId: Id, testStatus: unknown): void {
    const availability = examAvailability(testStatus);
    // No availability for this status means a silent stop. Past this line the value is either Open
    // or a key of the refusal texts.
    if (availability === undefined) return;
    if (availability === ExamAvailability.Open) {
      void this.nav.push('OfficialdetailPage', { id: detailsId });
    } else {
      this.showToast(EXAM_REFUSALS[availability], EXAM_TOAST_SECONDS);
    }
  }

  private async openNotice(detailsId: Id): Promise<void> {
    const reply = await this.serve.noticeDetail(this.token, { id: detailsId });
    // Checked after the wait, since the page may have been left meanwhile. If any of the three
    // conditions fails, the store stays untouched and no message appears.
    if (!sameValue(reply.code, 200) || !reply.data || !this.onScreen) return;
    const { id = '', type_s } = reply.data;
    // The key is stored also for a kind that has no viewer.
    this.store.remove('id');
    this.store.set('id', String(id));
    const viewer = noticeViewer(type_s);
    if (viewer) openResourceViewer(this, viewer, ViewerType.Notice, id);
  }

  private dot(status: unknown) {
    if (sameValue(status, MessageStatus.Unread)) {
      return html`<span class="message-dot unread" role="img" aria-label="未读"></span>`;
    }
    if (sameValue(status, MessageStatus.Read)) {
      return html`<span class="message-dot read" role="img" aria-label="已读"></span>`;
    }
    // Any other status still gets a dot element, but without a role or label, so assistive
    // technology announces no read state.
    return html`<span class="message-dot"></span>`;
  }

  private row(row: MessageItem, index: number) {
    return html`<li class=${this.manage.isdel ? 'message-row managing' : 'message-row'}>
      ${selectMark(this.manage, row, index)}
      <button
        type="button"
        class="message-body"
        @click=${() => this.newdetail(row.id, row.type, row.details_id, row.test_status)}
      >
        ${this.dot(row.status)}
        <span class="message-text">
          <span class="message-content">${row.content}</span>
          <span class="message-time"
            ><i class="iconfont icon-shijian"></i>${formatDate(Number(row.time), 'long')}</span
          >
        </span>
        <i class="iconfont icon-right message-arrow"></i>
      </button>
    </li>`;
  }

  override render() {
    // The same isdel flag picks the header button, the list and row classes and the bottom bar, so
    // they switch together in one render.
    const right = this.manage.isdel
      ? html`<button type="button" class="message-manage" @click=${() => this.canceldel()}>
          取消
        </button>`
      : html`<button type="button" class="message-manage" @click=${() => this.management()}>
          管理
        </button>`;
    return html`${pageHeader('消息中心', { back: () => void this.nav.pop(), right })}
      <main class=${this.manage.isdel ? 'content message-list managing' : 'content message-list'}>
        <ul class="message-rows">
          ${this.list.rows.map((row, i) => this.row(row, i))}
        </ul>
        ${listEnd(this.list, (control) => this.doInfinite(control))}
      </main>
      ${this.manage.isdel ? manageBar(this.manage, () => void this.delNew()) : nothing}`;
  }
}

/**
 * Types only: lets TypeScript treat an element found by this tag name as a MessagePage.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-message': MessagePage;
  }
}
