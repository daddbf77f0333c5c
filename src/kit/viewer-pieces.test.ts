/*
 * Renders the viewer and course-list pieces into a real document and checks the markup, the clicks
 * and the request bodies they lead to. Pieces that are plain template functions go through
 * `mount`, which draws into a host element made anew for each test. The PDF element is attached
 * directly instead, with a fake opener and a fixed box size, so its choice of pages to draw can be
 * worked out in pixels. Server replies and toasts come from the test app.
 */
import { render, type TemplateResult } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, SERVER, type TestApp } from '../testing/harness';
import { CourseListChooser } from './course-list';
import { collections, FavouriteBar } from './favourite';
import { CollectionType } from '../data/learning';
import { shown, truncate } from '../platform/text';
import {
  DetailTitle,
  nestHeadings,
  PdfMediaView,
  VideoBox,
  type PdfDocument,
  type PdfOpener,
} from './viewer-pieces';

let host: HTMLElement;
/**
 * lit keeps its state per container, so a second `mount` in one test patches the same host instead
 * of adding to it. The returned element is the host itself, so queries must be made again after
 * each call.
 */
const mount = (t: TemplateResult) => {
  render(t, host);
  return host;
};

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
});
// Emptying the body also disconnects a PDF element still attached, which makes it drop its
// listeners and its document before the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('text helpers', () => {
  it.each([
    ['名称', '名称'],
    [12, '12'],
    [undefined, ''],
    [null, ''],
    [NaN, ''],
    [{}, ''],
  ])('shown(%j) is %j', (v, want) => expect(shown(v)).toBe(want));

  // The limit counts UTF-16 units, and an emoji takes two. After 35 letters a cut at 36 would
  // split the pair, so the emoji is dropped whole; after 34 letters it ends exactly at 36 and
  // stays.
  const a36 = 'a'.repeat(36);
  it.each([
    [a36, 36, a36],
    [`${a36}b`, 36, `${a36}...`],
    [`${'a'.repeat(35)}😀x`, 36, `${'a'.repeat(35)}...`],
    [`${'a'.repeat(34)}😀x`, 36, `${'a'.repeat(34)}😀...`],
  ])('truncate(%j, %d)', (text, max, want) => expect(truncate(text, max)).toBe(want));
});

describe('collections', () => {
  let app: TestApp;
  beforeEach(() => (app = createTestApp({ token: 't1' })));
  const page = () => ({ serve: app.services.serve, dialogs: app.dialogs });

  // The third column is the returned value: only the reply with code 200 flips the mark. A refusal
  // still shows the server's own message, while a failed request shows a general one.
  it.each([
    ['a 200', { code: 200, msg: '收藏成功' }, true, '收藏成功'],
    ['a refusal', { code: 0, msg: '操作失败' }, false, '操作失败'],
    ['a failure reply', { status: 500 }, false, '请求失败'],
  ])('%s: flips %s and toasts the message for 3 s', async (_, reply, flips, text) => {
    app.server.reply('collection', reply);
    expect(await collections(page(), 't1', { id: '9', type: CollectionType.Case })).toBe(flips);
    expect(app.dialogs.toasts).toEqual([{ text, seconds: 3 }]);
    // Comparing the whole list also proves that one request was sent, and that `time_frame` is
    // left out when not given.
    expect(app.server.bodies('collection')).toEqual(['token=t1&id=9&type=2']);
  });

  it('sends the player position when given', async () => {
    await collections(page(), 't1', { id: '1', type: CollectionType.Course, time_frame: 12.5 });
    expect(app.server.bodies('collection')).toEqual(['token=t1&id=1&type=1&time_frame=12.5']);
  });
});

describe('FavouriteBar', () => {
  it('shows the mark and, for viewers that download, the download icon', async () => {
    const calls: string[] = [];
    // Leaving `downLoad` undefined is what hides the download icon; there is no separate flag.
    const bar = (isColl: boolean, withDownload: boolean) =>
      mount(
        FavouriteBar({
          isColl,
          collections: () => calls.push('coll'),
          downLoad: withDownload ? () => calls.push('down') : undefined,
        }),
      );
    let el = bar(false, false);
    expect(el.querySelector('.favourite-toggle img')!.getAttribute('src')).toBe(
      'assets/imgs/coll1.png',
    );
    expect(el.querySelector('.favourite-download')).toBeNull();
    el = bar(true, true);
    expect(el.querySelector('.favourite-toggle img')!.getAttribute('src')).toBe(
      'assets/imgs/coll2.png',
    );
    el.querySelector<HTMLElement>('.favourite-toggle')!.click();
    el.querySelector<HTMLElement>('.favourite-download')!.click();
    expect(calls).toEqual(['coll', 'down']);
  });
});

