/*
 * Checks the download page: its four kind tabs, the opening of saved files through the phone
 * bridge, and the deletion of records in manage mode. openDownloads sets the shared app, through
 * which the tests read the fake server, bridge and dialogs. Replies are used in the order of the
 * requests, so the first serves the tab shown at opening and the second the tab tapped next. Rows
 * are addressed by their index in RECORDS, so its order matters to the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, SERVER, tap, type Reply, type TestApp } from '../../../testing/harness';
import type { DownloadRecord } from '../../../data/user';
import { DomnloadPage } from './domnload';

// The fake bridge's data directory.
const DIR = 'file:///data/';

/**
 * Rows 0 to 2 can be opened. Row 3 has no address, row 4 lies outside the data directory, and row
 * 5 starts with that directory but climbs out of it with "..".
 */
const RECORDS: DownloadRecord[] = [
  { id: 1, title: '安全生产法', img_url: '/c1.svg', type_s: 1, down_url: `${DIR}law.mp4` },
  { id: 2, title: '课件', img_url: '/c2.svg', type_s: 3, down_url: `${DIR}v1.2/slides` },
  { id: 3, title: '规程', img_url: '/c3.svg', type_s: 4, down_url: `${DIR}rule.PDF` },
  { id: 4, title: '没有文件', type_s: 4 },
  { id: 5, title: '别处', type_s: 4, down_url: 'file:///storage/other/a.pdf' },
  { id: 6, title: '越界', type_s: 4, down_url: `${DIR}../secret.pdf` },
];

/**
 * Each record is copied, so nothing the page does to a row can leak through RECORDS into the next
 * test.
 */
const listOf = (rows: DownloadRecord[], pageCount = 1): Reply => ({
  code: 200,
  data: { info: rows.map((r) => ({ ...r })), page: { page_count: pageCount } },
});

let app: TestApp;

/**
 * Without arguments the six RECORDS are served; any reply passed in replaces them altogether.
 */
async function openDownloads(...replies: Reply[]): Promise<DomnloadPage> {
  let page: DomnloadPage;
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ app, page } = await open(DomnloadPage, {
    stored: { token: 't1' },
    replies: { downLoadlist: replies.length ? replies : [listOf(RECORDS)] },
  }));
  return page;
}

/**
 * Runs of blanks and line breaks from the templates become one blank, so texts compare as they are
 * seen.
 */
const text = (el: Element) => el.textContent!.replace(/\s+/g, ' ').trim();
const texts = (page: DomnloadPage, selector: string) =>
  [...page.querySelectorAll(selector)].map(text);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('DomnloadPage rows', () => {
  it('tab 1 of four: pictures with badges, titles and "已下载"', async () => {
    const page = await openDownloads();
    expect(texts(page, '.kind-tab')).toEqual(['视频', '音频', 'PDF', '其他']);
    expect(app.server.bodies('downLoadlist')).toEqual(['token=t1&type_s=1&page=1&limit=10']);
    expect(texts(page, '.media-row-title')).toHaveLength(6);
    // The badge follows the type_s of each record, not the tab: 1 gives 视频, 3 gives PPT and 4
    // gives PDF, all within tab 1.
    expect(texts(page, '.case-row-badge')).toEqual(['视频', 'PPT', 'PDF', 'PDF', 'PDF', 'PDF']);
    expect(texts(page, '.media-row-foot')[0]).toBe('已下载');
    expect(page.querySelector('.media-row img')!.getAttribute('src')).toBe(`${SERVER}/c1.svg`);
  });

  it('tab 4: titles only, whatever picture and kind the records hold', async () => {
    // The empty list answers tab 1 at opening; the two records answer the tap on index 3, which is
    // the fourth tab and asks for type_s=4.
    const page = await openDownloads(listOf([]), listOf(RECORDS.slice(0, 2)));
    await tap(page, '.kind-tab', 3);
    expect(app.server.bodies('downLoadlist').at(-1)).toBe('token=t1&type_s=4&page=1&limit=10');
    expect(texts(page, '.media-row-title')).toEqual(['安全生产法', '课件']);
    expect(page.querySelector('.case-row-pic, .case-row-badge')).toBeNull();
  });
});

