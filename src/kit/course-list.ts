import { html, type TemplateResult } from 'lit';
import { COURSE_TYPE_BADGES, CourseType, courseType, type CourseItem } from '../data/learning';
import { fileUrl } from './pictures';
import { shown } from '../platform/text';
import './course-list.css';

/** Opens a course row: the page's handler of its kind, with the row's `id` and `tid`. */
export type CourseOpener = (kind: CourseType, id: CourseItem['id'], tid: CourseItem['tid']) => void;

/**
 * One cell of a course grid: the card of the row's kind (picture, kind badge, name on two
 * lines), a tap on which opens the course. A row of kind 3 or of any unknown kind keeps its
 * place as an empty card that does nothing.
 */
export function CourseListChooser(
  row: CourseItem,
  statUrl: string,
  open: CourseOpener,
): TemplateResult {
  const kind = courseType(row.type_s);
  if (kind === CourseType.Ppt) {
    return html`<div class="course-cell">
      <div class="course-card empty" aria-hidden="true">
        <span class="course-card-pic"></span><span class="course-card-name"></span>
      </div>
    </div>`;
  }
  const picture = fileUrl(statUrl, row.img_url);
  const name = shown(row.name);
  return html`<div class="course-cell">
    <button type="button" class="course-card" @click=${() => open(kind, row.id, row.tid)}>
      <span class="course-card-pic">
        ${picture ? html`<img src=${picture} alt="" loading="lazy" />` : ''}
        <span class="course-badge">${COURSE_TYPE_BADGES[kind]}</span>
      </span>
      <span class="course-card-name">${name}</span>
    </button>
  </div>`;
}

/** The two-column grid of course cards. */
export function CourseGrid(
  rows: readonly CourseItem[],
  statUrl: string,
  open: CourseOpener,
): TemplateResult {
  return html`<div class="course-grid">
    ${rows.map((row) => CourseListChooser(row, statUrl, open))}
  </div>`;
}
