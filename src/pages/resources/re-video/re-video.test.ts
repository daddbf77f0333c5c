/*
 * Opens ReVideoPage on top of ExamPage and checks its requests, texts and player. The page asks
 * for its detail once at load and again at each entering, so opening it already sends two
 * requests, and the expected counts build on that. mount() assigns app and page, which the other
 * helpers and the tests read, so it has to come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type Reply, type TestApp } from '../../../testing/harness';
import type { OperationName } from '../../../services/operations';
import { ExamPage } from '../../exam/exam/exam';
import { ReVideoPage } from './re-video';

let app: TestApp;
let page: ReVideoPage;

const record = {
  name: '污水池清淤作业中毒窒息事故',
  addtime: '2019-06-05 10:30:00',
  uptime: '2019-06-03 09:00:00',
  ctime: '2019-06-01 08:00:00',
  descr: '未经通风检测进入污水池。',
  url: '/uploads/media/a.mp4',
  collection_status: 1,
};

/**
 * Replies are lists used up in order, and the last one keeps answering: a single entry serves both
 * the load and the entering. ExamPage lies below on the stack, so the page has something to go
 * back to.
 */
async function mount(type: 1 | 4 | undefined, replies: Partial<Record<OperationName, Reply[]>>) {
  ({ app, page } = await open(ReVideoPage, {
    stored: { token: 't', id: 'v3' },
    params: type === undefined ? {} : { type },
    replies,
    over: ExamPage,
  }));
}

const text = (sel: string) => page.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('ReVideoPage', () => {
  it.each([undefined, 1] as const)(
    'type %j asks caseDetail at load and before entering',
    async (type) => {
      await mount(type, { caseDetail: [{ code: 200, data: record }] });
      expect(app.server.sent.map((r) => [r.op, r.body])).toEqual([
        ['caseDetail', 'token=t&id=v3'],
        ['caseDetail', 'token=t&id=v3'],
      ]);
      expect(text('.detail-name')).toBe(record.name);
      expect(text('.detail-info')).toBe('上传时间 2019-06-05');
      expect(text('.viewer-intro-title')).toBe('案例介绍');
      expect(text('.viewer-intro-text')).toBe(record.descr);
      expect(page.querySelector('.favourite-toggle img')!.getAttribute('src')).toBe(
        'assets/imgs/coll2.png',
      );
      await tap(page, '.favourite-toggle');
      expect(app.server.bodies('collection')).toEqual(['token=t&id=v3&type=2']);
    },
  );

  // The first reply would show uptime's 2019-06-03; the second has no uptime and shows ctime's
  // 2019-06-01. Only the second is still on screen when the date is checked.
  it('type 4 asks noticeDetail: no favourite bar, the date falls back to uptime, then ctime', async () => {
    await mount(4, {
      noticeDetail: [
        { code: 200, data: { ...record, addtime: '' } },
        { code: 200, data: { ...record, addtime: '', uptime: null } },
      ],
    });
    expect(app.server.bodies('noticeDetail')).toEqual(['token=t&id=v3', 'token=t&id=v3']);
    expect(page.querySelector('.favourite-bar')).toBeNull();
    expect(text('.viewer-intro-title')).toBe('案例介绍');
    expect(text('.detail-info')).toBe('上传时间 2019-06-01');
  });

  it("plays in the web view's own player without download, full screen or menu", async () => {
    await mount(undefined, { caseDetail: [{ code: 200, data: record }] });
    const video = page.querySelector('video')!;
    expect(video.hasAttribute('controls')).toBe(true);
    expect(video.getAttribute('controlslist')).toBe('nodownload nofullscreen noremoteplayback');
    expect(video.getAttribute('preload')).toBe('auto');
    expect(video.hasAttribute('autoplay')).toBe(false);
    expect(
      [...video.querySelectorAll('source')].map((s) => [s.getAttribute('src'), s.type]),
    ).toEqual(
      ['video/mp4', 'video/webm', 'video/ogg'].map((t) => [
        'http://server.test/uploads/media/a.mp4',
        t,
      ]),
    );
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false whatever the page does.
    const menu = new Event('contextmenu', { cancelable: true });
    video.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    await tap(page, '.floating-back');
    // Two pages were on the stack; one left means the viewer was popped.
    await vi.waitFor(() => expect(app.navigator.activeStack().length).toBe(1));
  });

  it('entering again asks once more and keeps the video element and its position', async () => {
    await mount(undefined, { caseDetail: [{ code: 200, data: record }] });
    const video = page.querySelector('video')!;
    // The own property marks this very element: a rebuilt video would not carry the 42. The pause
    // stub below records the call without a real player behind it.
    Object.defineProperty(video, 'currentTime', { value: 42, writable: true });
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {});
    const stack = app.navigator.activeStack();
    await stack.push(ExamPage);
    await settle();
    expect(pause).toHaveBeenCalled();
    await stack.pop();
    await settle();
    // Load, first entering and the entering after pop() make three.
    expect(app.server.bodies('caseDetail')).toHaveLength(3);
    expect(page.querySelector('video')).toBe(video);
    expect(video.currentTime).toBe(42);
  });

  it('a refused request toasts each time and shows no video; an empty url leaves the box empty', async () => {
    await mount(undefined, { caseDetail: [{ code: 0, msg: '案例不存在' }] });
    expect(app.dialogs.toasts).toEqual([
      { text: '案例不存在', seconds: 3 },
      { text: '案例不存在', seconds: 3 },
    ]);
    // The detail is still {}, so there is no url to play and the date label stands alone.
    expect(page.querySelector('video')).toBeNull();
    expect(text('.detail-info')).toBe('上传时间');
    await mount(undefined, { caseDetail: [{ code: 200, data: { ...record, url: '' } }] });
    // The box is drawn even with an empty url; just the video element is left out.
    expect(page.querySelector('.video-box')).not.toBeNull();
    expect(page.querySelector('video')).toBeNull();
  });
});
