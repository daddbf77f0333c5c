/*
 * Tests the review of one attempt: the request, the heading, the verdict on each question, the
 * pictures, and what is left when the request fails. mount opens the page with a single reply, and
 * q builds a question answered rightly, so that a case states only what differs. blocks reduces
 * the rendered questions to number, chosen keys, verdict and right answer, which lets a whole
 * paper be compared at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, SERVER, type Reply, type TestApp } from '../../../testing/harness';
import type { Question } from '../../../data/exam';
import { TestrecorddetailPage } from './testrecorddetail';

let app: TestApp;

/**
 * answer holds the right keys and option_answer the ones the user chose. With graphic_type 1 the
 * options are pictures from content_img.
 */
const q = (over: Partial<Question>): Question => ({
  id: 1,
  type: 1,
  title: '题目',
  title_img: '',
  graphic_type: 2,
  option: ['A', 'B', 'C', 'D'],
  content: ['甲', '乙', '丙', '丁'],
  content_img: [],
  answer: ['B'],
  option_answer: ['B'],
  ...over,
});

async function mount(reply: Reply, title = '消防安全专项考试') {
  let page: TestrecorddetailPage;
  ({ app, page } = await open(TestrecorddetailPage, {
    stored: { token: 't1' },
    params: { id: 9101, title },
    replies: { recorddetail: reply },
  }));
  return page;
}

/**
 * Missing parts come out as undefined instead of throwing, so they show up as a difference in the
 * comparison. White space is stripped from the answer line because the layout of the template can
 * end up in its text.
 */
const blocks = (page: TestrecorddetailPage) =>
  [...page.querySelectorAll('.question-block')].map((b) => ({
    number: b.querySelector('.question-number')?.textContent,
    chosen: [...b.querySelectorAll('.option-key.chosen')].map((k) => k.textContent),
    verdict: b.querySelector('.result-mark')?.getAttribute('src')?.replace('assets/imgs/', ''),
    right: b.querySelector('.answer-line')?.textContent?.replace(/\s+/g, ''),
  }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('TestrecorddetailPage', () => {
  it('asks for the attempt and heads the review with its title', async () => {
    const page = await mount({ code: 200, data: [q({})] });
    expect(app.server.bodies('recorddetail')).toEqual(['token=t1&id=9101']);
    expect(page.querySelector('.header-title')!.textContent).toBe('考试记录');
    expect(page.querySelector('.review-heading')!.textContent).toBe('消防安全专项考试');
    expect(page.querySelector('button.option-row')).toBeNull(); // no tap actions
  });

  it('marks the chosen keys and judges each question, multiple choice as sets', async () => {
    // In 2 the order of the keys does not matter; in 3 the extra B makes the answer wrong, though
    // both right keys are there, and type '2' as text is judged like the number. No choice is
    // wrong when a right key exists, as in 4, and right when there is none, as in 5 and 7. In 6
    // the choice X is not among the options, so no key is marked, yet the verdict is wrong.
    const page = await mount({
      code: 200,
      data: [
        q({ type: 1, answer: ['B'], option_answer: ['B'] }),
        q({ type: 2, answer: ['A', 'C'], option_answer: ['C', 'A'] }),
        q({ type: '2', answer: ['A', 'C'], option_answer: ['A', 'B', 'C'] }),
        q({ type: 3, option: ['A', 'B'], answer: ['A'], option_answer: [] }),
        q({ type: 1, answer: [], option_answer: undefined }),
        q({ type: 1, answer: ['A'], option_answer: ['X'] }),
        q({ type: 1, option: undefined, answer: undefined, option_answer: undefined }),
      ],
    });
    // The ids are all 1 here, so the numbers come from the position in the list. Chosen keys
    // follow the order of the options: C, A in question 2 is listed as A, C.
    expect(blocks(page)).toEqual([
      { number: '1', chosen: ['B'], verdict: 'right.png', right: '正确答案：B' },
      { number: '2', chosen: ['A', 'C'], verdict: 'right.png', right: '正确答案：AC' },
      { number: '3', chosen: ['A', 'B', 'C'], verdict: 'wrong.png', right: '正确答案：AC' },
      { number: '4', chosen: [], verdict: 'wrong.png', right: '正确答案：A' },
      { number: '5', chosen: [], verdict: 'right.png', right: '正确答案：' },
      { number: '6', chosen: [], verdict: 'wrong.png', right: '正确答案：A' },
      { number: '7', chosen: [], verdict: 'right.png', right: '正确答案：' },
    ]);
  });

  it('shows picture options with their keys, and a question picture only when set', async () => {
    const page = await mount({
      code: 200,
      data: [
        q({
          graphic_type: 1,
          title_img: '/uploads/q.png',
          content_img: ['/a.png', 'https://cdn.test/b.png', '/c.png', '/d.png'],
          option_answer: ['B'],
        }),
        q({ title_img: '' }),
      ],
    });
    const [pictured, plain] = page.querySelectorAll('.question-block');
    expect(pictured.querySelector('.question-img')!.getAttribute('src')).toBe(
      `${SERVER}/uploads/q.png`,
    );
    // A bare path gets the server's address in front, while a full https address stays as it is.
    expect([...pictured.querySelectorAll('.option-img')].map((i) => i.getAttribute('src'))).toEqual(
      [`${SERVER}/a.png`, 'https://cdn.test/b.png', `${SERVER}/c.png`, `${SERVER}/d.png`],
    );
    // The pictures replace the texts, even though content still holds all four.
    expect(pictured.querySelectorAll('.option-text')).toHaveLength(0);
    expect(plain.querySelector('.question-img')).toBeNull();
  });

  it.each([
    ['a refusal', { code: 0, msg: '无记录' }],
    ['a failure', { status: 500 }],
  ])('shows the heading alone and no message after %s', async (_, reply) => {
    const page = await mount(reply as Reply);
    expect(page.querySelectorAll('.question-block')).toHaveLength(0);
    // The heading comes from the navigation parameters and not from the reply, so it is there
    // after either failure.
    expect(page.querySelector('.review-heading')!.textContent).toBe('消防安全专项考试');
    expect(app.dialogs.toasts).toEqual([]);
  });
});
