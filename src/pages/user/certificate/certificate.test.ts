/*
 * Tests the certificate page's paged list against scripted server replies: what is requested,
 * which cards appear, and when the footer or the empty view shows. Each test opens the page with
 * its replies in order, scrolls under fake timers, then compares request bodies and DOM. The
 * helpers share `app`, which `openList` replaces for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, SERVER, type Reply, type TestApp } from '../../../testing/harness';
import type { CertificateItem } from '../../../data/user';
import { CertificatePage } from './certificate';

// 2024-03-01 and 2027-02-28, noon local time.
const START = new Date(2024, 2, 1, 12).getTime() / 1000;
/**
 * Month numbers start at 0, so 1 is February. Rows carry this value as a string and the start as a
 * number, so both forms go through the date display.
 */
const END = new Date(2027, 1, 28, 12).getTime() / 1000;

/**
 * `from` continues the numbering across pages: `rows(3, 21)` yields 证书21 to 证书23.
 */
const rows = (n: number, from = 1): CertificateItem[] =>
  Array.from({ length: n }, (_, i) => ({
    img_url: `/uploads/c${from + i}.svg`,
    title: `证书${from + i}`,
    addtime: START,
    endtime: String(END),
  }));
/**
 * `count` is 0 even when there are rows, so expectations about further pages rest on `page_count`.
 */
const pageOf = (info: CertificateItem[], pageCount: number): Reply => ({
  code: 200,
  data: { info, page: { page_count: pageCount, count: 0 } },
});

let app: TestApp;

async function openList(...replies: Reply[]): Promise<CertificatePage> {
  let page: CertificatePage;
  ({ app, page } = await open(CertificatePage, {
    stored: { token: 't1' },
    replies: { certificatelist: replies },
  }));
  return page;
}

const cards = (page: CertificatePage) =>
  [...page.querySelectorAll('.certificate-card')].map((c) => [
    c.querySelector('.certificate-title')!.textContent,
    c.querySelector('.certificate-dates')!.textContent!.replace(/\s+/g, ' ').trim(),
  ]);
/**
 * Needs the fake timers: it moves the clock 1500 ms on, then lets pending work settle. The
 * returned mock shows whether the scroll control was released.
 */
const scroll = async (page: CertificatePage) => {
  const complete = vi.fn();
  page.doInfinite({ complete });
  await vi.advanceTimersByTimeAsync(1500);
  await settle();
  return complete;
};
const footer = (page: CertificatePage) => page.querySelector('.no-more') !== null;
const empty = (page: CertificatePage) => page.querySelector('.no-data') !== null;

beforeEach(() => vi.useFakeTimers());
// Emptying the body keeps one test's page out of the next one's document.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('CertificatePage', () => {
  it('one page of seven: the cards with both dates and the footer; a scroll asks nothing', async () => {
    const page = await openList(pageOf(rows(7), 1));
    expect(app.server.bodies('certificatelist')).toEqual(['token=t1&page=1&limit=10']);
    expect(cards(page)).toHaveLength(7);
    expect(cards(page)[0]).toEqual(['证书1', '2024.03.01 至 2027.02.28']);
    expect(page.querySelector('.certificate-pic img')!.getAttribute('src')).toBe(
      `${SERVER}/uploads/c1.svg`,
    );
    expect(footer(page)).toBe(true);
    const complete = await scroll(page);
    expect(complete).toHaveBeenCalledOnce();
    // Still only the opening request: the scroll was completed without asking for page 2 of 1.
    expect(app.server.bodies('certificatelist')).toHaveLength(1);
  });

  it('three pages: two scrolls append pages 2 and 3, with dates on every card; then the footer', async () => {
    const page = await openList(
      pageOf(rows(10), 3),
      pageOf(rows(10, 11), 3),
      pageOf(rows(3, 21), 3),
    );
    expect(footer(page)).toBe(false);
    await scroll(page);
    await scroll(page);
    expect(app.server.bodies('certificatelist')).toEqual([
      'token=t1&page=1&limit=10',
      'token=t1&page=2&limit=10',
      'token=t1&page=3&limit=10',
    ]);
    expect(cards(page)).toHaveLength(23);
    // Index 22 is the last of 10 + 10 + 3 cards, so the dates are checked on an appended page too.
    expect(cards(page)[22]).toEqual(['证书23', '2024.03.01 至 2027.02.28']);
    // Loading the last page does not bring the footer here; one more scroll does, without a fourth
    // request.
    expect(footer(page)).toBe(false);
    await scroll(page);
    expect(app.server.bodies('certificatelist')).toHaveLength(3);
    expect(footer(page)).toBe(true);
  });

  it('asks for a failed later page again at the next scroll', async () => {
    const page = await openList(pageOf(rows(10), 2), { status: 500 }, pageOf(rows(2, 11), 2));
    await scroll(page);
    expect(cards(page)).toHaveLength(10);
    await scroll(page);
    // `slice(1)` drops the opening request. Both remaining bodies name page 2, so a failure must
    // not advance the page number.
    expect(app.server.bodies('certificatelist').slice(1)).toEqual([
      'token=t1&page=2&limit=10',
      'token=t1&page=2&limit=10',
    ]);
    expect(cards(page)).toHaveLength(12);
    expect(app.dialogs.toasts).toEqual([]);
  });

  it.each([
    ['an empty first page', pageOf([], 0)],
    ['a refusal', { code: 0, msg: 'x' }],
    ['a failure reply', { status: 500 }],
  ])('%s: the empty view, no toast; a scroll then shows the footer too', async (_, reply) => {
    const page = await openList(reply);
    expect(empty(page)).toBe(true);
    expect(app.dialogs.toasts).toEqual([]);
    await scroll(page);
    expect(footer(page)).toBe(true);
    // Even after a failed first page, the scroll sends no second request.
    expect(app.server.bodies('certificatelist')).toHaveLength(1);
  });

  it('cards open nothing', async () => {
    const page = await openList(pageOf(rows(1), 1));
    page.querySelector<HTMLElement>('.certificate-card')!.click();
    await settle();
    // The opened page is still alone on the navigator, so the tap pushed nothing.
    expect(app.navigator.root.length).toBe(1);
    expect(page.querySelector('.certificate-card button, .certificate-card a')).toBeNull();
  });
});
