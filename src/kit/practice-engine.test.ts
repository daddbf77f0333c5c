/*
 * Drives the practice engine through a small host element, mostly by tapping what it draws. A
 * question goes through choosing, checking and locking, and only then does the right-hand button
 * lead on, or to the end on the last question. `mount` builds the host, loads a set and returns
 * helpers that read the screen or tap and wait for the redraw. The callbacks `checked` and
 * `finish` are mocks, so the tests can see what the engine reports and decide whether the end is
 * accepted.
 */
import { LitElement, html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Question } from '../data/exam';
import { PracticeEngine, type PracticeEngineOptions } from './practice-engine';

class TestPractice extends LitElement {
  /**
   * Has to be set before the element joins the page, because the first render already uses it.
   */
  engine!: PracticeEngine;
  report = vi.fn();
  /**
   * Draws into the element itself, so that plain `querySelector` calls on it find the engine's
   * output.
   */
  protected override createRenderRoot() {
    return this;
  }
  override render() {
    return html`${this.engine.renderQuestion(this.report)}${this.engine.renderBar()}`;
  }
}
customElements.define('test-practice', TestPractice);

/**
 * `contents` holds the option keys and `content` their texts, matched by position.
 */
const question = (id: number, type: number, answer: string[], keys = ['A', 'B', 'C', 'D']) =>
  ({
    id,
    type,
    title: `题${id}`,
    graphic_type: 2,
    contents: keys,
    content: keys.map((k) => `选项${k}`),
    answer,
  }) as Question;

/**
 * One question of each type used here: a single key, several keys, and a choice between two.
 */
const SET = [question(1, 1, ['B']), question(2, 2, ['A', 'C']), question(3, 3, ['A'], ['A', 'B'])];

async function mount(over: Partial<PracticeEngineOptions> = {}, set = SET) {
  const el = document.createElement('test-practice') as TestPractice;
  const finish = vi.fn(() => true as boolean | Promise<boolean>);
  // `over` is spread last, so a test can replace any default, `finish` included.
  el.engine = new PracticeEngine(el, { finish, finishLabel: '完成', picture: 7, ...over });
  document.body.append(el);
  el.engine.load(set, 'http://s.test');
  await el.updateComplete;
  const ui = {
    el,
    finish: (over.finish ?? finish) as ReturnType<typeof vi.fn>,
    // Gives null when there is no such button, which is how a set without questions is recognised.
    right: () => el.querySelector('.bar-next')?.textContent!.trim() ?? null,
    left: () => el.querySelector('.bar-prev')!.textContent!.trim(),
    chosen: () => [...el.querySelectorAll('.option-key.chosen')].map((k) => k.textContent),
    title: () => el.querySelector('.question-text')?.textContent,
    async tap(sel: string, i = 0) {
      el.querySelectorAll<HTMLElement>(sel)[i].click();
      await el.updateComplete;
      // The second wait covers an update asked for while the first was finishing.
      await el.updateComplete;
    },
    async choose(...keys: string[]) {
      for (const k of keys) {
        // Finds the option by its key; one that isn't on screen gives index -1, and the tap then
        // throws.
        const i = [...el.querySelectorAll('.option-key')].findIndex((e) => e.textContent === k);
        await ui.tap('.option-row', i);
      }
    },
  };
  return ui;
}

afterEach(() => document.body.replaceChildren());

