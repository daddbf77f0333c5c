// @vitest-environment jsdom
// The body goes through DOMPurify, which is only sound under a full DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type Reply, type TestApp } from '../../../testing/harness';
import type { OperationName } from '../../../services/operations';
import type { ViewerType } from '../../../data/resources';
import { RePicWordPage } from './re-pic-word';

/**
 * Both variables are replaced by each mount, so after a second mount in one test the helpers below
 * read the newer page.
 */
let app: TestApp;
let page: RePicWordPage;

/**
 * One record serves all the types: name and descr are read for a case, title for the rest. The two
 * dates differ by four days so a test can tell which was shown, and the space in url makes the
 * encoding of a download visible.
 */
const record = {
  name: '储罐区动火引发火灾',
  title: '有限空间作业安全管理规定',
  addtime: '2019-06-05 10:30:00',
  ctime: '2019-06-01 08:00:00',
  content: '<h3>事故经过</h3><p>切割火花引燃油气。</p>',
  descr: '未办理动火作业许可。',
  url: '/uploads/docs/a b.pdf',
  collection_status: 0,
};

/**
 * The reply is registered under the operation the page will pick, so this choice has to follow the
 * page's own: 9 or no type at all falls through to aboutDetail, as type 3 does.
 */
async function mount(type: ViewerType | 9 | undefined, reply: Reply = { code: 200, data: record }) {
  const op: OperationName =
    type === 1
      ? 'caseDetail'
      : type === 2
        ? 'hseDetail'
        : type === 4
          ? 'noticeDetail'
          : 'aboutDetail';
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ app, page } = await open(RePicWordPage, {
    stored: { token: 't', id: 'c9' },
    params: type === undefined ? {} : { type: type as ViewerType },
    replies: { [op]: reply },
  }));
}

/**
 * Runs of white space become one space, so line breaks in a template do not matter. An absent
 * element gives undefined, while one that is present but blank gives "".
 */
const text = (sel: string) => page.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
const favIcon = () => page.querySelector('.favourite-toggle img')?.getAttribute('src');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('RePicWordPage by type', () => {
  // The record has a url in every row, so the download icon depends on the type here: types 1 and
  // 4 show none in spite of the file.
  it.each<[ViewerType | 9 | undefined, OperationName, string, boolean, boolean, boolean]>([
    // type, request, title shown, favourite bar, download icon, "案例介绍"
    [1, 'caseDetail', record.name, true, false, true],
    [2, 'hseDetail', record.title, true, true, false],
    [3, 'aboutDetail', record.title, true, true, false],
    [4, 'noticeDetail', record.title, false, false, false],
    [9, 'aboutDetail', record.title, true, true, false],
  ])('type %j asks %s and shows its own parts', async (type, op, title, bar, download, intro) => {
    await mount(type);
    // The page passes class_name as undefined, and it goes out as a bare key without an equals
    // sign.
    expect(app.server.sent.map((r) => [r.op, r.body])).toEqual([[op, 'token=t&id=c9&class_name']]);
    expect(text('.detail-name')).toBe(title);
    expect(text('.detail-info')).toBe('上传时间 : 2019-06-05');
    expect(page.querySelector('.favourite-bar') !== null).toBe(bar);
    expect(page.querySelector('.favourite-download') !== null).toBe(download);
    expect(text('.viewer-intro-title') ?? null).toBe(intro ? '案例介绍' : null);
    if (intro) expect(text('.viewer-intro-text')).toBe(record.descr);
    expect(page.querySelector('.rpw-body h3')!.textContent).toBe('事故经过');
  });

  it('shows the date of ctime where addtime is empty, and the label alone with neither', async () => {
    await mount(2, { code: 200, data: { ...record, addtime: '' } });
    expect(text('.detail-info')).toBe('上传时间 : 2019-06-01');
    // With neither date the text after the label is empty, and the helper trims the space that
    // follows the colon.
    await mount(2, { code: 200, data: { ...record, addtime: null, ctime: null } });
    expect(text('.detail-info')).toBe('上传时间 :');
  });

  it('a document without a file shows no download icon', async () => {
    await mount(2, { code: 200, data: { ...record, url: '' } });
    // The toggle is checked first, so the icon's absence below cannot be put down to the whole bar
    // being absent.
    expect(page.querySelector('.favourite-toggle')).not.toBeNull();
    expect(page.querySelector('.favourite-download')).toBeNull();
  });

  it('a refused detail toasts its msg and leaves the page empty; the favourite still works', async () => {
    await mount(2, { code: 0, msg: '文件不存在' });
    expect(app.dialogs.toasts).toEqual([{ text: '文件不存在', seconds: 3 }]);
    // These are "" and not undefined: the elements are still drawn, from the empty detail the page
    // started with, because a refused reply returns before the detail is set.
    expect(text('.detail-name')).toBe('');
    expect(text('.detail-info')).toBe('上传时间 :');
    expect(text('.rpw-body')).toBe('');
    await tap(page, '.favourite-toggle');
    // The tap needs nothing from the refused reply: the id comes from storage, and kind 5 was set
    // from type 2 before the request went.
    expect(app.server.bodies('collection')).toEqual(['token=t&id=c9&type=5']);
  });
});

