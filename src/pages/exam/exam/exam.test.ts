/*
 * Opens the Exam tab through the test harness and checks what it draws and where its tiles lead.
 * The first test also proves that opening the page sends nothing to the server and writes nothing
 * to the store. The second taps each tile by its index and looks at the top of the navigation
 * stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap } from '../../../testing/harness';
import { ExamPage } from './exam';

afterEach(() => document.body.replaceChildren());

describe('ExamPage', () => {
  it('shows its title, the banner and six tiles, and calls no server operation', async () => {
    const { app, page } = await open(ExamPage, { stored: { token: 't' } });
    expect(page.querySelector('.exam-title')!.textContent).toBe('考试');
    expect(page.querySelector('.exam-banner')!.getAttribute('src')).toBe('assets/imgs/banner.png');
    expect([...page.querySelectorAll('.exam-tile')].map((t) => t.textContent!.trim())).toEqual([
      '日常练习',
      '模拟考试',
      '正式考试',
      '考试记录',
      '成绩分析',
      '错题库',
    ]);
    expect(app.server.sent).toEqual([]);
    expect(app.store.writes).toEqual([]);
  });

  it.each([
    [0, 'page-routinetest'],
    [1, 'page-simulatetest'],
    [2, 'page-officialtest'],
    [3, 'page-testrecordlist'],
    [4, 'page-testanalyze'],
    [5, 'page-wrongquestion'],
  ])('tile %d opens %s without parameters', async (i, tag) => {
    const { app, page } = await open(ExamPage, { stored: { token: 't' } });
    await tap(page, '.exam-tile', i);
    // The page behind a tile may come from a dynamic import, so the stack is read only after the
    // import and the page have settled.
    await vi.dynamicImportSettled();
    await settle();
    expect(app.navigator.activeStack().active()!.localName).toBe(tag);
    // Two views: the Exam page at the root and the page just pushed.
    expect(app.navigator.activeStack().length).toBe(2);
  });
});
