/*
 * Shows the score chart page, with two date fields that open a calendar. Entering the page queries
 * at once; afterwards an end pick runs the checks and queries again. A reply becomes labels and
 * points, which are handed to the chart once its library has loaded. Both waits can be overtaken
 * by a newer query, a removal or the page's end, so each is followed by a check of its sequence
 * number before anything is changed.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { live } from 'lit/directives/live.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import { pageHeader } from '../../../kit/header';
import { dayText } from '../../../platform/local-date';
import '../../../kit/month-calendar';
import { scorePoints } from '../../../data/records';
import { createScoreChart, loadChartLibrary, type ScoreChart } from './score-chart';
import './testanalyze.css';

const TOAST_SECONDS = 2;
const CALENDAR_DELAY_MS = 500;

type Which = 1 | 2;

/** "成绩分析": the user's scores as a line over two picked days. */
@customElement('page-testanalyze')
export class TestanalyzePage extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = '';
  /** The picked days in Unix seconds; the empty text until picked. */
  @state() time1: number | '' = '';
  @state() time2: number | '' = '';
  /** What the date fields show. */
  @state() timetext1 = '';
  @state() timetext2 = '';
  /** 1 while the start calendar is open, 2 the end calendar, '' none. */
  @state() isshow: Which | '' = '';
  datax: string[] = [];
  datay: Array<{ name: string; value: number | null }> = [];
  myChart?: ScoreChart;
  /** Each opening builds a new calendar. */
  @state() private built = 0;
  /** Only the reply to the latest query is drawn, and only the latest drawing lands. */
  private querySeq = 0;
  /**
   * Raised by removeChart as well as by a new drawing, so a removal also cancels a drawing still
   * waiting for the library.
   */
  private drawSeq = 0;

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    // Goes past the checks in getdata, which would stop a query with both dates empty.
    void this.getteststatistics();
  }

  protected override pageDestroy(): void {
    this.removeChart();
  }

  Date1(): void {
    this.openCalendar(1);
  }

  Date2(): void {
    this.openCalendar(2);
  }

  /** The dimmed area around the calendar: closes it without a pick. */
  close(): void {
    this.isshow = '';
  }

  /** A day picked in the open calendar, as its local midnight in milliseconds. */
  pickDay(ms: number): void {
    // Read before close() resets it, as it decides both the field to fill and whether to query.
    const which = this.isshow;
    if (which === '') return;
    const seconds = Math.floor(ms / 1000);
    if (which === 1) {
      this.time1 = seconds;
      this.timetext1 = dayText(ms);
    } else {
      this.time2 = seconds;
      this.timetext2 = dayText(ms);
    }
    this.close();
    // A start pick only fills its field, even when an end day is already there; the query waits
    // for the next end pick.
    if (which === 2) this.getdata();
  }

  getdata(): void {
    // An unpicked day becomes 0, which the checks below treat as missing.
    const start = Number(this.time1 || 0);
    const end = Number(this.time2 || 0);
    if (start === 0) return this.showToast('请选择开始时间', TOAST_SECONDS);
    if (end === 0) return this.showToast('请选择结束时间', TOAST_SECONDS);
    // Equal days pass, so a single day can be queried.
    if (start > end) return this.showToast('开始时间不能大于结束时间', TOAST_SECONDS);
    // Comes after the checks, so a refused range keeps the old chart, and before the request, so a
    // failed reply leaves the area empty.
    this.removeChart();
    void this.getteststatistics();
  }

  async getteststatistics(): Promise<void> {
    const seq = ++this.querySeq;
    this.datax = [];
    this.datay = [];
    const reply = await this.serve.teststatistics(this.token, {
      addtime: this.time1,
      endtime: this.time2,
    });
    // An older reply must stop here: going on would overwrite the newer query's data. With two
    // queries out, the first holds 1 while the counter is at 2.
    if (seq !== this.querySeq || this.isDestroyed || !sameValue(reply.code, 200)) return;
    const { labels, values } = scorePoints(reply.data);
    this.datax = labels;
    this.datay = labels.map((name, i) => ({ name, value: values[i] }));
    await this.initChart();
  }

  async initChart(): Promise<void> {
    const seq = ++this.drawSeq;
    const UPlot = await loadChartLibrary();
    const box = this.querySelector<HTMLElement>('.chart-area');
    // The page may have been destroyed or the chart removed while the library loaded.
    if (seq !== this.drawSeq || this.isDestroyed || !box) return;
    // Has to follow the check above, because it raises drawSeq itself and would make this drawing
    // look outdated.
    this.removeChart();
    const values = this.datay.map((p) => p.value);
    this.myChart = createScoreChart(UPlot, box, this.datax, values);
  }

  private removeChart(): void {
    this.drawSeq++;
    this.myChart?.destroy();
    // Cleared so that a second removal does not destroy the same chart twice.
    this.myChart = undefined;
  }

  private openCalendar(which: Which): void {
    this.timers.after(CALENDAR_DELAY_MS, () => (this.isshow = which));
    // The new key makes the keyed template build a fresh calendar, so a month browsed to earlier
    // does not carry over.
    this.timers.after(CALENDAR_DELAY_MS, () => this.built++);
  }

  private renderField(which: Which) {
    // The field shows this text, while queries use time1 and time2; typing therefore changes what
    // is seen but not what is sent.
    const text = which === 1 ? this.timetext1 : this.timetext2;
    const name = which === 1 ? '开始日期' : '结束日期';
    return html`<span class="date-field">
      <input
        type="text"
        placeholder="请选择日期"
        aria-label=${name}
        .value=${live(text)}
        @input=${(e: Event) => {
          const value = (e.target as HTMLInputElement).value;
          if (which === 1) this.timetext1 = value;
          else this.timetext2 = value;
        }}
      />
      <button
        type="button"
        class="date-icon"
        aria-label=${`选择${name}`}
        @click=${() => (which === 1 ? this.Date1() : this.Date2())}
      >
        <img src="assets/imgs/rili.png" alt="" />
      </button>
    </span>`;
  }

  private renderCalendar() {
    if (this.isshow === '') return nothing;
    const value = this.isshow === 1 ? this.time1 : this.time2;
    // Picks are kept in seconds and the calendar works in milliseconds. With no pick, the year,
    // month and selected day are all passed as undefined.
    const selected = value === '' ? undefined : value * 1000;
    const shown = selected === undefined ? undefined : new Date(selected);
    return html`<div
      class="calendar-mask"
      @click=${(e: Event) => e.target === e.currentTarget && this.close()}
    >
      <div
        class="calendar-box"
        role="dialog"
        aria-modal="true"
        aria-label=${this.isshow === 1 ? '选择开始日期' : '选择结束日期'}
      >
        ${keyed(
          this.built,
          html`<month-calendar
            width="320"
            height="320"
            .year=${shown?.getFullYear()}
            .month=${shown && shown.getMonth() + 1}
            .selected=${selected}
            @day-pick=${(e: CustomEvent<{ time: number }>) => this.pickDay(e.detail.time)}
          ></month-calendar>`,
        )}
      </div>
    </div>`;
  }

  /**
   * The chart area is written without bindings, so later renders leave alone the elements the
   * chart library puts inside it.
   */
  override render() {
    return html`${pageHeader('成绩分析', { back: () => this.nav.pop() })}
      <main class="content">
        <div class="date-row">
          <span class="date-label">日期</span>
          ${this.renderField(1)}
          <span class="date-to">至</span>
          ${this.renderField(2)}
        </div>
        <div class="chart-area"></div>
      </main>
      ${this.renderCalendar()}`;
  }
}

/**
 * Gives querySelector and createElement the page's class for this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-testanalyze': TestanalyzePage;
  }
}
