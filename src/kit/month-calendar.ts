import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { dayKey, localMidnight, parseLocalDateTime } from '../platform/local-date';
import './month-calendar.css';

/** A day to mark: a point in time of that day, or a "YYYY/MM/DD" or "YYYY-MM-DD" text. */
export interface CalendarMark {
  date: number | string;
  /** Gives the day the class `mark-<value>` (letters, digits and "-" only), for its look. */
  value?: string;
  /** Read out with the day (for instance "已签到"). */
  label?: string;
}

export interface CalendarMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

declare global {
  interface HTMLElementTagNameMap {
    'month-calendar': MonthCalendar;
  }
  interface HTMLElementEventMap {
    /** A day was tapped: its local midnight, in whole milliseconds. */
    'day-pick': CustomEvent<{ time: number }>;
    /** An arrow moved the calendar to another month. */
    'month-change': CustomEvent<CalendarMonth>;
  }
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const CELLS = 42;

/** The month shown after `step` months (-1 back, +1 on). */
export function stepMonth({ year, month }: CalendarMonth, step: number): CalendarMonth {
  const index = year * 12 + (month - 1) + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The local day of a mark, or undefined when its date can't be read. */
function markDay(mark: CalendarMark): string | undefined {
  const ms = typeof mark.date === 'number' ? mark.date : parseLocalDateTime(mark.date);
  return Number.isFinite(ms) ? dayKey(ms) : undefined;
}

/**
 * One month as a grid of days under a title with arrows to the previous and next month.
 * A tap on a day fires `day-pick` with that day's local midnight; an arrow shows the new month
 * and fires `month-change` with it (months 1 to 12). Marks are read at every render: assign a
 * new list, or call requestUpdate() after changing the list in place. Taps inside the calendar
 * stay in it, so a dimmed backdrop that closes on a tap never sees them.
 */
@customElement('month-calendar')
export class MonthCalendar extends LitElement {
  /** The month to show; the current month when not given. */
  @property({ type: Number }) year?: number;
  @property({ type: Number }) month?: number;
  @property({ attribute: false }) marks: readonly CalendarMark[] = [];
  /** A picked day to show as picked (any point in time of that day). */
  @property({ attribute: false }) selected?: number;
  /** The box, in CSS pixels. */
  @property({ type: Number }) width = 320;
  @property({ type: Number }) height = 320;

  @state() private shown: CalendarMonth = thisMonth();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('click', stopHere);
  }

  override disconnectedCallback(): void {
    this.removeEventListener('click', stopHere);
    super.disconnectedCallback();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('year') || changed.has('month')) {
      const now = thisMonth();
      const year = Number(this.year);
      const month = Number(this.month);
      this.shown = {
        year: this.year != null && Number.isInteger(year) ? year : now.year,
        month: Number.isInteger(month) && month >= 1 && month <= 12 ? month : now.month,
      };
    }
  }

  /** The month now shown. */
  get shownMonth(): CalendarMonth {
    return { ...this.shown };
  }

  /** Shows the month `step` months away and says so. */
  move(step: number): void {
    this.shown = stepMonth(this.shown, step);
    this.dispatchEvent(new CustomEvent('month-change', { detail: { ...this.shown } }));
  }

  private pick(day: number): void {
    const time = localMidnight(this.shown.year, this.shown.month, day);
    this.dispatchEvent(new CustomEvent('day-pick', { detail: { time } }));
  }

  override render() {
    const { year, month } = this.shown;
    const first = new Date(localMidnight(year, month, 1)).getDay();
    const days = new Date(year, month, 0).getDate();
    const marked = new Map<string, CalendarMark>();
    for (const mark of this.marks ?? []) {
      const key = markDay(mark);
      if (key && !marked.has(key)) marked.set(key, mark);
    }
    const today = dayKey(Date.now());
    const picked = this.selected != null ? dayKey(this.selected) : '';
    const cells = [];
    for (let i = 0; i < CELLS; i++) {
      const day = i - first + 1;
      if (day < 1 || day > days) {
        cells.push(html`<span class="day blank"></span>`);
        continue;
      }
      const key = `${year}-${month}-${day}`;
      const mark = marked.get(key);
      const look = mark?.value && /^[\w-]+$/.test(mark.value) ? ` mark-${mark.value}` : '';
      const classes = `day${mark ? ' marked' + look : ''}${key === today ? ' today' : ''}${
        key === picked ? ' picked' : ''
      }`;
      cells.push(
        html`<button
          type="button"
          class=${classes}
          aria-label=${`${year}年${month}月${day}日${mark?.label ? `，${mark.label}` : ''}`}
          aria-current=${key === today ? 'date' : nothing}
          aria-pressed=${key === picked ? 'true' : nothing}
          @click=${() => this.pick(day)}
        >
          <span class="day-number">${day}</span>
        </button>`,
      );
    }
    return html`<div
      class="month-calendar"
      style=${`width:${this.width}px;height:${this.height}px`}
      role="group"
      aria-label=${`${year}年${month}月`}
    >
      <div class="calendar-head">
        <button
          type="button"
          class="calendar-arrow prev"
          aria-label="上个月"
          @click=${() => this.move(-1)}
        >
          ‹
        </button>
        <span class="calendar-title">${year}年${month}月</span>
        <button
          type="button"
          class="calendar-arrow next"
          aria-label="下个月"
          @click=${() => this.move(1)}
        >
          ›
        </button>
      </div>
      <div class="calendar-weekdays" aria-hidden="true">
        ${WEEKDAYS.map((w) => html`<span>${w}</span>`)}
      </div>
      <div class="calendar-days">${cells}</div>
    </div>`;
  }
}

function thisMonth(): CalendarMonth {
  const d = new Date(Date.now());
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

function stopHere(e: Event): void {
  e.stopPropagation();
}
