// Figures of the wrong-question book with 1000 questions, on the built app against the demo
// server: from the book's reply to its first question on screen, and a move to the next
// question. A benchmark: it prints its figures beside their goal and fails nothing.
import { chromium } from '@playwright/test';
import { findChromium } from '../test/e2e/chromium.js';
import { createDemoServer } from '../server/main.js';

const QUESTIONS = 1000;
const OPENINGS = 10;
const MOVES = 100;
const BOOK = '/exam_system/Api/wrongquest_list.html';

const keys = ['A', 'B', 'C', 'D'];
const book = Array.from({ length: QUESTIONS }, (_, i) => {
  const type = (i % 3) + 1;
  const option = type === 3 ? keys.slice(0, 2) : keys;
  return {
    id: 50000 + i,
    type,
    graphic_type: 2,
    title: `第${i + 1}题：作业前应当检查哪些安全防护措施是否到位？`,
    title_img: '',
    option,
    content: option.map((k) => `选项${k}的内容，描述一项安全要求`),
    content_img: [],
    answer: type === 2 ? ['A', 'C'] : ['B'],
  };
});

// The demo server in this process, with its test surface for the book's reply.
const server = createDemoServer({ test: true });
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${server.address().port}`;

const post = (path, init) => fetch(base + path, { method: 'POST', ...init });
await post('/__test/reply', {
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({
    path: BOOK,
    body: { code: 200, msg: '', data: { info: book, page: { page_count: 1, count: QUESTIONS } } },
  }),
});
const login = await post('/user_management/Api_Login/login.html', {
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'ERP_id=10001&employee_group=1&password=123456',
});
const { token } = (await login.json()).data;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
await page.addInitScript((t) => {
  localStorage.setItem('token', t);
  localStorage.setItem('identityId', '1');
}, token);
await page.goto(`${base}/`);
await page.waitForSelector('page-tabs');

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Each opening: the time from the end of the book's reply to the first frame that shows its
// first question.
const openings = [];
for (let i = 0; i < OPENINGS; i++) {
  openings.push(
    await page.evaluate(async (path) => {
      performance.clearResourceTimings();
      const top = () =>
        [...document.querySelectorAll('.ion-page')].filter((e) => !e.closest('[inert]')).at(-1);
      const shown = new Promise((resolve) => {
        const look = () =>
          document.querySelector('page-wrongquestion .question-block')
            ? resolve(performance.now())
            : requestAnimationFrame(look);
        requestAnimationFrame(look);
      });
      await top().nav.push('WrongquestionPage');
      const at = await shown;
      const reply = performance.getEntriesByType('resource').find((e) => e.name.endsWith(path));
      const ms = at - reply.responseEnd;
      await top().nav.pop();
      return ms;
    }, BOOK),
  );
}

// Moves: verify the current question, then time "下一题" to the next question laid out.
await page.evaluate(() =>
  [...document.querySelectorAll('.ion-page')]
    .filter((e) => !e.closest('[inert]'))
    .at(-1)
    .nav.push('WrongquestionPage'),
);
await page.waitForSelector('page-wrongquestion .question-block');
const moves = await page.evaluate(async (n) => {
  const book = document.querySelector('page-wrongquestion');
  const bar = () => book.querySelector('.bar-next');
  const times = [];
  for (let i = 0; i < n; i++) {
    bar().click(); // 验证答案
    await book.updateComplete;
    const t0 = performance.now();
    bar().click(); // 下一题
    await book.updateComplete;
    void book.querySelector('.question-block').getBoundingClientRect();
    times.push(performance.now() - t0);
  }
  return times;
}, MOVES);

await browser.close();
server.closeAllConnections?.();
server.close();

console.log(`Wrong-question book of ${QUESTIONS} questions (median):`);
console.log(
  `  from the reply to the first question shown: ${median(openings).toFixed(1)} ms ` +
    `(goal ≤ 100 ms; ${OPENINGS} openings, max ${Math.max(...openings).toFixed(1)} ms)`,
);
console.log(
  `  a move to the next question: ${median(moves).toFixed(2)} ms ` +
    `(${MOVES} moves, max ${Math.max(...moves).toFixed(2)} ms)`,
);
