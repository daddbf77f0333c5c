// Checks the month arithmetic and the calendar element as a user meets it: mounted in the page,
// tapped, and read back from its DOM and events. Days depend on the local time zone, so the zone
// is fixed at UTC+8 and the clock is set before each test. Lit draws asynchronously, so a test
// waits for `updateComplete` after a change before it reads the DOM.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonthCalendar, stepMonth } from './month-calendar';

async function mount(props: Partial<MonthCalendar> = {}): Promise<MonthCalendar> {
  const el = document.createElement('month-calendar');
  // Set before the element joins the page, so that the first render already uses them.
  Object.assign(el, props);
  document.body.append(el);
  await el.updateComplete;
  return el;
}

const title = (el: MonthCalendar) => el.querySelector('.calendar-title')!.textContent;
/**
 * Compares the whole trimmed text, so day 1 doesn't match 10 or 21; the template leaves spaces
 * around the number.
 */
const dayButton = (el: MonthCalendar, day: number) =>
  [...el.querySelectorAll<HTMLButtonElement>('button.day')].find(
    (b) => b.textContent!.trim() === String(day),
  )!;
const markedDays = (el: MonthCalendar) =>
  [...el.querySelectorAll('button.day.marked')].map((b) => Number(b.textContent));

beforeEach(() => {
  // Lit's updates run on promises, which the fake timers don't hold back, so `updateComplete`
  // still resolves.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-10T04:00:00Z')); // 12:00 on 10 March, local
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('stepMonth', () => {
  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2026, month: 5 }, -14, { year: 2025, month: 3 }],
  ])('%j moved by %i is %j', (from, step, to) => {
    // For the last row, 2026 * 12 + 4 - 14 is 24302, which is 2025 * 12 + 2: the third month of
    // 2025.
    expect(stepMonth(from, step)).toEqual(to);
  });
});

describe('MonthCalendar', () => {
  it('shows the current month in a 320 × 320 box, its days under the right weekdays', async () => {
    const el = await mount();
    expect(title(el)).toBe('2026年3月');
    const box = el.querySelector<HTMLElement>('.month-calendar')!;
    expect(box.style.width).toBe('320px');
    expect(box.style.height).toBe('320px');
    const cells = [...el.querySelectorAll('.calendar-days > *')];
    // Six full weeks whatever the month: here 31 days and 11 blanks after them.
    expect(cells).toHaveLength(42);
    // 1 March 2026 is a Sunday: the first cell.
    expect(cells[0].textContent!.trim()).toBe('1');
    expect(el.querySelectorAll('button.day')).toHaveLength(31);
    expect(dayButton(el, 10).getAttribute('aria-current')).toBe('date');
    expect(dayButton(el, 10).getAttribute('aria-label')).toBe('2026年3月10日');
  });

  it('shows the month it is given and follows later changes of it', async () => {
    const el = await mount({ year: 2025, month: 2 });
    expect(title(el)).toBe('2025年2月');
    expect(el.querySelectorAll('button.day')).toHaveLength(28);
    // Only the month changes; the year given at the start must still hold.
    el.month = 12;
    await el.updateComplete;
    expect(title(el)).toBe('2025年12月');
  });

  it('reports a tapped day as its local midnight, and keeps the tap to itself', async () => {
    const el = await mount({ year: 2019, month: 5 });
    const picks: number[] = [];
    // The event doesn't bubble, so the listener has to sit on the calendar itself.
    el.addEventListener('day-pick', (e) => picks.push(e.detail.time));
    const outside = vi.fn();
    document.body.addEventListener('click', outside);
    dayButton(el, 8).click();
    // Midnight on 8 May at UTC+8 is 16:00 on 7 May in UTC.
    expect(picks).toEqual([Date.parse('2019-05-07T16:00:00Z')]);
    expect(picks[0] % 1000).toBe(0);
    // A tap that picks nothing must stay inside as well.
    el.querySelector<HTMLElement>('.calendar-title')!.click();
    expect(outside).not.toHaveBeenCalled();
    // The body outlives the cleanup after each test, and so would its listener.
    document.body.removeEventListener('click', outside);
  });

  it('moves by its arrows across years and says which month it shows, 1 to 12', async () => {
    const el = await mount({ year: 2026, month: 1 });
    const moves: unknown[] = [];
    el.addEventListener('month-change', (e) => moves.push(e.detail));
    el.querySelector<HTMLButtonElement>('.calendar-arrow.prev')!.click();
    await el.updateComplete;
    expect(title(el)).toBe('2025年12月');
    el.querySelector<HTMLButtonElement>('.calendar-arrow.next')!.click();
    // Tapped again before any redraw: the second step has to count from January, already stored,
    // and not from the December still on screen.
    el.querySelector<HTMLButtonElement>('.calendar-arrow.next')!.click();
    await el.updateComplete;
    expect(title(el)).toBe('2026年2月');
    expect(moves).toEqual([
      { year: 2025, month: 12 },
      { year: 2026, month: 1 },
      { year: 2026, month: 2 },
    ]);
    expect(el.shownMonth).toEqual({ year: 2026, month: 2 });
  });

  it('marks the days of its marks in this month only, by text or by point in time', async () => {
    // The first two marks fall on the same day. The first one wins, which is why the label is
    // still read out below.
    const marks = [
      { date: '2026/03/5 ', value: 'sign', label: '已签到' },
      { date: '2026/03/5 ', value: 'sign' },
      { date: Date.parse('2026-03-11T16:30:00Z') }, // 00:30 on 12 March, local
      { date: '2026-04-01' },
      { date: 'not a day' },
    ];
    const el = await mount({ year: 2026, month: 3, marks });
    // The April mark waits for its month and the unreadable one is dropped without an error.
    expect(markedDays(el)).toEqual([5, 12]);
    expect(dayButton(el, 5).classList.contains('mark-sign')).toBe(true);
    expect(dayButton(el, 5).getAttribute('aria-label')).toBe('2026年3月5日，已签到');
    el.querySelector<HTMLButtonElement>('.calendar-arrow.next')!.click();
    await el.updateComplete;
    expect(markedDays(el)).toEqual([1]);
  });

  it('shows marks that arrive after it was built', async () => {
    const marks = [{ date: '2026/03/2 ' }];
    const el = await mount({ marks });
    marks.push({ date: '2026/03/9 ' });
    // Pushing into the same array leaves the property's reference unchanged, so Lit has to be
    // told.
    el.requestUpdate();
    await el.updateComplete;
    expect(markedDays(el)).toEqual([2, 9]);
    // A new array is a changed property and brings its own update.
    el.marks = [...marks, { date: '2026/03/20 ' }];
    await el.updateComplete;
    expect(markedDays(el)).toEqual([2, 9, 20]);
  });

  it('shows a picked day as picked', async () => {
    // 18:00 local time, to show that the time need not be midnight.
    const el = await mount({ selected: Date.parse('2026-03-20T10:00:00Z') });
    expect([...el.querySelectorAll('button.day.picked')].map((b) => b.textContent!.trim())).toEqual(
      ['20'],
    );
  });
});