describe('RePicWordPage body', () => {
  it('drops scripts, handlers, styles, frames and forms; links open outside the app', async () => {
    const content =
      '<p style="font-size:40px" onclick="steal()">正文<script>steal()</script></p>' +
      '<img src="/uploads/a.svg" onerror="steal()"><img src="//elsewhere.test/b.png">' +
      '<img src="https://cdn.test/c.png"><iframe src="https://x.test"></iframe>' +
      '<form><input></form><a href="javascript:steal()">坏链接</a><a href="https://a.test/">链接</a>';
    await mount(3, { code: 200, data: { ...record, content } });
    const body = page.querySelector('.rpw-body')!;
    expect(
      body.querySelector('script, iframe, form, input, [style], [onclick], [onerror]'),
    ).toBeNull();
    // The script goes together with its contents; if only its tags were dropped, "steal()" would
    // show up in this text.
    expect(body.querySelector('p')!.textContent).toBe('正文');
    expect([...body.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/uploads/a.svg',
      '//elsewhere.test/b.png',
      'https://cdn.test/c.png',
    ]);
    const links = [...body.querySelectorAll('a')];
    // The javascript link stays as an element but loses its href, hence null in first place.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://a.test/']);
    expect(links[1].getAttribute('target')).toBe('_blank');
    // With noopener the opened page gets no handle on the app's window.
    expect(links[1].getAttribute('rel')).toContain('noopener');
  });

  it.each<[ViewerType, string]>([
    [1, 'uploads/covers/a.svg'],
    [2, '/uploads/covers/a.svg'],
    [3, '../covers/a.svg'],
    [4, 'a.svg?v=2'],
    [1, 'https://cdn.test/a.svg'],
    [1, 'data:image/png;base64,iVBORw0KGgo='],
  ])('type %i: a picture at %s is used as it stands', async (type, src) => {
    await mount(type, { code: 200, data: { ...record, content: `<p>图</p><img src="${src}">` } });
    // The attribute is read instead of the src property, which would resolve a relative address
    // against the document and hide whether it had been rewritten.
    expect(page.querySelector('.rpw-body img')!.getAttribute('src')).toBe(src);
  });
});

describe('RePicWordPage favourite and download', () => {
  // The kind sent to the server is not the viewer's type: 1 becomes 2, 2 becomes 5 and 3 becomes
  // 6.
  it.each<[ViewerType, number]>([
    [1, 2],
    [2, 5],
    [3, 6],
  ])(
    'type %i toggles kind %i, set before the reply arrives; a refusal keeps the icon',
    async (type, kind) => {
      await mount(type, { code: 200, data: { ...record, collection_status: 1 } });
      expect(favIcon()).toBe('assets/imgs/coll2.png');
      // The replies are used in order: the first tap is accepted and clears the mark, the second
      // is refused and must leave the cleared icon alone.
      app.server.reply(
        'collection',
        { code: 200, msg: '取消收藏成功' },
        { code: 0, msg: '操作失败' },
      );
      await tap(page, '.favourite-toggle');
      expect(favIcon()).toBe('assets/imgs/coll1.png');
      await tap(page, '.favourite-toggle');
      expect(favIcon()).toBe('assets/imgs/coll1.png');
      // Both bodies are the same, so the request does not say whether the mark is being set or
      // removed.
      expect(app.server.bodies('collection')).toEqual([
        `token=t&id=c9&type=${kind}`,
        `token=t&id=c9&type=${kind}`,
      ]);
      expect(app.dialogs.texts).toEqual(['取消收藏成功', '操作失败']);
    },
  );

  it('the favourite kind is set before the detail reply', async () => {
    ({ app, page } = await open(RePicWordPage, {
      stored: { token: 't', id: 'c9' },
      params: { type: 3 },
      replies: { aboutDetail: () => new Promise(() => {}) },
    }));
    await tap(page, '.favourite-toggle');
    expect(app.server.bodies('collection')).toEqual(['token=t&id=c9&type=6']);
  });

  it.each<[ViewerType, number]>([
    [2, 5],
    [3, 6],
  ])(
    'type %i downloads the file and records it with category %i and play_time 0',
    async (type, category) => {
      await mount(type);
      app.server.reply('downLoad', { code: 200, msg: '下载完成' });
      app.bridge.transfer = [
        [5, 10],
        [10, 10],
      ];
      await tap(page, '.favourite-download');
      // The transfer advances with the fake timers, so straight after the tap the overlay still
      // stands at 0%.
      expect(page.querySelector('.download-box')!.textContent).toBe('已下载:0%');
      expect(app.dialogs.toasts).toEqual([{ text: '正在下载请稍后。。。', seconds: 4 }]);
      await vi.advanceTimersByTimeAsync(3000);
      await settle();
      expect(app.bridge.downloads).toEqual([
        { url: 'http://server.test/uploads/docs/a%20b.pdf', name: 'a%20b.pdf' },
      ]);
      // The space is encoded twice: "a b.pdf" becomes a%20b.pdf in the address and the file name,
      // and the form encoding of the local path then turns its % into %25, giving a%2520b.pdf. The
      // type=2 is the same for both viewer types; only category differs.
      expect(app.server.bodies('downLoad')).toEqual([
        `token=t&content_id=c9&category=${category}&type=2&down_url=file%3A%2F%2F%2Fdata%2Fa%2520b.pdf&play_time=0`,
      ]);
      expect(app.dialogs.toasts.at(-1)).toEqual({ text: '下载完成', seconds: 4 });
      expect(page.querySelector('.download-overlay')).toBeNull();
    },
  );

  it('a failed transfer toasts and records nothing', async () => {
    await mount(2);
    app.bridge.transfer = 'fail';
    await tap(page, '.favourite-download');
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(app.dialogs.texts.at(-1)).toBe('下载失败，请稍候重试');
    // The record is sent only after a transfer has succeeded, so a failed one leaves no request,
    // and the overlay still has to go.
    expect(app.server.bodies('downLoad')).toEqual([]);
    expect(page.querySelector('.download-overlay')).toBeNull();
  });
});
