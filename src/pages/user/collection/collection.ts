/*
 * Shows a user's favourites by kind and connects their rows to the viewers. KindListPage drives
 * the tabs, the paging and manage mode, calling back through SETTINGS to fetch, prepare and delete
 * rows. The kind currently shown selects the row layout in renderRows, and a tap passes the row's
 * cid to the opener for that kind. Deleting instead works on ids handed over by the base class.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { sameValue } from '../../../platform/compare';
import {
  COLLECTION_TITLES,
  CollectionType,
  prepareCollection,
  type CollectionItem,
} from '../../../data/user';
import { CourseType, courseType } from '../../../data/learning';
import type { ViewerType } from '../../../data/resources';
import { CaseRow, openCase } from '../../../kit/case-row';
import { formatDate, unixToMs } from '../../../platform/dates';
import { selectMark } from '../../../kit/manage-mode';
import { caseOpeners, openCourseViewer, openResourceViewer, storeCourse } from '../../open-viewer';
import { fileUrl } from '../../../kit/pictures';
import { markedRow, mediaRow } from '../user/user-centre';
import { KindListPage, type KindListPageSettings } from '../user/kind-list-page';
import './collection.css';

type Id = number | string;

/**
 * Accepts a time in seconds as a number or as text; any other value becomes an empty string before
 * conversion.
 */
const shownDate = (time: unknown) =>
  formatDate(unixToMs(typeof time === 'number' || typeof time === 'string' ? time : ''), 'short');

/**
 * Built once, outside any page, so each request callback receives the page as p and reads its
 * current token from there.
 */
const SETTINGS: KindListPageSettings<CollectionItem> = {
  title: '我的收藏',
  tabTitles: COLLECTION_TITLES,
  fetch: (p, type, page) => p.serve.collectionlist(p.token, { type, page, limit: 10 }),
  prepare: (kind, rows) => prepareCollection(kind as CollectionType, rows),
  remove: (p, type, ids) => p.serve.delcollection(p.token, { type, ids }),
  successText: '收藏删除成功',
};

/** The user's favourites, one kind at a time: opened in their viewers, deleted in manage mode. */
@customElement('page-collection')
export class CollectionPage extends KindListPage<CollectionItem> {
  constructor() {
    super(SETTINGS);
  }

  /** The kind shown. */
  get classflag(): CollectionType {
    // Reads the kind from the shared list state rather than keeping a copy, so the layout and the
    // requests cannot disagree about the tab.
    return this.kinds.kind as CollectionType;
  }

  getcollectionlist(): void {
    this.kinds.list.start();
  }

  /** A course without a viewer (3, or an unknown kind) still has its keys stored. */
  LearnDetail(id: Id, tid: Id | undefined, typeS: unknown): void {
    // Kind 3 only stores its keys and opens nothing; other values go to openCourseViewer. A
    // missing tid is passed on as an empty string.
    if (courseType(typeS) === CourseType.Ppt) storeCourse(this, id, tid ?? '');
    else openCourseViewer(this, typeS, id, tid ?? '');
  }

  casedetails(id: Id, typeS: unknown): void {
    openCase(caseOpeners(this), { id, type_s: typeS as Id });
  }

  goPic(type: ViewerType, id: Id): void {
    openResourceViewer(this, 'PicPage', type, id);
  }

  goWordPic(type: ViewerType, id: Id): void {
    openResourceViewer(this, 'RePicWordPage', type, id);
  }

  /**
   * The row's own type_s decides whether the watched share is shown, while the course summary's
   * type_s chooses the viewer.
   */
  private courseRow(row: CollectionItem, index: number) {
    const course = row.has_course;
    return markedRow(
      selectMark(this.mode, row, index, row.name),
      mediaRow({
        picture: fileUrl(this.statUrl, row.img_url),
        badge: row.typetext,
        title: row.name ?? '',
        foot: sameValue(row.type_s, 1)
          ? html`<i class="iconfont icon-browse"></i> 已学习至${row.percentage}`
          : '',
        // A row without its course summary opens nothing.
        onOpen: () => course && this.LearnDetail(row.cid, course.tid, course.type_s),
      }),
    );
  }

  private caseRow(row: CollectionItem, index: number) {
    // The row shows its own kind's badge (none for another kind), and shows whatever its
    // kind; the case summary's kind chooses the viewer.
    const item = {
      id: row.cid,
      name: row.name,
      title: row.class_name,
      addtime: shownDate(row.time),
      img_url: row.img_url,
    };
    return markedRow(
      selectMark(this.mode, row, index, row.name),
      CaseRow(item, this.statUrl, row.typetext ?? '', () => {
        // Without a case summary there is no kind to choose a viewer by, so the tap does nothing.
        if (row.has_case) this.casedetails(row.cid, row.has_case.type_s);
      }),
    );
  }

  /**
   * The select mark sits beside the open button, not inside it, so marking a tile doesn't open it.
   * The shade is drawn over tiles only while manage mode is on.
   */
  private tile(row: CollectionItem, index: number) {
    // Both picture kinds share PicPage and differ only in this type: Danger sends 1 and Violation,
    // the other kind drawn as tiles, sends 2.
    const viewer = this.classflag === CollectionType.Danger ? 1 : 2;
    const picture = fileUrl(this.statUrl, row.img_url);
    return html`<div class="collection-tile">
      <button
        type="button"
        class="collection-tile-open"
        @click=${() => this.goPic(viewer, row.cid)}
      >
        <span class="collection-tile-pic"
          >${picture ? html`<img src=${picture} alt="" />` : nothing}</span
        >
        <span class="collection-tile-name">${row.name ?? ''}</span>
        <span class="collection-tile-count">${row.count ?? ''}</span>
      </button>
      ${this.mode.isdel ? html`<span class="collection-tile-shade"></span>` : nothing}
      ${selectMark(this.mode, row, index, row.name)}
    </div>`;
  }

  private documentRow(row: CollectionItem, index: number) {
    // Here 2 stands for Standard and 3 for the remaining document kind; 1 isn't used, as the same
    // viewer receives it for cases.
    const viewer = this.classflag === CollectionType.Standard ? 2 : 3;
    return markedRow(
      selectMark(this.mode, row, index, row.name),
      html`<button
        type="button"
        class="collection-doc"
        @click=${() => this.goWordPic(viewer, row.cid)}
      >
        <span class="collection-doc-name">${row.name ?? ''}</span>
        <span class="collection-doc-date">上传时间：${shownDate(row.time)}</span>
      </button>`,
    );
  }

  /**
   * The mode, the marks and the rows must belong to one kind, so the layout follows classflag.
   * Kinds without a case of their own, the two document kinds, fall to the default.
   */
  protected renderRows() {
    const rows = this.kinds.list.rows;
    switch (this.classflag) {
      case CollectionType.Course:
        return rows.map((row, i) => this.courseRow(row, i));
      case CollectionType.Case:
        return rows.map((row, i) => this.caseRow(row, i));
      case CollectionType.Danger:
      case CollectionType.Violation:
        return html`<div class="collection-tiles">${rows.map((row, i) => this.tile(row, i))}</div>`;
      default:
        return rows.map((row, i) => this.documentRow(row, i));
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-collection': CollectionPage;
  }
}
