import { html, nothing, type TemplateResult } from 'lit';
import { sameValue } from '../../platform/compare';
import type { Page } from '../../platform/screen/page';
import { Reload } from '../../platform/screen/reload';
import {
  COURSE_TYPE_BADGES,
  CourseType,
  courseType,
  type CourseDetail,
  type CourseItem,
} from '../../data/learning';
import { cutAtBlank } from '../../platform/dates';
import { collections, isFavourite } from '../../kit/favourite';
import { CollectionType } from '../../data/learning';
import { fileUrl } from '../../kit/pictures';
import { shown, truncate } from '../../platform/text';
import { DetailTitle } from '../../kit/viewer-pieces';
import './course-viewer.css';

const TOAST_SECONDS = 3;
const NAME_MAX = 36;

/** Opens a recommended course: the page's handler of the row's kind. */
export type CourseOpener = (kind: CourseType, id: CourseItem['id'], tid: CourseItem['tid']) => void;

/** Opens a course's viewer over `from`: the pages' `openCourseViewer`, handed in from above. */
export type CourseViewerOpener = (
  from: Page,
  typeS: unknown,
  id: CourseItem['id'],
  tid: CourseItem['tid'],
) => void;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * What the five course viewers share: the stored keys, the detail and the recommendations,
 * the favourite mark and toggle, the credit popup and the tab-bar moments. The viewer sends
 * its stored `id`, never the detail's own.
 */
export class CourseFrame {
  token: string | null = '';
  id: string | null = '';
  tid: string | null = '';
  detail: CourseDetail = {};
  /** A detail has arrived with code 200. */
  hasDetail = false;
  isColl = false;
  /** The course still awards credits. */
  isShowOver = false;
  readonly collectionType = CollectionType.Course;
  recommend: CourseItem[] = [];
  readonly limit = 5;
  /** The viewer has been left since its first load: what a detail starts is not started. */
  leftSinceLoad = false;
  /** Replies for a course the viewer has since switched away from are dropped. */
  private generation = 0;
  /** The detail and the recommendations are each asked again while they could not be had. */
  private readonly detailLoad: Reload;
  private readonly recomLoad: Reload;

  /** `detailAgain` is the viewer's own detail load, which goes through `learnDetails`. */
  constructor(
    private readonly page: Page,
    detailAgain: () => void,
    private readonly openViewer: CourseViewerOpener,
  ) {
    this.detailLoad = new Reload(page, detailAgain);
    this.recomLoad = new Reload(page, () => void this.learnRecoms());
  }

  /** The first load: the keys its opener stored. */
  readKeys(): void {
    const { store } = this.page;
    this.token = store.get('token');
    this.id = store.get('id');
    this.tid = store.get('tid');
  }

  /** Another course in the same viewer (the audio viewer's switch); the store is not changed. */
  switchTo(id: CourseItem['id'], tid: CourseItem['tid']): void {
    this.generation++;
    this.id = String(id);
    this.tid = String(tid);
  }

  /**
   * Posts `learnDetail`. On 200 the detail is taken (its `ctime` cut at the first blank) and
   * the credit and favourite marks set; resolves with it, or with undefined after the toast.
   * One that could not be had is sent again by `detailAgain` as the viewer comes back on top.
   */
  learnDetails(): Promise<CourseDetail | undefined> {
    return this.detailLoad.follow(this.askDetail(), (detail) => detail !== undefined);
  }

  private async askDetail(): Promise<CourseDetail | undefined> {
    const generation = this.generation;
    const reply = await this.page.serve.learnDetail(this.token, { id: this.id });
    if (generation !== this.generation) return undefined;
    if (!sameValue(reply.code, 200)) {
      this.toast(reply.msg);
      return undefined;
    }
    const detail: CourseDetail = isRecord(reply.data) ? { ...reply.data } : {};
    if (typeof detail.ctime === 'string') detail.ctime = cutAtBlank(detail.ctime);
    this.detail = detail;
    this.hasDetail = true;
    this.isShowOver = !sameValue(detail.integral_status, 1);
    this.isColl = isFavourite(detail.collection_status);
    this.page.requestUpdate();
    return detail;
  }

