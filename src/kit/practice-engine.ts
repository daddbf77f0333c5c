import { nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { answerString, chooseKey, emptySlots, isRightAnswer, type Question } from '../data/exam';
import { answerLine, prepareQuestion, questionBlock } from './question-block';
import { answerBar, SwapHold, type Later } from './answer-bar';

/** A question's check: "" not verified, 1 verified right, 2 verified wrong. */
export type CheckState = '' | 1 | 2;

export type Slots = ReadonlyArray<readonly string[]>;

export interface PracticeEngineOptions {
  /** Told after each check, right or wrong (the wrong-question book reports it). */
  checked?: (question: Question, answer: string, right: boolean) => void;
  /**
   * The end, offered on the last question once it is verified: a practice set hands itself
   * in, the wrong-question book closes. True (or a promise of it) once the end is accepted:
   * nothing is asked of it again. While a promise is pending further taps are ignored.
   */
  finish: (questions: readonly Question[], slots: Slots) => boolean | Promise<boolean>;
  /** The label of the end: "完成" or "退出". */
  finishLabel: string;
  /** The question picture's square, in rem. */
  picture: 6 | 7;
  /** The page's timers: a step that replaces another in the bar is held for a moment. */
  timers?: Later;
}

/**
 * Answering a set question by question with a check on the phone after each one: choose,
 * "验证答案", see right or wrong and the right keys; a verified question is locked. Moves go
 * forward only from a verified question; the end is offered on the last one once verified.
 */
export class PracticeEngine implements ReactiveController {
  allquestions: Question[] = [];
  /** Index of the current question, from 0. */
  number = 0;
  chooseanswer: string[][] = [];
  isright: CheckState[] = [];
  private ending = false;
  private ended = false;
  private readonly hold?: SwapHold;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly options: PracticeEngineOptions,
  ) {
    host.addController(this);
    if (options.timers) this.hold = new SwapHold(options.timers, () => host.requestUpdate());
  }

  hostConnected(): void {}

  get count(): number {
    return this.allquestions.length;
  }

  /** The current question, when the set has one. */
  get questions(): Question | undefined {
    return this.allquestions[this.number];
  }

  /** The set as received: each question prepared, with empty slots and not verified. */
  load(questions: readonly Question[], statUrl: string): void {
    this.allquestions = questions.map((q) => prepareQuestion(q, statUrl));
    this.chooseanswer = this.allquestions.map((q) => emptySlots(q));
    this.isright = this.allquestions.map(() => '');
    this.number = 0;
    this.ending = false;
    this.ended = false;
    this.host.requestUpdate();
  }

  isVerified(i = this.number): boolean {
    return this.isright[i] === 1 || this.isright[i] === 2;
  }

  /** Whether a key of question i is chosen. */
  isdone(i: number): boolean {
    return answerString(this.chooseanswer[i] ?? []) !== '';
  }

  chooseAnswer(i: number, key: string): void {
    const q = this.questions;
    if (!q) return;
    if (this.isVerified()) {
      console.debug('不能修改选择的答案');
      return;
    }
    this.chooseanswer[this.number] = chooseKey(q.type, this.chooseanswer[this.number], i, key);
    this.host.requestUpdate();
  }

  checkAnswer(): void {
    const q = this.questions;
    if (!q || this.isVerified()) return;
    const slots = this.chooseanswer[this.number];
    const right = isRightAnswer(q, slots);
    this.isright[this.number] = right ? 1 : 2;
    this.host.requestUpdate();
    this.options.checked?.(q, answerString(slots), right);
  }

  prev(): void {
    if (this.number > 0) this.goTo(this.number - 1);
  }

  /** On only from a verified question. */
  next(): void {
    if (this.isVerified() && this.number < this.count - 1) this.goTo(this.number + 1);
  }

  /** Makes question i current (the wrong-question book's sheet jumps so). */
  goTo(i: number): void {
    if (i < 0 || i >= this.count) return;
    this.number = i;
    this.host.requestUpdate();
  }

  /** The end is offered: the last question, verified. */
  get atEnd(): boolean {
    return this.count > 0 && this.number === this.count - 1 && this.isVerified();
  }

  /** "完成" / "退出": one end at a time, and none once one was accepted. */
  async Complete(): Promise<void> {
    if (!this.atEnd || this.ending || this.ended) return;
    this.ending = true;
    try {
      this.ended = (await this.options.finish(this.allquestions, this.chooseanswer)) === true;
    } finally {
      this.ending = false;
    }
  }

  /** The current question with, once verified, its verdict and the right keys. */
  renderQuestion(report?: () => void) {
    const q = this.questions;
    if (!q) return nothing;
    const slots = this.chooseanswer[this.number];
    const verified = this.isVerified();
    return questionBlock(q, {
      number: `${this.number + 1}.`,
      chosen: (i) => !!slots[i],
      choose: (i, key) => this.chooseAnswer(i, key),
      picture: this.options.picture,
      verdict: verified ? this.isright[this.number] === 1 : undefined,
      after: verified ? answerLine(q, '正确答案：', report) : nothing,
    });
  }

  /** The bottom bar: "上一题" from the second question on; then check, on, or the end. */
  renderBar() {
    if (this.count === 0) return answerBar(undefined, undefined);
    const step = !this.isVerified()
      ? { label: '验证答案', tap: () => this.checkAnswer() }
      : this.number < this.count - 1
        ? { label: '下一题', tap: () => this.next() }
        : { label: this.options.finishLabel, tap: () => void this.Complete() };
    return answerBar(this.number > 0 ? () => this.prev() : undefined, step, this.hold);
  }
}
