/*
 * Checks how a received question record turns into data ready to show and then into markup. One
 * factory builds the records: they either go through preparation, whose result is compared as
 * plain data, or are rendered by lit into an element that is queried by class name and clicked.
 * The rendering cases skip preparation, so picture addresses appear exactly as the case gives
 * them. Blocks are attached to the document body and removed after each case.
 */
import { html, render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Question } from '../data/exam';
import {
  answerLine,
  prepareQuestion,
  questionBlock,
  type QuestionBlockOptions,
} from './question-block';

const STAT = 'http://files.test';

/**
 * Overrides are spread last, so `option: undefined` really blanks the default keys instead of
 * leaving A, B, C in place. The lists are built anew on each call, so a case cannot alter
 * another's record.
 */
const q = (over: Partial<Question> = {}): Question => ({
  id: 1,
  type: 1,
  title: '灭火器的压力表指针在何处为正常？',
  title_img: '',
  graphic_type: 2,
  option: ['A', 'B', 'C'],
  content: ['红区', '绿区', '黄区'],
  content_img: [],
  answer: ['B'],
  ...over,
});

/**
 * With no `choose` among the defaults this draws the review form; a case that needs buttons passes
 * its own. `o` comes last and may also replace the default `picture: 6`.
 */
function draw(question: Question, o: Partial<QuestionBlockOptions> = {}) {
  const el = document.createElement('div');
  document.body.append(el);
  render(questionBlock(question, { chosen: () => false, picture: 6, ...o }), el);
  return el;
}
const texts = (el: Element, sel: string) =>
  [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());

afterEach(() => document.body.replaceChildren());

describe('question preparation', () => {
  // Root-relative paths get the prefix and full addresses stay as they are; both an empty and an
  // absent picture end as "", which the block treats as no picture.
  it.each([
    ['/up/t.png', `${STAT}/up/t.png`],
    ['http://cdn.test/t.png', 'http://cdn.test/t.png'],
    ['https://cdn.test/t.png', 'https://cdn.test/t.png'],
    ['', ''],
    [undefined, ''],
  ])('title picture %j becomes %j', (path, want) => {
    expect(prepareQuestion(q({ title_img: path }), STAT).title_img).toBe(want);
  });

  it('prepares option pictures only for picture options and leaves the received record alone', () => {
    // The graphic type is given as the string '1' here, while the factory uses numbers: either
    // form has to select picture options.
    const received = q({ graphic_type: '1', content_img: ['/a.png', 'https://x.test/b.png'] });
    const ready = prepareQuestion(received, STAT);
    expect(ready.content_img).toEqual([`${STAT}/a.png`, 'https://x.test/b.png']);
    expect(received.content_img).toEqual(['/a.png', 'https://x.test/b.png']);
    // The factory's graphic type 2 means text options, so the same relative path comes back
    // without the prefix.
    expect(prepareQuestion(q({ content_img: ['/a.png'] }), STAT).content_img).toEqual(['/a.png']);
  });
});