  /**
   * Posts `learnRecom` for the course's category; long names are cut to 36 units + "...".
   * Asked again as the viewer comes back on top while the server did not answer.
   */
  learnRecoms(): Promise<boolean> {
    return this.recomLoad.follow(this.askRecoms(), (answered) => answered);
  }

  /** Resolves with whether the server answered. */
  private async askRecoms(): Promise<boolean> {
    const generation = this.generation;
    const reply = await this.page.serve.learnRecom(this.token, {
      tid: this.tid,
      limit: this.limit,
    });
    if (generation !== this.generation) return true;
    if (!sameValue(reply.code, 200)) {
      this.toast(reply.msg);
      return false;
    }
    if (!Array.isArray(reply.data)) return true;
    this.recommend = reply.data
      .filter(isRecord)
      .map((row) => ({ ...row, name: truncate(shown(row.name), NAME_MAX) }));
    this.page.requestUpdate();
    return true;
  }

  /** The favourite toggle; the video viewer adds its player's position. */
  async collections(timeFrame?: number): Promise<void> {
    const flip = await collections(this.page, this.token, {
      id: this.id,
      type: this.collectionType,
      ...(timeFrame === undefined ? {} : { time_frame: timeFrame }),
    });
    if (!flip) return;
    this.isColl = !this.isColl;
    this.page.requestUpdate();
  }

  /** The credit popup: "恭喜您！获得", the credits, "学分". */
  mask(credits: unknown): void {
    const { dialogs } = this.page;
    dialogs.getscore({
      headline: `恭喜您！获得${shown(credits)}学分`,
      second: '（继续观看将获得更多学分）',
      onConfirm: () => dialogs.closeAll(),
    });
  }

  /** A recommendation card: a new viewer on top, whatever its kind. */
  open(kind: CourseType, id: CourseItem['id'], tid: CourseItem['tid']): void {
    this.openViewer(this.page, kind, id, tid);
  }

  // The life moments every viewer has (the page hides the tab bar itself).
  willLeave(): void {
    this.page.store.set('backstatus', '1');
  }

  didLeave(): void {
    this.leftSinceLoad = true;
  }

  toast(msg: string | undefined): void {
    this.page.dialogs.showToast(msg ?? '', TOAST_SECONDS);
  }
}

/** The title block of the course viewers. */
export function CourseTitleBlock(frame: CourseFrame): TemplateResult {
  const { detail } = frame;
  return DetailTitle(
    detail.name,
    frame.hasDetail
      ? `播放量 ${shown(detail.clicknum)}次 · 上传时间 ${shown(detail.ctime)}`
      : undefined,
  );
}

/** One recommendation row: the card of its kind, or an empty row. */
export function CourseCardChooser(
  row: CourseItem,
  statUrl: string,
  open: CourseOpener,
): TemplateResult {
  const kind = courseType(row.type_s);
  if (kind === CourseType.Ppt) return html`<li class="course-row empty"></li>`;
  const picture = fileUrl(statUrl, row.img_url);
  return html`<li class="course-row">
    <button type="button" class="course-row-card" @click=${() => open(kind, row.id, row.tid)}>
      <span class="course-row-pic">
        ${picture ? html`<img src=${picture} alt="" loading="lazy" />` : nothing}
        <span class="course-row-badge">${COURSE_TYPE_BADGES[kind]}</span>
      </span>
      <span class="course-row-name">${shown(row.name)}</span>
    </button>
  </li>`;
}

/** The introduction and the recommendations. */
export function CourseMain(frame: CourseFrame, statUrl: string, open: CourseOpener) {
  return html`<section class="course-section">
      <h2 class="course-section-title">课程介绍</h2>
      <p class="course-descr">${shown(frame.detail.descr)}</p>
    </section>
    <section class="course-section">
      <h2 class="course-section-title">推荐课程</h2>
      <ul class="course-rows">
        ${frame.recommend.map((row) => CourseCardChooser(row, statUrl, open))}
      </ul>
    </section>`;
}

/** The back arrow of the reading-time viewers, in a row of its own. */
export function BackRow(goback: () => void): TemplateResult {
  return html`<div class="back-row">
    <button type="button" class="back-row-button" aria-label="返回" @click=${goback}>
      <i class="iconfont icon-back-copy"></i>
    </button>
  </div>`;
}
