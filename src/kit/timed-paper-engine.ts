import { html, nothing, type ReactiveController, type TemplateResult } from 'lit';
import {
  answerString,
  chooseKey,
  emptySlots,
  handInFields,
  minutesSeconds,
  readSeconds,
  type ExamPaperDetail,
  type ExamResult,
  type Question,
} from '../data/exam';
import { sameValue } from '../platform/compare';
import { Page } from '../platform/screen/page';
import type { ApiReply } from '../data/types';
import { pageHeader } from './header';
import { answerBar, SwapHold, type Later } from './answer-bar';
import { answerSheet, sheetCounter, sheetStates, type SheetState } from './answer-sheet';
import { prepareQuestion, questionBlock } from './question-block';
import './timed-paper-engine.css';

/** The navigation parameters of an answering page: the paper's key. */
export interface PaperParams {
  id: number | string;
}

/** What a result page is handed: the reply's `data`, the paper's key and 1 (200) or 2 (4). */
export interface ResultParams {
  data: ExamResult;
  id: number | string;
  type: 1 | 2;
}

export interface TimedPaperOptions {
  /** The load operation, with the paper's key in its own field. */
  load: (token: string | null, testid: PaperParams['id']) => Promise<ApiReply<ExamPaperDetail>>;
  /** The hand-in operation. */
  handIn: (
    token: string | null,
    fields: { tid: PaperParams['id']; ids: string; answer: string; time_cost: number },
  ) => Promise<ApiReply<ExamResult>>;
  /** Pushes the result page. */
  showResult: (params: ResultParams) => void;
  /** Pushes a new instance of the paper list, after a failed load. */
  showList: () => void;
  /** Shows a toast for 2 s. */
  toast: (text: string) => void;
  /** The bottom bar stays above the sheet and the dialogs (simulated papers); else they cover it. */
  barAboveOverlays: boolean;
  /** The page's timers: "交卷" replacing "下一题" is held for a moment. */
  timers?: Later;
}

const TICK_MS = 1000;
const AFTER_TIME_UP_MS = 2000;
const AFTER_FAILED_LOAD_MS = 2000;
/** Not a paper: the page says so and goes back to its list, as after a refused load. */
const MSG_BAD_PAPER = '试卷数据有误';

/**
 * The server answered a hand-in and won't grade it (its time is over, say). A failure reply
 * has no code (no server was reached), and 400 is a lost sign-in: both may go through later.
 */
function isRefusal(reply: ApiReply): boolean {
  const { code } = reply;
  return (
    code !== undefined &&
    code !== null &&
    !sameValue(code, 200) &&
    !sameValue(code, 4) &&
    !sameValue(code, 400)
  );
}

/**
 * One attempt at a timed paper: the countdown in the header, free moves, marks, the answer
 * sheet and the two hand-in dialogs, and the hand-in by the user or at the time-out. The time
 * spent is read from the monotonic clock at each tick, not counted by the ticks: a page that
 * is covered or paused can't stretch an exam, and a wall clock set forward or back changes
 * nothing.
 */
export class TimedPaperEngine implements ReactiveController {
  token: string | null = null;
  testid: PaperParams['id'] = '';
  allquestions: Question[] = [];
  number = 0;
  chooseanswer: string[][] = [];
  isdone: Array<1 | ''> = [];
  taglist: Array<2 | ''> = [];
  statuslist: SheetState[] = [];
  /** Seconds left. */
  countdown = 0;
  /** Seconds allowed, as received. */
  totallength = 0;
  /** The header's time, unset until the first tick. */
  timetext: string | undefined;
  issheet = false;
  ismodal: 1 | 2 | '' = '';
  num = 0;
  withtime = 0;
  issubmit = false;

  /** When the paper arrived, on the monotonic clock (ms). */
  private arrivedAt = 0;
  private running = false;
  /** The time is up: choices are locked and "交卷" hands in at once. */
  private timeUp = false;
  /** The time-out's hand-in is still to come. */
  private handInDue = false;
  private accepted = false;
  /** The server refused a hand-in: the attempt can't be saved, so the user may leave. */
  private refused = false;
  private loaded = false;
  private loading = false;
  private shown = false;
  private destroyed = false;
  private ticker?: ReturnType<typeof setTimeout>;
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();
  private readonly hold?: SwapHold;

