/*
 * Checks the answer sheet in two halves: how each question's state is worked out, and how given
 * states are drawn and answer taps. The drawing tests pass their states in directly, so they do
 * not depend on `sheetStates`. Question indexes count from 0, while the cells and the counter show
 * them from 1.
 */
import { render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerSheet, sheetStates } from './answer-sheet';

afterEach(() => document.body.replaceChildren());

describe('sheet states', () => {
  it('current wins over marked, marked over answered', () => {
    const answered = (i: number) => [0, 1, 2].includes(i);
    const marked = (i: number) => [1, 3].includes(i);
    // The codes are 1 answered, 2 marked, 3 current and '' for none. Question 1 is both answered
    // and marked, so it gives 2 here and 3 once it is current, while question 0 falls back to 1.
    expect(sheetStates(5, 0, answered, marked)).toEqual([3, 2, 1, 2, '']);
    expect(sheetStates(5, 1, answered, marked)).toEqual([1, 3, 1, 2, '']);
  });

  it('without marks no question shows as marked', () => {
    expect(sheetStates(3, 2, (i) => i === 0)).toEqual([1, '', 3]);
  });
});

describe('answer sheet', () => {
  function draw() {
    const jump = vi.fn();
    const close = vi.fn();
    const el = document.createElement('div');
    document.body.append(el);
    render(answerSheet({ states: [1, 3, 2, ''], current: 1, jump, close }), el);
    return { el, jump, close };
  }

  it('one numbered cell per question in its state, and the counter', () => {
    const { el } = draw();
    const cells = [...el.querySelectorAll('.sheet-cell')];
    expect(cells.map((c) => c.textContent!.trim())).toEqual(['1', '2', '3', '4']);
    expect(cells.map((c) => c.className.replace('sheet-cell', '').trim())).toEqual([
      'answered',
      'current',
      'marked',
      '',
    ]);
    expect(el.querySelector('.sheet-counter')!.textContent!.replace(/\s/g, '')).toBe('2/4');
    // Named by what it shows first, so a spoken "2/4" finds it.
    expect(el.querySelector('.sheet-counter')!.getAttribute('aria-label')).toBe('2/4 关闭答题卡');
  });

  it('a cell jumps; the counter and the dimmed strip close; the panel elsewhere does nothing', () => {
    const { el, jump, close } = draw();
    el.querySelectorAll<HTMLElement>('.sheet-cell')[2].click();
    expect(jump).toHaveBeenCalledWith(2);
    el.querySelector<HTMLElement>('.sheet-grid')!.click();
    el.querySelector<HTMLElement>('.sheet-panel')!.click();
    expect(close).not.toHaveBeenCalled();
    el.querySelector<HTMLElement>('.sheet-counter')!.click();
    el.querySelector<HTMLElement>('.sheet-shade')!.click();
    // One call from the counter and one from the shade; a counter click that also closed through
    // an enclosing element would make it three.
    expect(close).toHaveBeenCalledTimes(2);
  });
});