describe('DomnloadPage opens a file', () => {
  // The type comes from what follows the dot in the address. In row 1 the only dot sits in a
  // folder name, so v1.2/slides yields 2/slides; in row 2 the capitals of PDF are kept.
  it.each([
    [0, `${DIR}law.mp4`, 'video/mp4'],
    [1, `${DIR}v1.2/slides`, 'application/2/slides'],
    [2, `${DIR}rule.PDF`, 'application/PDF'],
  ])('row %i: %s as %s', async (row, address, mimeType) => {
    const page = await openDownloads();
    await tap(page, '.media-row', row);
    expect(app.bridge.opened).toEqual([{ address, mimeType }]);
    expect(app.dialogs.toasts).toEqual([]);
  });

  // These addresses are refused before the bridge is called: a missing one is not a string, and
  // the other two fail the directory check. That is why opened stays empty.
  it.each([
    [3, 'without an address'],
    [4, 'of another phone'],
    [5, 'with ".." in it'],
  ])('row %i, %s: the failure toast and no opener', async (row) => {
    const page = await openDownloads();
    await tap(page, '.media-row', row);
    expect(app.bridge.opened).toEqual([]);
    expect(app.dialogs.toasts).toEqual([{ text: '本地文件不存在，无法打开！！！', seconds: 2 }]);
  });

  it('a file the opener cannot open: the failure toast, the row stays', async () => {
    const page = await openDownloads();
    // Here the address passes the check and the bridge itself rejects, which takes the other way
    // to the same toast.
    app.bridge.openFile = () => Promise.reject(new Error('gone'));
    await tap(page, '.media-row', 0);
    expect(app.dialogs.texts).toEqual(['本地文件不存在，无法打开！！！']);
    expect(page.querySelectorAll('.media-row')).toHaveLength(6);
  });

  it('in manage mode a mark only marks; a tap beside it opens', async () => {
    const page = await openDownloads();
    await tap(page, '.manage-switch');
    await tap(page, '.select-mark', 0);
    expect(app.bridge.opened).toEqual([]);
    await tap(page, '.media-row', 0);
    // Exactly one opening after two taps on row 0: the earlier one, on the mark, added none.
    expect(app.bridge.opened).toHaveLength(1);
  });
});

describe('DomnloadPage deletes', () => {
  it('the marked records of the tab shown; the files stay', async () => {
    // Tab 1 gets an empty list, so the rows checked below can only come from the third tab.
    const page = await openDownloads(listOf([]), listOf(RECORDS.slice(0, 3)));
    await tap(page, '.kind-tab', 2);
    app.bridge.files.set('law.mp4', `${DIR}law.mp4`);
    app.server.reply('downLoaddel', { code: 200 });
    await tap(page, '.manage-switch');
    await tap(page, '.select-mark', 1);
    await tap(page, '.manage-delete');
    // %5B2%5D is the encoded form of [2], the id of the row at index 1.
    expect(app.server.bodies('downLoaddel')).toEqual(['token=t1&type=3&ids=%5B2%5D']);
    expect(texts(page, '.media-row-title')).toEqual(['安全生产法', '规程']);
    expect(app.dialogs.toasts).toEqual([{ text: '下载记录删除成功', seconds: 2 }]);
    expect([...app.bridge.files.keys()]).toEqual(['law.mp4']);
  });

  it('a refused delete keeps every row and shows nothing', async () => {
    const page = await openDownloads();
    app.server.reply('downLoaddel', { code: 0, msg: 'no' });
    await tap(page, '.manage-switch');
    await tap(page, '.manage-choose');
    await tap(page, '.manage-delete');
    expect(page.querySelectorAll('.media-row')).toHaveLength(6);
    expect(app.dialogs.toasts).toEqual([]);
    // 取消 on the switch means that manage mode is still on, so the user can try again.
    expect(text(page.querySelector('.manage-switch')!)).toBe('取消');
  });

  it('leaving the page switches manage mode off', async () => {
    const page = await openDownloads();
    await tap(page, '.manage-switch');
    // Running the leave moment directly, without popping, keeps the page in place so that its
    // switch can still be read.
    page.runMoment('willLeave');
    await settle();
    expect(text(page.querySelector('.manage-switch')!)).toBe('管理');
  });
});
