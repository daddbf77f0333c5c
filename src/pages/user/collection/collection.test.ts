/*
 * Tests the favourites page through the real list and viewer navigation, with a fake server that
 * answers by the kind in the request. A helper opens the page, installs the reply and loads the
 * first page of rows; the tests then switch tabs, tap rows and inspect the DOM, the store, the
 * navigator and the posted bodies. The groups cover how rows of the six kinds look, which viewer a
 * tap opens, marking and deleting in manage mode, and paging. Fake timers let the paging tests
 * move time on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, SERVER, tap, type Reply, type TestApp } from '../../../testing/harness';
import type { CollectionItem } from '../../../data/user';
import type { Page } from '../../../platform/screen/page';
import { CollectionPage } from './collection';

// 2026-05-04, noon local time.
const DAY = new Date(2026, 4, 4, 12).getTime() / 1000;

/**
 * Keyed by favourite kind. The favourite's own id and the cid of the item it points to differ in
 * every row, so a test can tell which was used: opening row 21 must store 201, while deleting it
 * must send 21. Ids, counts and times come both as numbers and as text, and several rows have no
 * picture.
 */
const FIXTURE: Record<number, CollectionItem[]> = {
  1: [
    {
      id: 11,
      cid: 101,
      name: '视频课',
      img_url: '/c1.svg',
      type_s: 1,
      time_frame: 95,
      has_course: { tid: 7, type_s: 1, play_time: 300 },
    },
    {
      id: '12',
      cid: 102,
      name: '音频课',
      img_url: '/c2.svg',
      type_s: 2,
      time_frame: 95,
      has_course: { tid: 7, type_s: 2, play_time: 300 },
    },
    { id: 13, cid: 103, name: 'PPT课', type_s: 3, has_course: { tid: 8, type_s: 3 } },
  ],
  2: [
    {
      id: 21,
      cid: 201,
      name: '图文案例',
      img_url: '/k.svg',
      time: DAY,
      type_s: 2,
      has_case: { type_s: 2 },
      class_name: '高处坠落',
    },
    { id: 22, cid: 202, name: '视频案例', time: DAY, type_s: 1, has_case: { type_s: 1 } },
    { id: 23, cid: 203, name: 'PDF案例', time: DAY, type_s: 3, has_case: { type_s: 3 } },
  ],
  3: [{ id: 31, cid: 301, name: '隐患', img_url: '/g.svg', count: 41 }],
  4: [{ id: 41, cid: 401, name: '违章', img_url: '/v.svg', count: '8' }],
  5: [{ id: 51, cid: 501, name: '标准', time: String(DAY) }],
  6: [{ id: 61, cid: 601, name: '文件', time: DAY }],
};

/**
 * Clones the rows for each reply, so changes the page makes to its rows cannot leak into a later
 * reply or test.
 */
const listOf = (kind: number, pageCount = 1): Reply => ({
  code: 200,
  data: { info: FIXTURE[kind].map((r) => structuredClone(r)), page: { page_count: pageCount } },
});

let app: TestApp;

/** The page; `collectionlist` answers by the kind asked for. */
async function openFavourites(
  answer: (kind: number, page: number) => Reply = (kind) => listOf(kind),
): Promise<CollectionPage> {
  let page: CollectionPage;
  ({ app, page } = await open(CollectionPage, { stored: { token: 't1' } }));
  // The reply is installed only after the page is open, because the test server belongs to the
  // opened app; the explicit reload below then fetches rows through it.
  app.server.reply('collectionlist', () => {
    // Takes the kind and page from the newest recorded request body, so one handler can serve all
    // tabs and pages.
    const body = new URLSearchParams(app.server.bodies('collectionlist').at(-1));
    const reply = answer(Number(body.get('type')), Number(body.get('page')));
    // A reply with neither code nor success, such as { status: 500 }, is turned into an
    // unsuccessful result, since this handler returns the reply object itself.
    return 'code' in reply || 'success' in reply ? reply : { success: false, msg: '请求失败' };
  });
  page.getcollectionlist();
  await settle();
  return page;
}

/**
 * Collapses whitespace from the templates' line breaks, so texts compare exactly. A missing
 * element throws and fails the test.
 */
const text = (el: Element | null) => el!.textContent!.replace(/\s+/g, ' ').trim();
const rowTexts = (page: CollectionPage, selector: string) =>
  [...page.querySelectorAll(selector)].map(text);

/**
 * Tabs follow the kind numbers but count from zero, so kind 4 is the tab at index 3.
 */
async function showKind(page: CollectionPage, kind: number) {
  await tap(page, '.kind-tab', kind - 1);
}

/**
 * Waits for a second page on the root stack, the viewer above the favourites, and returns it once
 * it has settled.
 */
