/*
 * Covers a viewer's download from the tap to the server's record, with the address, name and
 * percentage helpers tested on their own first. The class tests drive it with fake timers through
 * the 3000 ms wait, script the bridge's transfer through `app.bridge.transfer`, and then compare
 * four traces: overlay frames, toasts, bridge downloads and the bodies posted to `downLoad`. Each
 * test gets a new app, and `make` must run before a download so that `frames` starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, SERVER, type TestApp } from '../testing/harness';
import {
  DeviceDownload,
  downloadAddress,
  localFileName,
  progressPercent,
  type DownloadRequest,
} from './download';
import { DownloadCategory } from '../data/learning';

let app: TestApp;
/** What the overlay showed at each change: [shown, percent]. */
let frames: Array<[boolean, number]>;
/**
 * Kept outside `make` because the host's `requestUpdate` reads it. The constructor requests no
 * update, so it is assigned before the first frame is recorded.
 */
let download: DeviceDownload;

function make(): DeviceDownload {
  frames = [];
  const host = {
    serve: app.services.serve,
    dialogs: app.dialogs,
    services: app.services,
    statUrl: SERVER,
    addController: () => {},
    // `show` sets both fields before requesting the update, so a frame never mixes an old
    // percentage with a new overlay state.
    requestUpdate: () => frames.push([download.downOver, download.downLoadProgress]),
  };
  download = new DeviceDownload(host);
  return download;
}

const request = (over: Partial<DownloadRequest> = {}): DownloadRequest => ({
  token: 't1',
  path: '/uploads/课程 1.mp4',
  contentId: 7,
  category: DownloadCategory.Course,
  playTime: () => 12,
  ...over,
});

/**
 * Advancing 3000 ms is just enough to fire the start timer; `settle` then lets the transfer and
 * its record finish.
 */