  constructor(
    private readonly page: Page<PaperParams>,
    private readonly options: TimedPaperOptions,
  ) {
    page.addController(this);
    if (options.timers) this.hold = new SwapHold(options.timers, () => page.requestUpdate());
  }

  hostConnected(): void {}

  get count(): number {
    return this.allquestions.length;
  }

  /** The current question. */
  get questions(): Question | undefined {
    return this.allquestions[this.number];
  }

  /** When the page is made. */
  created(): void {
    this.token = this.page.store.get('token');
    this.testid = this.page.params.get('id') ?? '';
  }

  /**
   * Each time the page comes to the front: "2" in force while the attempt is open (once the
   * server has refused or taken it, "1"), the paper loaded, the clock on.
   */
  enter(): void {
    this.shown = true;
    this.page.store.set('backstatus', this.refused || this.accepted ? '1' : '2');
    if (!this.loaded) {
      void this.loadPaper();
      return;
    }
    if (this.running) {
      // Catch up with the time spent while covered, then tick on from there.
      this.countDown();
      if (this.running) this.startTicker();
    } else if (this.handInDue) {
      void this.getpaper();
    }
  }

  /** When the page is covered or removed: nothing of it runs behind other pages. */
  leave(): void {
    this.shown = false;
    this.stopTicker();
    this.clearWaits();
  }

  destroy(): void {
    this.destroyed = true;
    this.leave();
  }

  private async loadPaper(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const reply = await this.options.load(this.token, this.testid);
    this.loading = false;
    if (this.destroyed) return;
    const data = reply.data;
    const quest = Array.isArray(data?.quest) ? data.quest : [];
    const seconds = readSeconds(data?.countdown);
    if (!sameValue(reply.code, 200) || quest.length === 0 || seconds === undefined) {
      this.failedLoad(sameValue(reply.code, 200) ? MSG_BAD_PAPER : (reply.msg ?? ''));
      return;
    }
    const statUrl = this.page.statUrl;
    this.allquestions = quest.map((q) => prepareQuestion(q, statUrl));
    this.number = Math.min(this.number, this.count - 1);
    this.chooseanswer = this.allquestions.map((q) => emptySlots(q));
    this.isdone = this.allquestions.map(() => '');
    this.taglist = this.allquestions.map(() => '');
    this.loaded = true;
    this.totallength = seconds;
    this.countdown = seconds;
    this.arrivedAt = performance.now();
    this.running = true;
    if (this.shown) this.startTicker();
    this.isStatus();
  }

  private failedLoad(msg: string): void {
    this.options.toast(msg);
    if (!this.shown) return;
    this.after(AFTER_FAILED_LOAD_MS, () => {
      this.page.store.set('backstatus', '1');
      this.options.showList();
    });
  }

  /** The next tick falls on the next whole second since the paper arrived. */
  private startTicker(): void {
    this.stopTicker();
    const spent = this.spentMs();
    this.ticker = setTimeout(
      () => {
        this.ticker = undefined;
        this.countDown();
        if (this.running && this.shown) this.startTicker();
      },
      Math.ceil(TICK_MS - (spent % TICK_MS)),
    );
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearTimeout(this.ticker);
    this.ticker = undefined;
  }