async function opened(): Promise<Page> {
  await vi.waitFor(() => expect(app.navigator.root.length).toBe(2));
  await settle();
  return app.navigator.root.active()!;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('CollectionPage rows', () => {
  it('starts on kind 1 with six tabs; course rows show the badge and, for video, the watched share', async () => {
    const page = await openFavourites();
    expect(rowTexts(page, '.kind-tab')).toEqual([
      '课程学习',
      '事故案例',
      '隐患图库',
      '违章图库',
      '标准规程',
      '相关文件',
    ]);
    expect(text(page.querySelector('.kind-tab.selected'))).toBe('课程学习');
    expect(app.server.bodies('collectionlist').at(-1)).toBe('token=t1&type=1&page=1&limit=10');
    // The video row has 95 of 300 seconds watched, 31.67 percent, shown as 32%. The audio row has
    // the same figures but must show no share.
    expect(rowTexts(page, '.media-row-foot')).toEqual(['已学习至32%', '', '']);
    expect(rowTexts(page, '.case-row-badge')).toEqual(['视频', '音频', 'PPT']);
    expect(page.querySelector('.media-row img')!.getAttribute('src')).toBe(`${SERVER}/c1.svg`);
  });

  it('case rows: name, tag, local date and badge', async () => {
    const page = await openFavourites();
    await showKind(page, 2);
    expect(app.server.bodies('collectionlist').at(-1)).toBe('token=t1&type=2&page=1&limit=10');
    expect(rowTexts(page, '.case-row-name')).toEqual(['图文案例', '视频案例', 'PDF案例']);
    // Only the first case has a class_name, so the other two must draw no tag at all.
    expect(rowTexts(page, '.case-row-tag')).toEqual(['高处坠落']);
    expect(rowTexts(page, '.case-row-date')).toEqual(['2026.05.04', '2026.05.04', '2026.05.04']);
    expect(rowTexts(page, '.case-row-badge')).toEqual(['图文', '视频', 'PDF']);
  });

  // The row's own kind and its summary's kind are set apart on purpose. With 9 on the row and 2 in
  // the summary, the badge is missing, yet the tap still opens page-re-pic-word.
  it.each([
    ['outside 1-3', 9, 2, 'page-re-pic-word'],
    ['absent', undefined, 1, 'page-re-video'],
    ['text', '视频', 3, 'page-re-pdf'],
  ])(
    'a case whose own kind is %s shows its name and date, no badge; its summary picks the viewer',
    async (_, typeS, summary, tag) => {
      const row: CollectionItem = {
        id: 24,
        cid: 204,
        name: '未知类型案例',
        img_url: '/k.svg',
        time: DAY,
        type_s: typeS as CollectionItem['type_s'],
        has_case: { type_s: summary },
        class_name: '机械伤害',
      };
      const page = await openFavourites((kind) =>
        kind === 2 ? { code: 200, data: { info: [row], page: { page_count: 1 } } } : listOf(kind),
      );
      await showKind(page, 2);
      expect(rowTexts(page, '.case-row-name')).toEqual(['未知类型案例']);
      expect(rowTexts(page, '.case-row-tag')).toEqual(['机械伤害']);
      expect(rowTexts(page, '.case-row-date')).toEqual(['2026.05.04']);
      expect(page.querySelector('.case-row-badge')).toBeNull();
      await tap(page, '.case-row');
      expect((await opened()).localName).toBe(tag);
      // The viewer finds its item through the stored id, which must be the cid as text and not the
      // favourite's id 24.
      expect(app.store.get('id')).toBe('204');
    },
  );

  it.each([
    [3, '.collection-tile', ['隐患 41']],
    [4, '.collection-tile', ['违章 8']],
    [5, '.collection-doc', ['标准 上传时间：2026.05.04']],
    [6, '.collection-doc', ['文件 上传时间：2026.05.04']],
  ])('kind %i shows %s rows', async (kind, selector, rows) => {
    const page = await openFavourites();
    await showKind(page, kind);
    expect(rowTexts(page, selector)).toEqual(rows);
    // Badges belong to courses and cases; these four kinds must not show one.
    expect(page.querySelector('.case-row-badge')).toBeNull();
  });
});

describe('CollectionPage opens', () => {
  // Columns are the kind, the row's index, the expected viewer element, the stored keys and the
  // viewer's type parameter. The type is what separates kinds sharing a viewer: page-pic gets 1
  // for kind 3 and 2 for kind 4, and page-re-pic-word gets 1, 2 and 3 for kinds 2, 5 and 6.
  it.each([
    [1, 0, 'page-video', { id: '101', tid: '7' }, undefined],
    [1, 1, 'page-audio', { id: '102', tid: '7' }, undefined],
    [2, 0, 'page-re-pic-word', { id: '201' }, 1],
    [2, 1, 'page-re-video', { id: '202' }, undefined],
    [2, 2, 'page-re-pdf', { id: '203' }, undefined],
    [3, 0, 'page-pic', { id: '301' }, 1],
    [4, 0, 'page-pic', { id: '401' }, 2],
    [5, 0, 'page-re-pic-word', { id: '501' }, 2],
    [6, 0, 'page-re-pic-word', { id: '601' }, 3],
  ])('kind %i row %i in %s', async (kind, row, tag, keys, type) => {
    const page = await openFavourites();
    // Kind 1 is already shown after opening, so its tab needs no tap.
    if (kind !== 1) await showKind(page, kind);
    const openers = '.media-row, .case-row, .collection-tile-open, .collection-doc';
    // The combined selector matches the opening element of whichever kind is shown, so the index
    // counts rows of that kind.
    await tap(page, openers, row);
    const viewer = await opened();
    expect(viewer.localName).toBe(tag);
    for (const [key, value] of Object.entries(keys)) {
      expect(app.store.get(key as 'id' | 'tid')).toBe(value);
    }
    expect((viewer.params as { get(k: string): unknown }).get('type')).toBe(type);
  });

  // Covers kind 3, which the page handles by storing the keys itself, and values that are no
  // course kind, including empty and non-numeric text.
  it.each([3, 0, 9, '', 'x'])(
    'a course of kind %j stores its id and tid, and opens nothing',
    async (typeS) => {
      const row: CollectionItem = {
        id: 14,
        cid: 104,
        name: '课程',
        type_s: typeS,
        has_course: { tid: 8, type_s: typeS },
      };
      const page = await openFavourites((kind) =>
        kind === 1 ? { code: 200, data: { info: [row], page: { page_count: 1 } } } : listOf(kind),
      );
      // Old values make a skipped write visible: the keys must be replaced, not left over from an
      // earlier course.
      app.store.set('id', 'old');
      app.store.set('tid', 'old');
      await tap(page, '.media-row');
      // Lets timers due at once run first, so a viewer opened with a zero delay would be caught.
      await vi.advanceTimersByTimeAsync(0);
      await settle();
      expect(app.navigator.root.length).toBe(1);
      // The order counts as well: both keys are cleared, recorded as null, before the new id and
      // tid are written.
      expect(app.store.writes.slice(-4)).toEqual([
        ['id', null],
        ['tid', null],
        ['id', '104'],
        ['tid', '8'],
      ]);
    },
  );

  it('a case whose summary has a kind outside 1-3 opens nothing', async () => {
    const row: CollectionItem = {
      id: 25,
      cid: 205,
      name: '案例',
      type_s: 1,
      has_case: { type_s: 7 },
    };
    const page = await openFavourites((kind) =>
      kind === 2 ? { code: 200, data: { info: [row], page: { page_count: 1 } } } : listOf(kind),
    );
    await showKind(page, 2);
    // The badge comes from the row's own kind 1, while the summary's kind 7 leaves the tap without
    // a viewer.
    expect(rowTexts(page, '.case-row-badge')).toEqual(['视频']);
    await tap(page, '.case-row');
    await settle();
    expect(app.navigator.root.length).toBe(1);
  });

  it('coming back from a viewer: manage mode off, the first page asked for again', async () => {
    const page = await openFavourites();
    await showKind(page, 5);
    await tap(page, '.manage-switch');
    // This opens the document although manage mode is on, so the return has a mode to switch off.
    await tap(page, '.collection-doc');
    await opened();
    await app.navigator.root.pop();
    await settle();
    expect(text(page.querySelector('.manage-switch'))).toBe('管理');
    expect(page.querySelector('.select-mark')).toBeNull();
    // The kind stays at 5 on return; only the paging starts over.
    expect(app.server.bodies('collectionlist').at(-1)).toBe('token=t1&type=5&page=1&limit=10');
  });
});

describe('CollectionPage manage mode', () => {
  it('a mark only marks; a tap beside it opens, in manage mode too', async () => {
    const page = await openFavourites();
    await showKind(page, 3);
    await tap(page, '.manage-switch');
    expect(text(page.querySelector('.manage-switch'))).toBe('取消');
    // The mark lies inside the tile, so this also checks that tapping it doesn't reach the tile's
    // open button.
    await tap(page, '.select-mark');
    expect(app.navigator.root.length).toBe(1);
    expect(text(page.querySelector('.manage-delete'))).toBe('删除(1)');
    expect(page.querySelector('.collection-tile-shade')).not.toBeNull();
    await tap(page, '.collection-tile-open');
    expect((await opened()).localName).toBe('page-pic');
  });

  it('deletes the marked favourites of the kind shown, by their own ids', async () => {
    const page = await openFavourites();
    await showKind(page, 2);
    app.server.reply('delcollection', { code: 200 });
    await tap(page, '.manage-switch');
    await tap(page, '.select-mark', 0);
    await tap(page, '.select-mark', 2);
    await tap(page, '.manage-delete');
    // Decoded, the ids are the JSON list [21,23]: the favourites' own ids, not the cids 201 and
    // 203.
    expect(app.server.bodies('delcollection')).toEqual(['token=t1&type=2&ids=%5B21%2C23%5D']);
    expect(rowTexts(page, '.case-row-name')).toEqual(['视频案例']);
    expect(app.dialogs.toasts).toEqual([{ text: '收藏删除成功', seconds: 2 }]);
    // A successful delete also ends manage mode, so the switch offers to start it again.
    expect(text(page.querySelector('.manage-switch'))).toBe('取消');
  });

  it('a tab change switches manage mode off and empties the rows at once', async () => {
    const page = await openFavourites();
    await tap(page, '.manage-switch');
    // Marks rows first, so the tab change has a selection to discard as well as a mode to end.
    await tap(page, '.manage-choose');
    // With the reply held back, the checks see the page between the tab change and the arrival of
    // the new rows.
    app.server.hold();
    await showKind(page, 4);
    expect(page.querySelectorAll('.marked-row, .collection-tile')).toHaveLength(0);
    expect(page.querySelector('.manage-bar')).toBeNull();
    app.server.release();
    await settle();
    expect(rowTexts(page, '.collection-tile')).toEqual(['违章 8']);
  });

  it('drops a reply of a kind left behind, so a delete never mixes kinds', async () => {
    const page = await openFavourites();
    // Both tab requests stay unanswered until release, so the answer for kind 2 arrives when kind
    // 6 is already selected.
    app.server.hold();
    await showKind(page, 2);
    await showKind(page, 6);
    app.server.release();
    await settle();
    expect(text(page.querySelector('.kind-tab.selected'))).toBe('相关文件');
    expect(rowTexts(page, '.collection-doc')).toEqual(['文件 上传时间：2026.05.04']);
    expect(page.querySelector('.case-row')).toBeNull();
    app.server.reply('delcollection', { code: 200 });
    await tap(page, '.manage-switch');
    await tap(page, '.manage-choose');
    await tap(page, '.manage-delete');
    // Choosing all and deleting must send id 61 alone under type 6; a row left from kind 2 would
    // put a foreign id in the list.
    expect(app.server.bodies('delcollection')).toEqual(['token=t1&type=6&ids=%5B61%5D']);
  });
});

describe('CollectionPage paging', () => {
  it('25 favourites in three pages; later pages keep manage mode, with new rows unmarked', async () => {
    // The slices give 10, 10 and 5 rows; the page count of 3 tells the list where to stop.
    const rows = Array.from({ length: 25 }, (_, i) => ({
      id: i + 1,
      cid: i + 1,
      name: `f${i + 1}`,
    }));
    const page = await openFavourites((_kind, n) => ({
      code: 200,
      data: { info: rows.slice((n - 1) * 10, n * 10), page: { page_count: 3 } },
    }));
    await showKind(page, 5);
    await tap(page, '.manage-switch');
    await tap(page, '.manage-choose');
    // Scrolls three times although only two pages remain, so the last scroll must send nothing. A
    // fourth request would push page 1 out of the last three bodies checked below.
    for (let i = 0; i < 3; i++) {
      page.doInfinite({ complete: () => {} });
      await vi.advanceTimersByTimeAsync(1500);
      await settle();
    }
    expect(app.server.bodies('collectionlist').slice(-3)).toEqual([
      'token=t1&type=5&page=1&limit=10',
      'token=t1&type=5&page=2&limit=10',
      'token=t1&type=5&page=3&limit=10',
    ]);
    expect(page.querySelectorAll('.collection-doc')).toHaveLength(25);
    // Only the ten rows present when all were chosen are marked; the fifteen loaded later are not.
    expect(page.querySelectorAll('.select-mark.icon-success_fill')).toHaveLength(10);
    expect(page.querySelector('.no-more')).not.toBeNull();
  });

  it.each([['a failure reply', { status: 500 }]])(
    '%s: the empty view and no toast',
    async (_, reply) => {
      // The failure applies to the first page, so there are no earlier rows to keep and the empty
      // view must appear.
      const page = await openFavourites(() => reply as Reply);
      expect(page.querySelector('.no-data')).not.toBeNull();
      expect(app.dialogs.toasts).toEqual([]);
    },
  );
});