describe('PracticeEngine', () => {
  it('checks on the phone, shows the verdict and the right keys, and locks the question', async () => {
    const checked = vi.fn();
    const ui = await mount({ checked });
    expect(ui.title()).toBe('题1');
    expect(ui.el.querySelector('.question-number')!.textContent).toBe('1.');
    expect(ui.right()).toBe('验证答案');
    expect(ui.el.querySelector('.result-mark')).toBeNull();
    // With a single-choice question the second tap replaces the first, so B alone is checked.
    await ui.choose('A', 'B');
    await ui.tap('.bar-next');
    expect(checked).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), 'B', true);
    expect(ui.el.querySelector('.result-mark')!.getAttribute('src')).toBe('assets/imgs/right.png');
    expect(ui.el.querySelector('.answer-label')!.textContent).toBe('正确答案：');
    expect([...ui.el.querySelectorAll('.answer-key')].map((k) => k.textContent)).toEqual(['B']);
    // Silences and records the message the engine logs when a locked question is tapped.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await ui.choose('C');
    expect(ui.chosen()).toEqual(['B']);
    expect(debug).toHaveBeenCalledWith('不能修改选择的答案');
    await ui.tap('.report-button');
    expect(ui.el.report).toHaveBeenCalled();
  });

  it('a check with nothing chosen is wrong and locks; on goes only from a verified question', async () => {
    const checked = vi.fn();
    const ui = await mount({ checked });
    expect(ui.left()).toBe('');
    await ui.tap('.bar-prev');
    // Calls the engine directly, since the button offers no way on yet; an unchecked question must
    // stay put.
    ui.el.engine.next();
    await ui.el.updateComplete;
    expect(ui.title()).toBe('题1');
    await ui.tap('.bar-next');
    // No choice is reported as empty text and counts as wrong.
    expect(checked).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), '', false);
    expect(ui.el.querySelector('.result-mark')!.getAttribute('src')).toBe('assets/imgs/wrong.png');
    expect(ui.right()).toBe('下一题');
    await ui.tap('.bar-next');
    expect(ui.title()).toBe('题2');
    expect(ui.left()).toBe('上一题');
    expect(ui.right()).toBe('验证答案');
  });

  it('multiple choice compares sets of keys', async () => {
    // The answer lists C before A, unlike the options, so a comparison that minds the order could
    // fail here.
    const ui = await mount({}, [question(9, 2, ['C', 'A'])]);
    await ui.choose('C', 'A');
    await ui.tap('.bar-next');
    expect(ui.el.engine.isright).toEqual([1]);
  });

  it('going back shows the earlier result again, locked, with "下一题" at once', async () => {
    const ui = await mount();
    await ui.choose('C');
    await ui.tap('.bar-next');
    await ui.tap('.bar-next');
    // Chosen but not checked on question 2; the last lines expect it to be there still after going
    // back and on again.
    await ui.choose('A');
    await ui.tap('.bar-prev');
    expect(ui.title()).toBe('题1');
    expect(ui.chosen()).toEqual(['C']);
    expect(ui.el.querySelector('.result-mark')!.getAttribute('src')).toBe('assets/imgs/wrong.png');
    expect(ui.right()).toBe('下一题');
    await ui.tap('.bar-next');
    expect(ui.chosen()).toEqual(['A']);
  });

  it('the end comes on the last question once verified, one at a time and once accepted', async () => {
    let resolve!: (ok: boolean) => void;
    // The first call is refused at once; later ones stay pending until the test calls `resolve`.
    const finish = vi
      .fn<PracticeEngineOptions['finish']>()
      .mockImplementationOnce(() => Promise.resolve(false))
      .mockImplementation(() => new Promise<boolean>((r) => (resolve = r)));
    const ui = await mount({ finish }, [question(5, 1, ['A'])]);
    // Before the check even a direct call must not reach `finish`.
    ui.el.engine.Complete();
    expect(finish).not.toHaveBeenCalled();
    await ui.choose('A');
    await ui.tap('.bar-next');
    expect(ui.right()).toBe('完成');
    await ui.tap('.bar-next');
    expect(finish).toHaveBeenCalledTimes(1);
    // The second argument has a row for each question and a slot for each option, left empty where
    // nothing was chosen.
    expect(finish).toHaveBeenLastCalledWith(ui.el.engine.allquestions, [['A', '', '', '']]);
    // refused: may be tried again; then two quick taps send one
    await ui.tap('.bar-next');
    // The call before is still pending, so this tap must not send another.
    await ui.tap('.bar-next');
    expect(finish).toHaveBeenCalledTimes(2);
    resolve(true);
    await ui.el.updateComplete;
    // Gives the engine's code that waits on `finish` a turn to run before the next tap.
    await Promise.resolve();
    await ui.tap('.bar-next');
    expect(finish).toHaveBeenCalledTimes(2);
  });

  it('the end takes its own label; a set without questions offers no control', async () => {
    const ui = await mount({ finishLabel: '退出' }, [question(5, 1, ['A'])]);
    // Checked with nothing chosen: a wrong answer reaches the end just as a right one does.
    await ui.tap('.bar-next');
    expect(ui.right()).toBe('退出');
    const empty = await mount({}, []);
    expect(empty.right()).toBeNull();
    expect(empty.el.querySelector('.bar-empty')).not.toBeNull();
    expect(empty.el.querySelector('.question-block')).toBeNull();
  });

  it('jumps to a question and tells which are answered', async () => {
    const ui = await mount();
    await ui.choose('A');
    // Positions count from 0, and a jump needs no checked question, unlike going on.
    ui.el.engine.goTo(2);
    // Past the end of the set of three, so it is ignored and question 3 stays.
    ui.el.engine.goTo(7);
    await ui.el.updateComplete;
    expect(ui.title()).toBe('题3');
    // Question 1 counts as answered once a key is chosen, though it was never checked.
    expect([0, 1, 2].map((i) => ui.el.engine.isdone(i))).toEqual([true, false, false]);
  });
});
