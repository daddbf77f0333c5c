import { html, nothing, type TemplateResult } from 'lit';
import './course-row.css';

export interface CourseRowView {
  title: string;
  /** The line under the title (watched share, notice date). */
  line: TemplateResult | typeof nothing;
  /** The picture's address; none shown when empty. */
  picture: string;
  /** The kind's label in the picture's corner; none when empty. */
  label: string;
  open: () => void;
}

/**
 * A course row of the learning records and of the courses still to learn: title and a line
 * at the left, the picture with its kind at the right; the whole content opens the course.
 * `lead` stands before the content (the select mark of manage mode).
 */
export function courseRow(view: CourseRowView, lead: unknown = nothing) {
  return html`<li class="course-row">
    ${lead}
    <button type="button" class="course-row-body" @click=${view.open}>
      <span class="course-row-text">
        <span class="course-row-title">${view.title}</span>
        ${view.line}
      </span>
      <span class="course-row-pic">
        ${view.picture ? html`<img src=${view.picture} alt="" />` : nothing}
        ${view.label ? html`<span class="course-row-label">${view.label}</span>` : nothing}
      </span>
    </button>
  </li>`;
}