describe('CourseListChooser', () => {
  // `over` is spread last so a case can replace a default field, and the cast lets odd `type_s`
  // values through the type check.
  const row = (type_s: unknown, over = {}) =>
    ({ id: 5, tid: 2, type_s, name: '课程', img_url: '/up/c.png', ...over }) as never;

  // `type_s` may be a number or a numeric string: '2' must open kind 2 as a number.
  it.each([
    [1, '视频', 1],
    ['2', '音频', 2],
    [4, 'PDF', 4],
    [5, '图文', 5],
    [6, '外链', 6],
  ])('type_s %j shows the card with badge %s and opens kind %d', (type_s, badge, kind) => {
    const opened: unknown[] = [];
    const el = mount(CourseListChooser(row(type_s), SERVER, (...a) => opened.push(a)));
    expect(el.querySelector('.course-badge')!.textContent).toBe(badge);
    expect(el.querySelector('.course-card-name')!.textContent).toBe('课程');
    expect(el.querySelector('img')!.getAttribute('src')).toBe(`${SERVER}/up/c.png`);
    el.querySelector<HTMLElement>('.course-card')!.click();
    expect(opened).toEqual([[kind, 5, 2]]);
  });

  it.each([3, 0, 7, 'x', undefined])('type_s %j gives an empty card that opens nothing', (t) => {
    // The callback fails the test if it is called, so rendering alone must not open anything.
    const el = mount(CourseListChooser(row(t), SERVER, () => expect.unreachable()));
    expect(el.querySelector('.course-cell .course-card.empty')).not.toBeNull();
    expect(el.querySelector('button, img, .course-badge')).toBeNull();
  });

  it('shows no picture for a path that would leave the server', () => {
    // The path begins with a slash like a server path, but two slashes make browsers read what
    // follows as another host.
    const el = mount(CourseListChooser(row(1, { img_url: '//evil.test/x.png' }), SERVER, () => {}));
    expect(el.querySelector('img')).toBeNull();
  });
});

describe('nestHeadings', () => {
  // The highest heading anywhere sets the base, not the first one. In the third case that is h2,
  // so below level 1 the h5 becomes 1 + 1 + 5 - 2 = 5 although it comes earlier.
  it.each([
    [
      '<h3>a</h3><p>x</p><h4>b</h4>',
      1,
      '<h3 aria-level="2">a</h3><p>x</p><h4 aria-level="3">b</h4>',
    ],
    ['<h1>a</h1><h2>b</h2>', 2, '<h1 aria-level="3">a</h1><h2 aria-level="4">b</h2>'],
    [
      '<div><h5>deep</h5></div><h2>top</h2>',
      1,
      '<div><h5 aria-level="5">deep</h5></div><h2 aria-level="2">top</h2>',
    ],
    ['<p>no headings</p>', 1, '<p>no headings</p>'],
    ['', 1, ''],
  ])('%s below level %i', (markup, level, nested) => {
    expect(nestHeadings(markup, level)).toBe(nested);
  });
});

describe('DetailTitle and VideoBox', () => {
  it('shows the name, and the info line only when given', () => {
    let el = mount(DetailTitle(undefined));
    expect(el.querySelector('h1')).toBeNull();
    expect(el.querySelector('.detail-info')).toBeNull();
    expect(el.textContent!.trim()).toBe('');
    el = mount(DetailTitle('名称', '上传时间 2024-01-02'));
    expect(el.querySelector('h1')!.textContent).toBe('名称');
    expect(el.querySelector('.detail-info')!.textContent).toBe('上传时间 2024-01-02');
  });

  it('holds the video element only with an address, with three typed sources', () => {
    let el = mount(VideoBox({ src: '' }));
    expect(el.querySelector('.video-box')).not.toBeNull();
    expect(el.querySelector('video')).toBeNull();
    el = mount(VideoBox({ src: `${SERVER}/v.webm` }));
    const video = el.querySelector('video')!;
    expect(video.id).toBe('media');
    expect(video.getAttribute('preload')).toBe('auto');
    expect(video.hasAttribute('controls')).toBe(false);
    // Every source carries the same address whatever its extension; only the declared type
    // differs.
    expect([...video.querySelectorAll('source')].map((s) => [s.src, s.type])).toEqual(
      ['video/mp4', 'video/webm', 'video/ogg'].map((t) => [`${SERVER}/v.webm`, t]),
    );
  });

  it('native controls leave out download, full screen and remote playback and the menu', () => {
    const el = mount(VideoBox({ src: `${SERVER}/v.webm`, native: true, goback: () => {} }));
    const video = el.querySelector('video')!;
    expect(video.hasAttribute('controls')).toBe(true);
    expect(video.getAttribute('controlslist')).toBe('nodownload nofullscreen noremoteplayback');
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const menu = new Event('contextmenu', { cancelable: true });
    video.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    expect(el.querySelector('.floating-back')!.getAttribute('aria-label')).toBe('返回');
  });
});

