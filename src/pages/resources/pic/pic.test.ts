/*
 * Opens `PicPage` with prepared replies and checks its paging, the request chosen for each viewer
 * type, the favourite bar and the handling of a refused page. `mount` loads the first page of
 * photos, and `scroll` stands for reaching the end of the grid. The request bodies recorded by the
 * server show which pages were asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type Reply, type TestApp } from '../../../testing/harness';
import type { OperationName } from '../../../services/operations';
import type { ViewerType } from '../../../data/resources';
import { PicPage } from './pic';

let app: TestApp;
let page: PicPage;

/**
 * Numbers run on from `from`: `photos(19, 18)` gives /p19.svg to /p36.svg, so pages do not
 * overlap.
 */
const photos = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ img_url: `/p${from + i}.svg`, title: `照片${from + i}` }));
const galleryPage = (from: number, n: number, pageCount = 3, status = 0): Reply => ({
  code: 200,
  data: { info: photos(from, n), page: { page_count: pageCount }, collection_status: status },
});

/**
 * 9 lies outside `ViewerType`, hence the cast; it shows what an unknown type falls back to.
 */
async function mount(type: ViewerType | 9, replies: Partial<Record<OperationName, Reply[]>>) {
  ({ app, page } = await open(PicPage, {
    stored: { token: 't', id: 'g1' },
    params: { type: type as ViewerType },
    replies,
  }));
}

/**
 * Moves the fake clock on by `wait` so that the next page can arrive. The tests pass 0 where they
 * expect the footer and no request.
 */
async function scroll(wait = 1500) {
  page.doInfinite({ complete: () => {} });
  await vi.advanceTimersByTimeAsync(wait);
  await settle();
}

const cells = () => page.querySelectorAll('.pic-cell').length;
const enc = encodeURIComponent;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('PicPage', () => {
  it('a 40-photo item comes in pages of 18, 18 and 4; the next scroll shows the footer only', async () => {
    await mount(1, {
      dangerDetail: [galleryPage(1, 18), galleryPage(19, 18), galleryPage(37, 4)],
    });
    expect(cells()).toBe(18);
    await scroll();
    await scroll();
    expect(cells()).toBe(40);
    expect(page.querySelector('.no-more')).toBeNull();
    // Page 3 of 3 is already shown, yet the footer appears only at this further scroll, which
    // sends no fourth request.
    await scroll(0);
    expect(page.querySelector('.no-more')!.textContent).toBe('暂无更多数据');
    const head = `token=t&id=g1&class_name=${enc('隐患图库')}&limit=18&page=`;
    expect(app.server.bodies('dangerDetail')).toEqual([1, 2, 3].map((n) => head + n));
    const first = page.querySelector('.pic-cell')!;
    expect(first.querySelector('img')!.getAttribute('src')).toBe('http://server.test/p1.svg');
    expect(first.querySelector('.pic-title')!.textContent).toBe('照片1');
  });

  // The last column is the `type` sent when marking a favourite, which differs from the viewer
  // type: 1 gives 3 and 2 gives 4. With null there is no favourite bar. The unknown type 9 shares
  // the request and name of type 4 but does have the bar.
  it.each<[ViewerType | 9, OperationName, string, number | null]>([
    [1, 'dangerDetail', '隐患图库', 3],
    [2, 'breakDetai', '违章图库', 4],
    [4, 'noticeDetail', '活动图库', null],
    [9, 'noticeDetail', '活动图库', 2],
  ])('type %j asks %s with its name as header and class_name', async (type, op, name, kind) => {
    const album = op === 'noticeDetail';
    // An album lists plain paths under `images`. `pictures` wraps them into rows without a title,
    // so no captions are drawn.
    const reply: Reply = album
      ? { code: 200, data: { images: ['/a1.svg', '/a2.svg'], page: { page_count: 1 } } }
      : galleryPage(1, 2, 1);
    await mount(type, { [op]: [reply] });
    expect(page.querySelector('.header-title')!.textContent).toBe(name);
    expect(app.server.sent.map((r) => [r.op, r.body])).toEqual([
      [op, `token=t&id=g1&class_name=${enc(name)}&limit=18&page=1`],
    ]);
    expect(cells()).toBe(2);
    expect(page.querySelectorAll('.pic-title')).toHaveLength(album ? 0 : 2);
    expect(page.querySelector('.favourite-bar') !== null).toBe(kind !== null);
    expect(page.querySelector('.favourite-download')).toBeNull();
    if (kind === null) return;
    await tap(page, '.favourite-toggle');
    expect(app.server.bodies('collection')).toEqual([`token=t&id=g1&type=${kind}`]);
  });

  it('the favourite icon follows collection_status of the last page received', async () => {
    // The first page says 1 and the second 0; `dangerDetails` applies the status of every
    // successful page, so the later one wins.
    await mount(2, { breakDetai: [galleryPage(1, 18, 2, 1), galleryPage(19, 3, 2, 0)] });
    const icon = () => page.querySelector('.favourite-toggle img')!.getAttribute('src');
    expect(icon()).toBe('assets/imgs/coll2.png');
    await scroll();
    expect(icon()).toBe('assets/imgs/coll1.png');
  });

  it('a refused first page toasts; the first scroll then shows the footer without a request', async () => {
    // A refusal carries no data, so the list gets no rows and a page count of 0, and there is no
    // next page to ask for.
    await mount(1, { dangerDetail: [{ code: 0, msg: '图库不存在' }] });
    expect(app.dialogs.toasts).toEqual([{ text: '图库不存在', seconds: 3 }]);
    expect(cells()).toBe(0);
    await scroll(0);
    expect(page.querySelector('.no-more')).not.toBeNull();
    expect(app.server.bodies('dangerDetail')).toHaveLength(1);
  });

  it('a tap on a photo opens nothing', async () => {
    await mount(1, { dangerDetail: [galleryPage(1, 2, 1)] });
    await tap(page, '.pic-cell img');
    expect(app.navigator.activeStack().length).toBe(1);
    expect(page.querySelector('.pic-cell button, .pic-cell a')).toBeNull();
  });
});
