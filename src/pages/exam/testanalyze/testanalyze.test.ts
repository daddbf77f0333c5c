// Drives the score page through taps, calendar picks and canned server replies, and checks the
// request bodies, toasts and charts that follow. The chart module is replaced by a recorder: each
// drawing adds an entry to a shared array, and an entry counts as on screen until its destroy is
// called. The clock is faked, so the calendar's delay passes when a test advances it. The time
// zone is fixed at UTC+8 because picked days are compared as local midnights.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type Reply, type TestApp } from '../../../testing/harness';
import type { ApiReply } from '../../../data/types';
import { TestanalyzePage } from './testanalyze';

interface FakeChart {
  labels: readonly string[];
  values: ReadonlyArray<number | null>;
  destroy: ReturnType<typeof vi.fn>;
}
/**
 * Vitest lifts the mock below above the imports, so the array its factory uses has to be created
 * through the hoisted helper.
 */
const charts = vi.hoisted(() => [] as FakeChart[]);
vi.mock('./score-chart', () => ({
  loadChartLibrary: () => Promise.resolve({}),
  createScoreChart: (_lib: unknown, _box: unknown, labels: string[], values: number[]) => {
    const chart = { labels, values, destroy: vi.fn() };
    charts.push(chart);
    return chart;
  },
}));

let app: TestApp;

const series = (x3: string[], y3: number[]): ApiReply => ({ code: 200, data: { x3, y3 } });
const first = series(['03-01', '03-02'], [80, 90]);

async function mount(...replies: Reply[]) {
  let page: TestanalyzePage;
  // The parentheses make this an assignment to the outer app and page; a statement starting with a
  // brace would be read as a block.
  ({ app, page } = await open(TestanalyzePage, {
    stored: { token: 't1' },
    replies: { teststatistics: replies.length ? replies : [first] },
  }));
  await settle();
  return page;
}

const sent = () => app.server.bodies('teststatistics');
/**
 * Destroyed charts stay in the array, so this filter tells a replaced chart from the current one.
 */
const shown = () => charts.filter((c) => c.destroy.mock.calls.length === 0);
const fields = (page: TestanalyzePage) =>
  [...page.querySelectorAll<HTMLInputElement>('.date-field input')].map((i) => i.value);