describe('question block', () => {
  it('answering form: number, badge, title, rows in key order as buttons with chosen marks', () => {
    const choose = vi.fn();
    const el = draw(q({ type: 2 }), { number: '3.', chosen: (i) => i === 1, choose });
    expect(texts(el, '.question-number')).toEqual(['3.']);
    expect(texts(el, '.question-badge')).toEqual(['多选']);
    expect(texts(el, '.question-text')).toEqual(['灭火器的压力表指针在何处为正常？']);
    expect(texts(el, '.option-key')).toEqual(['A', 'B', 'C']);
    expect(texts(el, '.option-text')).toEqual(['红区', '绿区', '黄区']);
    expect(texts(el, '.option-key.chosen')).toEqual(['B']);
    expect(
      [...el.querySelectorAll('button.option-row')].map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['false', 'true', 'false']);
    // The third row must report position 2 together with key 'C', since the caller needs both to
    // fill the answer slot.
    el.querySelectorAll<HTMLElement>('.option-row')[2].click();
    expect(choose).toHaveBeenCalledWith(2, 'C');
    expect(el.querySelector('.question-img')).toBeNull();
  });

  it('review form: rows are no controls', () => {
    const el = draw(q(), { number: '1', chosen: (i) => i === 0 });
    expect(el.querySelector('button')).toBeNull();
    expect(texts(el, '.option-key.chosen')).toEqual(['A']);
  });

  it('keys come from contents where option is absent', () => {
    // `content` keeps its three default texts, yet two rows appear: the keys decide how many rows
    // there are, and texts are only looked up by row index.
    const el = draw(q({ option: undefined, contents: ['甲', '乙'] }));
    expect(texts(el, '.option-key')).toEqual(['甲', '乙']);
  });

  it('shows titles and options as text, never as markup', () => {
    const el = draw(
      q({ title: '<b>x</b>', content: ['<img src=x onerror=alert(1)>', '乙', '丙'] }),
    );
    expect(texts(el, '.question-text')).toEqual(['<b>x</b>']);
    expect(texts(el, '.option-text')[0]).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelector('b, .option-text img')).toBeNull();
  });

  it.each([
    ['picture options show pictures, not texts', 1, 3, 0],
    ['text options never show pictures', 2, 0, 3],
    ['another graphic type shows bare keys', 5, 0, 0],
  ])('%s', (_, graphic, pictures, textCount) => {
    // All three pictures are supplied in each case, so a count of 0 comes from the graphic type
    // and not from missing data.
    const el = draw(q({ graphic_type: graphic, content_img: ['/a', '/b', '/c'] }));
    expect(el.querySelectorAll('.option-img')).toHaveLength(pictures);
    expect(el.querySelectorAll('.option-text')).toHaveLength(textCount);
    expect(texts(el, '.option-key')).toEqual(['A', 'B', 'C']);
  });

  it('a type outside the table has no badge', () => {
    expect(draw(q({ type: 8 })).querySelector('.question-badge')).toBeNull();
  });

  it('a title picture, its square size, and picture taps', () => {
    const show = vi.fn();
    const el = draw(q({ title_img: `${STAT}/t.png` }), { picture: 7, showPicture: show });
    expect(el.querySelector('.question-block')!.classList).toContain('picture-7');
    el.querySelector<HTMLElement>('.question-img')!.click();
    expect(show).toHaveBeenCalledWith(`${STAT}/t.png`);
  });

  // `false` must still draw a picture: the block leaves the mark out only for `undefined`, so a
  // plain truthiness test there would lose the wrong mark.
  it.each([
    [true, 'assets/imgs/right.png'],
    [false, 'assets/imgs/wrong.png'],
  ])('verdict %s shows %s beside the options', (verdict, src) => {
    const el = draw(q(), { verdict });
    expect(el.querySelector('.options .result-mark')!.getAttribute('src')).toBe(src);
  });

  it('no verdict picture while not judged', () => {
    expect(draw(q()).querySelector('.result-mark')).toBeNull();
  });

  it('the answer line lists the right keys in their order, with the report button when given', () => {
    const el = document.createElement('div');
    const report = vi.fn();
    render(html`${answerLine(q({ answer: ['C', 'A'] }), '正确答案：', report)}`, el);
    expect(texts(el, '.answer-label')).toEqual(['正确答案：']);
    // The order C, A is that of the record; sorting the keys would break this.
    expect(texts(el, '.answer-key')).toEqual(['C', 'A']);
    el.querySelector<HTMLElement>('.report-button')!.click();
    expect(report).toHaveBeenCalled();
    // Rendering into the same container replaces the earlier line, so the button found above has
    // to be gone.
    render(html`${answerLine(q(), '正确答案：')}`, el);
    expect(el.querySelector('.report-button')).toBeNull();
  });
});
