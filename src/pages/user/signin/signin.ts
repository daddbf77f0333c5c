import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { Page } from '../../../platform/screen/page';
import { Reload } from '../../../platform/screen/reload';
import { shown } from '../../../platform/text';
import '../../../kit/icons.css';
import { sameValue } from '../../../platform/compare';
import { signInRule, signMarkDate, type SignInStatus } from '../../../data/progress';
import type { CalendarMark, CalendarMonth, MonthCalendar } from '../../../kit/month-calendar';
import { ruleSentence } from '../rule/rule-sentence';
import '../../../kit/month-calendar';
import './signin.css';

const TOAST_SECONDS = 2;
const REBUILD_MS = 1000;

/** One build of the calendar: a new element on the marks list it was given. */
interface CalendarBuild {
  n: number;
  marks: CalendarMark[];
  year?: number;
  month?: number;
}

/** "签到": today's sign-in, the streak and total, the month calendar of sign-ins, the rule. */
@customElement('page-signin')
export class SigninPage extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = '';
  @state() signdata: SignInStatus = {};
  /** The marks of every month asked since the last sign-in; the built calendar holds it. */
  signlist: CalendarMark[] = [];
  @state() issign = false;
  /** Set by the first tap on "签到": from then on replies no longer rebuild the calendar. */
  isfalg = false;
  /** The month asked; empty asks for the current month. */
  year: number | '' = '';
  month: number | '' = '';
  @state() private calendar?: CalendarBuild;
  /** A rebuild after a sign-in is due; done on coming back if the page was left first. */
  private rebuildDue = false;
  /** Asked at each entering anyway; one that failed is asked again when the network is back. */
  private readonly reload = new Reload(this, () => void this.getsign());

  protected override pageLoad(): void {
    console.debug('SigninPage loaded');
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    if (this.rebuildDue) this.rebuild();
    void this.getsign();
  }

  async getsign(): Promise<void> {
    const reply = await this.reload.follow(
      this.serve.signdetails(this.token, { year: this.year, month: this.month }),
    );
    if (!sameValue(reply.code, 200)) return;
    const status = reply.data?.check_in;
    this.signdata = status && typeof status === 'object' ? status : {};
    this.issign = true;
    const times = Array.isArray(this.signdata.check_time) ? this.signdata.check_time : [];
    for (const entry of times) {
      const date = this.time(entry?.ctime);
      if (date) this.signlist.push({ date, value: 'sign', label: '已签到' });
    }
    console.debug('getsign', this.signlist);
    if (!this.isfalg) this.buildCalendar();
    // Marks added to the list a calendar was built on show at once.
    else this.querySelector<MonthCalendar>('month-calendar')?.requestUpdate();
  }

  /** Builds the calendar anew on the marks list, showing the month asked. */
  buildCalendar(): void {
    this.calendar = {
      n: (this.calendar?.n ?? 0) + 1,
      marks: this.signlist,
      year: this.year === '' ? undefined : this.year,
      month: this.month === '' ? undefined : this.month,
    };
  }

  async signbtn(status: unknown): Promise<void> {
    console.debug('signbtn', status);
    if (sameValue(status, 1)) {
      this.showToast('今天已签到，不能重复签到', TOAST_SECONDS);
      return;
    }
    if (!sameValue(status, 0)) return;
    this.isfalg = true;
    const reply = await this.serve.usersign(this.token);
    if (!sameValue(reply.code, 200)) return;
    this.signlist = [];
    void this.getsign();
    this.rebuildDue = true;
    this.timers.after(REBUILD_MS, () => this.rebuild());
    this.showToast('签到成功', TOAST_SECONDS);
  }

  /** A mark's date text of a sign-in time. */
  time(ctime: unknown): string {
    return signMarkDate(ctime);
  }

  goBack(): void {
    void this.nav.pop();
  }

  private rebuild(): void {
    this.rebuildDue = false;
    this.buildCalendar();
  }

  private monthChange(shownMonth: CalendarMonth): void {
    this.year = shownMonth.year;
    this.month = shownMonth.month;
    void this.getsign();
  }

  private renderSignBlock() {
    const status = this.signdata.check_in_status;
    const sign = () => this.signbtn(status);
    return html`${
        sameValue(status, 0)
          ? html`<button type="button" class="sign-button" @click=${sign}>签到</button>`
          : sameValue(status, 1)
            ? html`<button type="button" class="sign-button signed" @click=${sign}>已签到</button>
                <p class="sign-credit">+${shown(this.signdata.integral)}学分</p>`
            : nothing
      }
      <p class="sign-counts">
        <span>连续签到 ${shown(this.signdata.num)} 天</span
        ><span class="sign-divider" aria-hidden="true"></span
        ><span>累计签到 ${shown(this.signdata.count)} 天</span>
      </p>`;
  }

  override render() {
    const build = this.calendar;
    return html`<main class="content">
      <div class="sign-banner">
        <button class="back-button sign-back" aria-label="返回" @click=${() => this.goBack()}>
          <i class="iconfont icon-back-copy"></i>
        </button>
        <div class="sign-block">${this.renderSignBlock()}</div>
      </div>
      <div class="sign-calendar">
        ${
          build
            ? keyed(
                build.n,
                html`<month-calendar
                  .year=${build.year}
                  .month=${build.month}
                  .marks=${build.marks}
                  .width=${320}
                  .height=${320}
                  @month-change=${(e: CustomEvent<CalendarMonth>) => this.monthChange(e.detail)}
                ></month-calendar>`,
              )
            : nothing
        }
      </div>
      ${
        this.issign
          ? html`<section class="sign-rule">
              <h2 class="sign-rule-title">签到规则说明</h2>
              ${ruleSentence(signInRule(this.signdata.rule))}
            </section>`
          : nothing
      }
    </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-signin': SigninPage;
  }
}