  private after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.waits.delete(t);
      fn();
    }, ms);
    this.waits.add(t);
  }

  private clearWaits(): void {
    for (const t of this.waits) clearTimeout(t);
    this.waits.clear();
  }

  private spentMs(): number {
    return Math.max(0, performance.now() - this.arrivedAt);
  }

  /**
   * The seconds left: the time allowed less the whole seconds spent, never below 0 and never
   * above what was shown before.
   */
  private secondsLeft(): number {
    const left = this.totallength - Math.floor(this.spentMs() / TICK_MS);
    return Math.max(0, Math.min(this.countdown, left));
  }

  /** One tick of the countdown. */
  countDown(): void {
    if (!this.running) return;
    this.countdown = this.secondsLeft();
    if (this.countdown > 0) {
      this.timetext = this.timeFormat(this.countdown);
    } else {
      this.timetext = '00:00';
      this.running = false;
      this.stopTicker();
      this.timeUp = true;
      this.handInDue = true;
      this.options.toast('考试时间到，正在交卷');
      this.after(AFTER_TIME_UP_MS, () => void this.getpaper());
    }
    this.page.requestUpdate();
  }

  timeFormat(seconds: number): string {
    return minutesSeconds(seconds);
  }

  /** The sheet's states: current, then marked, then answered. */
  isStatus(): void {
    this.statuslist = sheetStates(
      this.count,
      this.number,
      (i) => this.isdone[i] === 1,
      (i) => this.taglist[i] === 2,
    );
    this.page.requestUpdate();
  }

  chooseAnswer(i: number, key: string): void {
    const q = this.questions;
    if (!q || this.timeUp) return;
    const slots = chooseKey(q.type, this.chooseanswer[this.number], i, key);
    this.chooseanswer[this.number] = slots;
    this.isdone[this.number] = answerString(slots) ? 1 : '';
    this.page.requestUpdate();
  }

  tag(): void {
    if (!this.questions) return;
    this.taglist[this.number] = this.taglist[this.number] === 2 ? '' : 2;
    this.page.requestUpdate();
  }

  prev(): void {
    if (this.number > 0) this.replaces(this.number - 1, false);
  }

  next(): void {
    if (this.number < this.count - 1) this.replaces(this.number + 1, false);
  }

  /** Makes question i current; from the sheet, the sheet closes. */
  replaces(i: number, fromSheet = true): void {
    if (i < 0 || i >= this.count) return;
    this.number = i;
    if (fromSheet) this.issheet = false;
    this.isStatus();
  }

  OpenSheet(): void {
    if (!this.loaded) return;
    this.issheet = true;
    this.page.requestUpdate();
  }

  CloseSheet(): void {
    this.issheet = false;
    this.page.requestUpdate();
  }

  /** "交卷": the dialog for a full or a partial paper; once the time is up, the hand-in itself. */
  Complete(): void {
    if (!this.loaded) return;
    if (this.timeUp) {
      void this.getpaper();
      return;
    }
    this.num = this.isdone.filter((d) => d === '').length;
    this.ismodal = this.num === 0 ? 1 : 2;
    this.page.requestUpdate();
  }

  Submit(): void {
    void this.getpaper();
  }

  Continue(): void {
    this.ismodal = '';
    this.page.requestUpdate();
  }

  /** The hand-in: one at a time, and none once the server has accepted one. */
  async getpaper(): Promise<void> {
    if (this.issubmit || this.accepted || !this.loaded) return;
    this.issubmit = true;
    this.handInDue = false;
    if (this.running) {
      // Once the time shows, it shows the seconds handed in.
      this.countdown = this.secondsLeft();
      if (this.timetext !== undefined) {
        this.timetext = this.countdown > 0 ? this.timeFormat(this.countdown) : '00:00';
      }
      this.running = false;
      this.stopTicker();
    }
    this.withtime = Math.max(0, Math.min(this.totallength, this.totallength - this.countdown));
    const { ids, answer } = handInFields(this.allquestions, this.chooseanswer);
    const reply = await this.options.handIn(this.token, {
      tid: this.testid,
      ids,
      answer,
      time_cost: this.withtime,
    });
    if (this.destroyed) return;
    this.ismodal = '';
    const type = sameValue(reply.code, 200) ? 1 : sameValue(reply.code, 4) ? 2 : undefined;
    if (type) {
      this.accepted = true;
      // The result page relies on "2", also after a refusal lifted it.
      if (this.refused) this.page.store.set('backstatus', '2');
      this.options.showResult({ data: reply.data ?? {}, id: this.testid, type });
    } else {
      // The user may hand in again; after a refusal they may also leave.
      this.issubmit = false;
      if (reply.msg) this.options.toast(reply.msg);
      if (isRefusal(reply)) {
        this.refused = true;
        if (this.shown) this.page.store.set('backstatus', '1');
      }
    }
    this.page.requestUpdate();
  }

  // ---------------------------------------------------------------- screen

  render(): TemplateResult {
    const q = this.questions;
    const loaded = this.loaded && q;
    const counter = sheetCounter(this.number, this.count, () => this.OpenSheet(), '打开答题卡');
    const marked = this.taglist[this.number] === 2;
    return html`${pageHeader(`倒计时 ${this.timetext ?? ''}`, { right: counter })}
      <main class="content timed-paper">
        ${
          loaded
            ? questionBlock(q, {
                number: `${this.number + 1}.`,
                chosen: (i) => !!this.chooseanswer[this.number]?.[i],
                choose: (i, key) => this.chooseAnswer(i, key),
                picture: 6,
              })
            : nothing
        }
        ${
          loaded
            ? html`<button
                type="button"
                class="tag-button ${marked ? 'marked' : ''}"
                aria-pressed=${marked ? 'true' : 'false'}
                @click=${() => this.tag()}
              >
                标记
              </button>`
            : nothing
        }
      </main>
      ${this.renderBar()}
      ${
        // Drawn once the paper is there and kept, hidden while closed: opening it then costs
        // no more than showing it, also for a paper of a hundred questions.
        loaded
          ? this.layer(
              answerSheet({
                states: this.statuslist,
                current: this.number,
                jump: (i) => this.replaces(i),
                close: () => this.CloseSheet(),
              }),
              !this.issheet,
            )
          : nothing
      }
      ${this.ismodal === 1 ? this.layer(this.submitConfirmModal()) : nothing}
      ${this.ismodal === 2 ? this.layer(this.unansweredModal()) : nothing}`;
  }

  /** The sheet and the dialogs lie under the bottom bar or over it. */
  private layer(content: TemplateResult, hidden = false): TemplateResult {
    const covers = this.options.barAboveOverlays ? '' : 'covers-bar';
    return html`<div class="paper-layer ${covers}" ?hidden=${hidden}>${content}</div>`;
  }

  private renderBar(): TemplateResult {
    if (!this.loaded) return answerBar(undefined, undefined);
    const step =
      this.number === this.count - 1
        ? { label: '交卷', tap: () => this.Complete() }
        : { label: '下一题', tap: () => this.next() };
    return answerBar(this.number > 0 ? () => this.prev() : undefined, step, this.hold);
  }

  /** `SubmitConfirmModal`: every question answered. */
  private submitConfirmModal(): TemplateResult {
    return html`<div class="paper-modal">
      <div class="modal-box" role="dialog" aria-modal="true" aria-labelledby="paper-modal-title">
        <p class="modal-title" id="paper-modal-title">确认交卷？</p>
        <div class="modal-buttons">
          <button type="button" class="modal-outline" @click=${() => this.Submit()}>
            现在交卷
          </button>
          <button type="button" class="modal-filled" @click=${() => this.Continue()}>
            继续答题
          </button>
        </div>
      </div>
    </div>`;
  }

  /** `UnansweredModal`: some questions unanswered; it offers no way to hand in. */
  private unansweredModal(): TemplateResult {
    return html`<div class="paper-modal">
      <div class="modal-box" role="dialog" aria-modal="true" aria-labelledby="paper-modal-title">
        <p class="modal-title" id="paper-modal-title">
          您还有${this.num}道试题未作答，请继续答题，全部完成后方可交卷
        </p>
        <div class="modal-buttons">
          <button type="button" class="modal-filled" @click=${() => this.Continue()}>确认</button>
        </div>
      </div>
    </div>`;
  }
}

/**
 * An answering page of a timed paper: the engine on the page's life moments. The page names
 * its operations, its result page and its list.
 */
export abstract class TimedPaperPage extends Page<PaperParams> {
  protected override readonly hidesTabBar = true;

  readonly engine: TimedPaperEngine = new TimedPaperEngine(this, {
    ...this.paperOptions(),
    timers: this.timers,
  });

  protected abstract paperOptions(): TimedPaperOptions;

  protected override pageLoad(): void {
    this.engine.created();
  }

  protected override pageWillEnter(): void {
    this.engine.enter();
  }

  protected override pageWillLeave(): void {
    this.engine.leave();
  }

  protected override pageDestroy(): void {
    this.engine.destroy();
  }

  override render() {
    return this.engine.render();
  }
}
