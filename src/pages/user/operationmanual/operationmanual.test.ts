/*
 * Checks that a tap on the manual opens a saved copy, or else downloads one for the next tap.
 * `openManual` replaces the bridge's opener with one that knows only saved files, so the first tap
 * fails to open and leads to a download. Tests then compare the toasts, downloads and opened files
 * that the fakes have recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, SERVER, tap, type TestApp } from '../../../testing/harness';
import { OperationmanualPage } from './operationmanual';

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

let app: TestApp;

async function openManual(): Promise<OperationmanualPage> {
  let page: OperationmanualPage;
  ({ app, page } = await open(OperationmanualPage));
  // The fake opener opens only what was saved.
  app.bridge.openFile = async (address, mimeType) => {
    // The throw stands for a missing copy; without it the first tap would count as opened and no
    // download would start.
    if (![...app.bridge.files.values()].includes(address)) throw new Error('no such file');
    app.bridge.opened.push({ address, mimeType });
  };
  return page;
}

const detail = (page: OperationmanualPage) => tap(page, '.manual-row');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('OperationmanualPage', () => {
  it('first tap without a copy: the notice and the download; the second tap opens it', async () => {
    const page = await openManual();
    expect(page.querySelector('.manual-row')!.textContent!.trim()).toBe('APP操作手册');
    await detail(page);
    expect(app.dialogs.toasts).toEqual([{ text: '正在加载文件，请稍等', seconds: 2 }]);
    expect(app.bridge.downloads).toEqual([{ url: `${SERVER}/app.docx`, name: 'app.docx' }]);
    expect(app.bridge.opened).toEqual([]);
    await detail(page);
    expect(app.bridge.opened).toEqual([{ address: 'file:///data/app.docx', mimeType: DOCX }]);
    expect(app.bridge.downloads).toHaveLength(1);
    // The file travels through the bridge, so the API server sees no request.
    expect(app.server.sent).toEqual([]);
  });

  it('no network and no copy: each tap shows both notices', async () => {
    const page = await openManual();
    app.bridge.transfer = 'fail';
    await detail(page);
    await detail(page);
    expect(app.dialogs.texts).toEqual([
      '正在加载文件，请稍等',
      '网络异常，请稍后再试',
      '正在加载文件，请稍等',
      '网络异常，请稍后再试',
    ]);
  });

  it('ignores taps while the download runs', async () => {
    const page = await openManual();
    let finish!: () => void;
    // Stays pending until `finish` is called, which holds the page in its busy state. It saves no
    // file, so a later tap has to download again.
    app.bridge.download = (url, name) => {
      app.bridge.downloads.push({ url, name });
      return new Promise((resolve) => (finish = () => resolve(`file:///data/${name}`)));
    };
    await detail(page);
    await detail(page);
    expect(app.bridge.downloads).toHaveLength(1);
    finish();
    await settle();
    await detail(page);
    // A second download proves that the busy flag was cleared when the first one ended.
    expect(app.bridge.downloads).toHaveLength(2);
  });
});
