/*
 * Opens RePdfPage in the test harness with a canned caseDetail reply and checks what it asks for,
 * which address it gives the PDF view and what text it shows. PdfMediaView.opener is shared by the
 * whole class, so each test swaps in a recorder and the original goes back afterwards. mount()
 * must run before the text and src helpers, which read the page it assigns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, tap, type Reply, type TestApp } from '../../../testing/harness';
import { PdfMediaView, type PdfOpener } from '../../../kit/viewer-pieces';
import { RePdfPage } from './re-pdf';

let app: TestApp;
let page: RePdfPage;
const opened: string[] = [];
const original = PdfMediaView.opener;

const record = {
  name: '脚手架拆除作业高处坠落事故',
  addtime: '2019-06-05 10:30:00',
  uptime: '2019-06-03 09:00:00',
  descr: '作业人员未系安全带。',
  url: '/uploads/docs/fall.pdf',
  collection_status: 0,
};

async function mount(reply: Reply, params: { type?: 1 } = {}) {
  ({ app, page } = await open(RePdfPage, {
    stored: { token: 't', id: 'p5' },
    params,
    replies: { caseDetail: reply },
  }));
}

const text = (sel: string) => page.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
const src = () => page.querySelector('pdf-media-view')!.src;

beforeEach(() => {
  opened.length = 0;
  const opener: PdfOpener = (url) => {
    opened.push(url);
    // The promise never settles, so no document ever loads; the tests see just the address that
    // was asked for.
    return { promise: new Promise(() => {}), cancel: () => {} };
  };
  PdfMediaView.opener = opener;
});
afterEach(() => {
  PdfMediaView.opener = original;
  document.body.replaceChildren();
});

describe('RePdfPage', () => {
  it.each([{}, { type: 1 as const }])(
    'opened with %j asks the case once and shows its PDF',
    async (params) => {
      await mount({ code: 200, data: record }, params);
      expect(app.server.sent.map((r) => [r.op, r.body])).toEqual([['caseDetail', 'token=t&id=p5']]);
      expect(src()).toBe('http://server.test/uploads/docs/fall.pdf');
      await vi.waitFor(() => expect(opened).toEqual(['http://server.test/uploads/docs/fall.pdf']));
      expect(text('.detail-name')).toBe(record.name);
      expect(text('.detail-info')).toBe('上传时间 2019-06-05');
      expect(text('.viewer-intro-text')).toBe(record.descr);
      await tap(page, '.favourite-toggle');
      // RePdfPage sets no favourite kind itself, so type=2 is the one ViewerItem supplies.
      expect(app.server.bodies('collection')).toEqual(['token=t&id=p5&type=2']);
    },
  );

  it.each([
    [{ addtime: '' }, '上传时间 2019-06-03', record.url],
    [{ addtime: null, uptime: '' }, '上传时间', record.url],
    [{ url: '' }, '上传时间 2019-06-05', ''],
    [{ url: '//elsewhere.test/x.pdf' }, '上传时间 2019-06-05', ''],
  ])('%j: date %j, PDF %j', async (over, date, url) => {
    await mount({ code: 200, data: { ...record, ...over } });
    expect(text('.detail-info')).toBe(date);
    // For an empty url, && yields '' as the expected source instead of the bare server address.
    // The '//elsewhere.test/x.pdf' row also expects '', since such an address names another host.
    expect(src()).toBe(url && `http://server.test${url}`);
  });

  it('a refused case toasts; the box stays empty and the favourite still works', async () => {
    await mount({ code: 0, msg: '案例不存在' });
    expect(app.dialogs.toasts).toEqual([{ text: '案例不存在', seconds: 3 }]);
    expect(src()).toBe('');
    expect(text('.detail-name')).toBe('');
    await tap(page, '.favourite-toggle');
    expect(app.server.bodies('collection')).toEqual(['token=t&id=p5&type=2']);
  });
});