describe('PdfMediaView', () => {
  /** A document of `pages` A4-like pages whose drawing finishes at once. */
  function fakeDoc(pages: number) {
    // `drawn` and `released` hold page numbers in call order, repeats included. `destroyed` is a
    // plain number, so it is handed out through a function that reads its current value.
    const drawn: number[] = [];
    const released: number[] = [];
    let destroyed = 0;
    const doc: PdfDocument = {
      numPages: pages,
      page: async (n) => ({
        width: 600,
        height: 800,
        draw: (canvas, scale) => {
          canvas.width = 600 * scale;
          drawn.push(n);
          return { done: Promise.resolve(), cancel: () => {} };
        },
        release: () => released.push(n),
      }),
      destroy: () => destroyed++,
    };
    return { doc, drawn, released, destroyed: () => destroyed };
  }

  // The opener is static and so shared by every element; it is put back after each test.
  const original = PdfMediaView.opener;
  afterEach(() => (PdfMediaView.opener = original));

  async function view(opener: PdfOpener, src = `${SERVER}/a.pdf`) {
    PdfMediaView.opener = opener;
    const el = document.createElement('pdf-media-view');
    let top = 0;
    // `refresh` gives up when the width is 0, so the box is fixed at 300 by 400 px. The replaced
    // `scrollTop` only stores a value and fires no scroll event, so a test that scrolls must call
    // `refresh` itself.
    Object.defineProperties(el, {
      clientWidth: { get: () => 300, configurable: true },
      clientHeight: { get: () => 400, configurable: true },
      scrollTop: { get: () => top, set: (v) => (top = v), configurable: true },
    });
    // Set before attaching, so the first update opens the document, once.
    el.src = src;
    host.append(el);
    await el.updateComplete;
    // `updateComplete` does not wait for the document to open, as the element starts that without
    // awaiting it.
    await settle();
    return el;
  }

  it('lays out every page at the box width and draws only those near the view', async () => {
    const f = fakeDoc(100);
    const el = await view(() => ({ promise: Promise.resolve(f.doc), cancel: () => {} }));
    const pages = el.querySelectorAll<HTMLElement>('.pdf-page');
    expect(pages).toHaveLength(100);
    expect(pages[0].style.height).toBe('400px'); // 300 px wide, 4:3
    // View 0-400 px, drawn from -400 to 800 px: pages 1 and 2; page 3 starts at 808 px.
    expect(f.drawn).toEqual([1, 2]);
    expect(el.liveCanvases).toBe(2);
  });

  it('scrolled from top to bottom keeps a bounded number of canvases alive', async () => {
    const f = fakeDoc(100);
    const el = await view(() => ({ promise: Promise.resolve(f.doc), cancel: () => {} }));
    // Steps of 200 px are smaller than a page's 404 px pitch, so each page comes near the view. On
    // the way down a page keeps its canvas while its top lies between 1600 px above and 800 px
    // below the scroll position: 2400 / 404 allows at most six, well under the limit of 10.
    for (let top = 0; top <= 100 * 404; top += 200) {
      el.scrollTop = top;
      el.refresh();
      await settle(2);
    }
    expect(new Set(f.drawn).size).toBe(100);
    expect(el.maxLiveCanvases).toBeLessThanOrEqual(10);
    // At the last stop only pages 98 to 100 are still within range.
    expect(f.released.length).toBeGreaterThan(80);
    // Despite the name, these are the canvases still in the document. Matching `liveCanvases`
    // shows that a release removes the element as well as the slot's reference.
    const released = el.querySelectorAll('canvas');
    expect(released.length).toBe(el.liveCanvases);
  });

  it('a document that cannot be had leaves the box empty', async () => {
    const el = await view(() => ({
      promise: Promise.reject(new Error('404')),
      cancel: () => {},
    }));
    expect(el.querySelectorAll('.pdf-page, canvas')).toHaveLength(0);
  });

  it('a new address closes the old document; leaving the screen closes it too', async () => {
    const first = fakeDoc(3);
    const second = fakeDoc(2);
    const docs = [first.doc, second.doc];
    // Each opening takes the next document, so this relies on one opener call per address.
    const el = await view(() => ({ promise: Promise.resolve(docs.shift()!), cancel: () => {} }));
    el.src = `${SERVER}/b.pdf`;
    await el.updateComplete;
    await settle();
    expect(first.destroyed()).toBe(1);
    expect(el.querySelectorAll('.pdf-page')).toHaveLength(2);
    // Removal runs the element's teardown synchronously, so the checks below need no wait.
    el.remove();
    expect(second.destroyed()).toBe(1);
    expect(el.querySelectorAll('.pdf-page, canvas')).toHaveLength(0);
  });
});