/** Opens the start (0) or end (1) calendar and taps a day of the month it shows. */
async function pick(page: TestanalyzePage, field: 0 | 1, day: number, month?: [number, number]) {
  await tap(page, '.date-icon', field);
  // The calendar must not be there right after the tap; it comes with the timer advanced next.
  expect(page.querySelector('.calendar-mask')).toBeNull();
  await vi.advanceTimersByTimeAsync(500);
  const calendar = page.querySelector('month-calendar')!;
  expect(calendar).not.toBeNull();
  // Moves the calendar straight to another month and waits for its redraw, so that the day buttons
  // searched below belong to that month.
  if (month) {
    calendar.year = month[0];
    calendar.month = month[1];
    await calendar.updateComplete;
  }
  // Compares the whole trimmed text, so day 1 does not match 10 or 21.
  const button = [...calendar.querySelectorAll<HTMLButtonElement>('button.day')].find(
    (b) => b.textContent!.trim() === String(day),
  )!;
  button.click();
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Noon on 10 March in UTC+8; a calendar opened with no day picked shows March 2026.
  vi.setSystemTime(new Date('2026-03-10T04:00:00Z'));
  // Emptied in place, since the mock keeps pushing to this same array.
  charts.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

// 00:00 local (UTC+8) of a day in March 2026, in Unix seconds.
const march = (day: number) => Date.UTC(2026, 2, day - 1, 16) / 1000;

describe('TestanalyzePage', () => {
  it('asks for the chart with both dates empty on entering and draws its reply', async () => {
    const page = await mount();
    expect(page.querySelector('.header-title')!.textContent).toBe('成绩分析');
    expect(sent()).toEqual(['token=t1&addtime=&endtime=']);
    expect(shown()).toEqual([
      expect.objectContaining({ labels: ['03-01', '03-02'], values: [80, 90] }),
    ]);
    expect(page.datay).toEqual([
      { name: '03-01', value: 80 },
      { name: '03-02', value: 90 },
    ]);
  });

  it('opens a calendar 500 ms after the tap; a pick fills the field in local days', async () => {
    const page = await mount();
    await pick(page, 0, 8, [2019, 5]);
    // Midnight of 8 May in UTC+8 is 16:00 UTC on 7 May. Date.UTC counts months from 0, so 4 is May
    // here, while the calendar was given 5.
    expect(page.time1).toBe(Date.UTC(2019, 4, 7, 16) / 1000);
    expect(fields(page)).toEqual(['2019-05-08', '']);
    expect(page.querySelector('.calendar-mask')).toBeNull();
    expect(sent()).toHaveLength(1); // a start day sends nothing
  });

  it('runs the checks in order after an end pick, with their toasts', async () => {
    const page = await mount();
    await pick(page, 1, 5);
    expect(app.dialogs.toasts).toEqual([{ text: '请选择开始时间', seconds: 2 }]);
    expect(fields(page)).toEqual(['', '2026-03-05']);

    // The end day is still the 5th, before this start, but a start pick runs no checks, so nothing
    // is sent.
    await pick(page, 0, 9);
    expect(sent()).toHaveLength(1);
    await pick(page, 1, 5);
    expect(app.dialogs.texts.at(-1)).toBe('开始时间不能大于结束时间');
    expect(sent()).toHaveLength(1);
    // The failed check returns before the old chart is removed.
    expect(shown()).toHaveLength(1); // the chart stays

    // Sets the fields directly, since an end pick through the calendar cannot leave the end day
    // empty.
    page.time1 = '';
    page.time2 = march(3);
    page.getdata();
    expect(app.dialogs.texts.at(-1)).toBe('请选择开始时间');
    page.time1 = march(3);
    page.time2 = '';
    page.getdata();
    expect(app.dialogs.texts.at(-1)).toBe('请选择结束时间');
    expect(sent()).toHaveLength(1);
  });

  it('sends the picked days, equal ones too, and redraws from a new chart', async () => {
    const page = await mount(first, series(['03-04'], [70]));
    await pick(page, 0, 4);
    await pick(page, 1, 4);
    expect(sent()[1]).toBe(`token=t1&addtime=${march(4)}&endtime=${march(4)}`);
    // Exactly once, although the chart is removed both before the query and again before drawing:
    // the first removal clears the reference.
    expect(charts[0].destroy).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([expect.objectContaining({ labels: ['03-04'], values: [70] })]);
  });

  it('sends the picks, never text typed into a field', async () => {
    const page = await mount();
    await pick(page, 0, 1);
    const input = page.querySelector<HTMLInputElement>('.date-field input')!;
    input.value = '2020-01-01';
    // The input event changes the displayed text and leaves the picked start day alone.
    input.dispatchEvent(new Event('input'));
    await pick(page, 1, 2);
    expect(sent()[1]).toBe(`token=t1&addtime=${march(1)}&endtime=${march(2)}`);
    expect(fields(page)).toEqual(['2020-01-01', '2026-03-02']);
  });

  it('closes on a tap on the dimmed area, not on a tap inside the calendar box', async () => {
    const page = await mount();
    await pick(page, 0, 3);
    await tap(page, '.date-icon', 0);
    await vi.advanceTimersByTimeAsync(500);
    // This click bubbles up to the dimmed area, whose handler ignores it because the target is
    // another element.
    await tap(page, '.calendar-box');
    await tap(page, '.calendar-arrow.next');
    expect(page.isshow).toBe(1);
    await tap(page, '.calendar-mask');
    expect(page.querySelector('.calendar-mask')).toBeNull();
    expect(page.time1).toBe(march(3));
    expect(fields(page)).toEqual(['2026-03-03', '']);
  });

  it('leaves the chart area empty when the query after a pick fails', async () => {
    const page = await mount(first, { code: 0, msg: '无数据' });
    await pick(page, 0, 1);
    await pick(page, 1, 2);
    expect(sent()).toHaveLength(2);
    // The first chart was taken down before the request went out, and a reply with code 0 draws no
    // new one.
    expect(shown()).toEqual([]);
    expect(app.dialogs.toasts).toEqual([]);
  });

  it('draws only the reply to the latest query', async () => {
    let answerFirst!: (r: ApiReply) => void;
    const slow = () => new Promise<ApiReply>((resolve) => (answerFirst = resolve));
    const page = await mount(slow, series(['03-02'], [60]));
    await pick(page, 0, 1);
    await pick(page, 1, 2);
    // The entry query is answered last, after the picked days' reply has been drawn, and its
    // number is out of date by then.
    answerFirst(first);
    await settle();
    // Checks the whole array, so a late chart that was drawn and then destroyed would fail too.
    expect(charts).toEqual([expect.objectContaining({ labels: ['03-02'] })]);
    expect(shown()).toHaveLength(1);
  });

  it('takes its chart down when the page is discarded', async () => {
    await mount();
    await app.navigator.activeStack().setRoot('TestrecordlistPage');
    await settle();
    expect(charts[0].destroy).toHaveBeenCalled();
  });
});
