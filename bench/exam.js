// Exam figures: a simulated paper of 100 questions on the demo server, in the built app, at 4x
// CPU throttling: moving to the next question, and opening and closing the answer sheet
// (medians). Each is printed beside one frame at 60 Hz. A benchmark: it measures, asserts
// nothing, and stops by itself (bounded loops, deadlines on every wait).
import { chromium } from '@playwright/test';
import { findChromium } from '../test/e2e/chromium.js';
import { startDemo } from './demo-server.js';

const QUESTIONS = 100;
/**
 * Samples per figure. A paper of 100 questions allows only 99 moves forward, so the call below
 * caps the count at QUESTIONS - 1; here min(60, 99) leaves 60.
 */
const ROUNDS = 60;
const FRAME_MS = 1000 / 60;

const demo = await startDemo({ test: true });
try {
  const base = demo.url;

  // Every kind of question, text and picture options, some with a title picture.
  const quest = Array.from({ length: QUESTIONS }, (_, i) => {
    // The cycles of 5, 3 and 7 mix the cases: i = 4 has picture options only, i = 7 a title
    // picture only, and i = 14 both.
    const picture = i % 5 === 4;
    return {
      id: 10_000 + i,
      type: (i % 3) + 1,
      title: `第${i + 1}题：作业现场发现下列情况时，正确的处置方法是哪一项？`,
      title_img: i % 7 === 0 ? '/uploads/questions/q4.svg' : '',
      graphic_type: picture ? 1 : 2,
      option: ['A', 'B', 'C', 'D'],
      content: ['立即停止作业并报告', '继续作业', '设置警戒区域', '佩戴防护用品后处理'],
      content_img: picture ? ['a', 'b', 'c', 'd'].map((k) => `/uploads/questions/q4${k}.svg`) : [],
    };
  });
  const post = (path, body) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
  // Plants the paper as the answer for this path, using the hooks that the test flag turns on. It
  // must come before the page opens, or the page would not get these 100 questions.
  await post('/__test/reply', {
    path: '/exam_system/Api/simulation_detail.html',
    body: { code: 200, msg: '', data: { quest, countdown: 3600 } },
  });
  const login = await fetch(`${base}/user_management/Api_Login/login.html`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'ERP_id=10001&employee_group=1&password=123456',
    signal: AbortSignal.timeout(10_000),
  });
  // A refused sign-in without data throws here, before a browser is launched; the outer finally
  // still stops the server.
  const token = (await login.json()).data.token;

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before navigation, so loading the page is slowed too, which the 20 s wait for the first
    // question has to cover.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Runs in the page ahead of its own scripts, so the app finds the stored sign-in when it
    // starts and the route can be opened directly.
    await page.addInitScript((t) => {
      localStorage.setItem('token', t);
      localStorage.setItem('identityId', '1');
    }, token);
    await page.goto(`${base}/#/simulatedetail`);
    await page.waitForSelector('page-simulatedetail .question-text', { timeout: 20_000 });

    const figures = await page.evaluate(
      async ({ rounds }) => {
        const el = document.querySelector('page-simulatedetail');
        // Searches again on each call, so it finds the button even if a render has replaced it.
        // The trimmed text must equal the label exactly; with no match the click throws and the
        // run ends.
        const button = (label) =>
          [...el.querySelectorAll('button')].find((b) => b.textContent.trim() === label);
        // Ends a sample once Lit has updated and the browser has been forced to compute layout by
        // the height read. Painting is not part of the figure.
        const settled = async () => {
          await el.updateComplete;
          void el.getBoundingClientRect().height; // style and layout of the new screen
        };
        // Sorts a copy; for 60 samples it takes index 30, the 31st smallest.
        const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        const next = [];
        for (let i = 0; i < rounds; i++) {
          const t0 = performance.now();
          button('下一题').click();
          await settled();
          next.push(performance.now() - t0);
        }
        const open = [];
        const close = [];
        // Opening and closing must alternate: the shade clicked second belongs to the open sheet,
        // and closing it gives the next round the same starting state. The question shown stays
        // the one reached by the loop above.
        for (let i = 0; i < rounds; i++) {
          let t0 = performance.now();
          el.querySelector('.page-header .sheet-counter').click();
          await settled();
          open.push(performance.now() - t0);
          t0 = performance.now();
          el.querySelector('.sheet-shade').click();
          await settled();
          close.push(performance.now() - t0);
        }
        return {
          next: median(next),
          open: median(open),
          close: median(close),
        };
      },
      { rounds: Math.min(ROUNDS, QUESTIONS - 1) },
    );
    const ms = (n) => `${n.toFixed(2)} ms`;
    const frame = `(one frame at 60 Hz: ${ms(FRAME_MS)})`;
    console.log(`Timed paper of ${QUESTIONS} questions, CPU throttled 4x (medians):`);
    console.log(`  next question: ${ms(figures.next)}  ${frame}`);
    console.log(`  open the answer sheet: ${ms(figures.open)}  ${frame}`);
    console.log(`  close the answer sheet: ${ms(figures.close)}  ${frame}`);
  } finally {
    // The inner finally closes the browser before the outer one stops the server it talks to, also
    // when a measurement throws.
    await browser.close();
  }
} finally {
  demo.stop();
}