async function run(d: DeviceDownload, r = request()): Promise<void> {
  d.downloadToDevice(r);
  await vi.advanceTimersByTimeAsync(3000);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  app = createTestApp({ token: 't1' });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('download address and name', () => {
  // A "%" already in the path is encoded again, so "%20" becomes "%2520", while "?" and "=" stay
  // as they are. The lone surrogate makes `encodeURI` throw, which also ends in an empty address.
  it.each([
    ['/uploads/课程 1.mp4', `${SERVER}/uploads/%E8%AF%BE%E7%A8%8B%201.mp4`],
    ['/uploads/a%20b.pdf', `${SERVER}/uploads/a%2520b.pdf`],
    ['/uploads/x.pdf?v=1', `${SERVER}/uploads/x.pdf?v=1`],
    ['@evil.test/x.pdf', ''],
    ['//evil.test/x.pdf', ''],
    ['/uploads/\ud800.pdf', ''],
    ['', ''],
    [undefined, ''],
  ])('%j is fetched at %j', (path, want) => expect(downloadAddress(SERVER, path)).toBe(want));

  it.each([
    [`${SERVER}/uploads/%E8%AF%BE%E7%A8%8B%201.mp4`, '%E8%AF%BE%E7%A8%8B%201.mp4'],
    [`${SERVER}/uploads/doc.v2.pdf`, 'doc.v2.pdf'],
    [`${SERVER}/uploads/a.pdf?n=/../evil.html`, 'a.pdf'],
    [`${SERVER}/uploads/a.pdf?v=2#/x/evil.html`, 'a.pdf'],
    [`${SERVER}/uploads/a.pdf#evil.html`, 'a.pdf'],
  ])('%s is saved as %s', (address, name) => expect(localFileName(address)).toBe(name));

  // URL parsing resolves the dot segments: "/uploads/.." becomes "/" and "/uploads/." becomes
  // "/uploads/". The part after the last slash is then empty, as in the first case.
  it.each([`${SERVER}/uploads/`, `${SERVER}/uploads/..`, `${SERVER}/uploads/.`])(
    '%s gets a made-up name',
    (address) => expect(localFileName(address)).toMatch(/^download-\d+$/),
  );

  // Shares round to the nearest ten: 0.26 gives 2.6, then 3, then 30. A share above 1 is capped
  // first, so 1.2 shows 100.
  it.each([
    [0.04, 0],
    [0.26, 30],
    [0.94, 90],
    [0.96, 100],
    [1.2, 100],
  ])('a loaded share of %d shows %d %%', (share, percent) => {
    expect(progressPercent({ loaded: share * 1000, total: 1000 })).toBe(percent);
  });

  it('an unknown total shows no new percentage', () => {
    expect(progressPercent({ loaded: 500, total: 0 })).toBeUndefined();
  });
});

describe('DeviceDownload', () => {
  it('shows the overlay, waits 3000 ms, transfers with progress, then records the file', async () => {
    app.bridge.transfer = [
      [40, 1000],
      [260, 1000],
      [940, 1000],
      [960, 1000],
      [1000, 1000],
    ];
    app.server.reply('downLoad', { code: 200, msg: '下载成功' });
    const d = make();
    d.downloadToDevice(request());
    expect([d.downOver, d.downLoadProgress]).toEqual([true, 0]);
    expect(app.dialogs.toasts).toEqual([{ text: '正在下载请稍后。。。', seconds: 4 }]);
    // One millisecond short of the delay, nothing may have reached the bridge yet.
    await vi.advanceTimersByTimeAsync(2999);
    expect(app.bridge.downloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.bridge.downloads).toEqual([
      { url: `${SERVER}/uploads/%E8%AF%BE%E7%A8%8B%201.mp4`, name: '%E8%AF%BE%E7%A8%8B%201.mp4' },
    ]);
    // The first frame comes from the tap, the next five from the progress calls and the last from
    // the end of the transfer. 960 of 1000 already rounds to 100, which hides the overlay before
    // the file is complete.
    expect(frames).toEqual([
      [true, 0],
      [true, 0],
      [true, 30],
      [true, 90],
      [false, 100],
      [false, 100],
      [false, 100],
    ]);
    // The saved file's name holds percent escapes, and the form encoding escapes their "%" once
    // more, so "%E8" is sent as "%25E8".
    expect(app.server.bodies('downLoad')).toEqual([
      'token=t1&content_id=7&category=1&type=2' +
        '&down_url=file%3A%2F%2F%2Fdata%2F%25E8%25AF%25BE%25E7%25A8%258B%25201.mp4&play_time=12',
    ]);
    expect(app.dialogs.texts).toEqual(['正在下载请稍后。。。', '下载成功']);
    expect(app.dialogs.toasts[1].seconds).toBe(4);
  });

  // The counter is 3 at the tap and 9 by the time the file is saved. The record must carry 9, so
  // `playTime` may not be called early.
  it('reads the play time when the file has been saved, and sends "0" for documents', async () => {
    let counter = 3;
    const d = make();
    d.downloadToDevice(request({ playTime: () => counter }));
    counter = 9;
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    await run(d, request({ category: DownloadCategory.Standard, playTime: () => '0' }));
    expect(app.server.bodies('downLoad').map((b) => b.replace(/&down_url=[^&]*/, ''))).toEqual([
      'token=t1&content_id=7&category=1&type=2&play_time=9',
      'token=t1&content_id=7&category=5&type=2&play_time=0',
    ]);
  });

  // With a total of 0 there is no percentage, so the progress calls request no update. That leaves
  // two frames, one from the tap and one from the end.
  it('a transfer without a known total stays at 0 % until the file is saved', async () => {
    app.bridge.transfer = [
      [100, 0],
      [900, 0],
    ];
    const d = make();
    await run(d);
    expect(frames).toEqual([
      [true, 0],
      [false, 0],
    ]);
  });

  it('a failed transfer hides the overlay, toasts and records nothing', async () => {
    app.bridge.transfer = 'fail';
    const d = make();
    await run(d);
    expect(d.downOver).toBe(false);
    expect(app.dialogs.texts).toEqual(['正在下载请稍后。。。', '下载失败，请稍候重试']);
    expect(app.dialogs.toasts[1].seconds).toBe(4);
    expect(app.server.bodies('downLoad')).toEqual([]);
  });

  // The address comes out empty, and `transfer` throws inside its own try block before calling the
  // bridge. The usual failure path then hides the overlay and toasts.
  it('a path that would leave the server fails like a transfer, without fetching', async () => {
    const d = make();
    await run(d, request({ path: '@evil.test/x.mp4' }));
    expect(app.bridge.downloads).toEqual([]);
    expect(app.dialogs.texts).toContain('下载失败，请稍候重试');
  });

  // Just a reply with code 200 has its message toasted. The single posted body shows that the
  // record was attempted, so the silence is not due to a skipped request.
  it.each([
    ['a refusal', { code: 0, msg: '记录失败' }],
    ['a failure reply', { status: 500 }],
  ])('%s of the record shows nothing after the saved file', async (_, reply) => {
    app.server.reply('downLoad', reply);
    await run(make());
    expect(app.server.bodies('downLoad')).toHaveLength(1);
    expect(app.dialogs.texts).toEqual(['正在下载请稍后。。。']);
  });

  // The failure branch clears the busy flag; without that the second tap would be ignored and
  // nothing would be recorded.
  it('a failed transfer tapped again records once, when the file is whole', async () => {
    app.bridge.transfer = 'fail';
    app.server.reply('downLoad', { code: 200, msg: '下载完成' });
    const d = make();
    await run(d);
    expect(app.server.bodies('downLoad')).toEqual([]);
    app.bridge.transfer = [[1, 1]];
    await run(d);
    expect(app.server.bodies('downLoad')).toHaveLength(1);
    expect(app.dialogs.texts).toEqual([
      '正在下载请稍后。。。',
      '下载失败，请稍候重试',
      '正在下载请稍后。。。',
      '下载完成',
    ]);
  });

  // Calls without a path return before the busy flag is set, so they don't block the real tap that
  // follows. The tap at 1000 ms is dropped. The last one is accepted because the flag is cleared
  // before the record is sent, which makes two downloads in all.
  it('ignores taps while one waits or runs, and taps without a file', async () => {
    const d = make();
    d.downloadToDevice(request({ path: '' }));
    d.downloadToDevice(request({ path: undefined }));
    expect(d.downOver).toBe(false);
    expect(app.dialogs.toasts).toEqual([]);
    d.downloadToDevice(request());
    await vi.advanceTimersByTimeAsync(1000);
    d.downloadToDevice(request());
    await vi.advanceTimersByTimeAsync(2000);
    app.server.hold();
    await settle();
    d.downloadToDevice(request()); // the record is on its way: the transfer has ended
    app.server.release();
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(app.bridge.downloads).toHaveLength(2);
    // A second download starts its overlay at 0 % again.
    expect(frames.filter(([over, p]) => over && p === 0).length).toBeGreaterThanOrEqual(2);
  });

  // Cancelling at 2000 ms clears the pending timer, and the next 5000 ms run well past the
  // original start. The final run succeeds because `cancelWaiting` also resets the busy flag.
  it('cancelWaiting stops a download that has not started, and frees the viewer', async () => {
    const d = make();
    d.downloadToDevice(request());
    await vi.advanceTimersByTimeAsync(2000);
    d.cancelWaiting();
    expect(d.downOver).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.bridge.downloads).toEqual([]);
    await run(d);
    expect(app.bridge.downloads).toHaveLength(1);
  });
});
