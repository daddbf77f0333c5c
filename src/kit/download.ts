import { html, nothing, type ReactiveController, type TemplateResult } from 'lit';
import type { TransferProgress } from '../platform/bridge/bridge';
import { safeFileName } from '../platform/bridge/files';
import { sameValue } from '../platform/compare';
import type { Page } from '../platform/screen/page';
import type { DownloadCategory } from '../data/learning';
import { fileUrl } from './pictures';
import './viewer-pieces.css';

export interface DownloadRequest {
  token: string | null;
  /** The server path of the file. */
  path: unknown;
  contentId: string | number | null;
  category: DownloadCategory;
  /** The `play_time` recorded, read when the file has been saved ("0" for documents). */
  playTime: () => number | string;
}

const TOAST_SECONDS = 4;
const START_DELAY_MS = 3000;
/** `type` of every download record. */
export const DOWN_TYPE = 2;

/** The address of a server file, percent-encoded as a whole address ("%" included). */
export function downloadAddress(statUrl: string, path: unknown): string {
  // The checked builder decides whether the path stays on the server.
  if (!fileUrl(statUrl, path)) return '';
  let address: string;
  try {
    address = encodeURI(statUrl + String(path));
  } catch {
    return ''; // a lone surrogate cannot be encoded
  }
  return fileUrl(statUrl, address.slice(statUrl.length)) ? address : '';
}

/**
 * The local name: the last segment of the encoded address's path, escapes and extension
 * kept. Never from its query or fragment, which the server's text can fill with any name.
 */
export function localFileName(address: string): string {
  let path = '';
  try {
    path = new URL(address).pathname;
  } catch {
    // not an address: a made-up name
  }
  return safeFileName(path.slice(path.lastIndexOf('/') + 1));
}

/** The percentage shown for a loaded share: whole tens, rounded to the nearest. */
export function progressPercent({ loaded, total }: TransferProgress): number | undefined {
  if (!(total > 0)) return undefined;
  return Math.round(Math.min(loaded / total, 1) * 10) * 10;
}

type Host = Pick<Page, 'serve' | 'dialogs' | 'services' | 'statUrl' | 'addController'> & {
  requestUpdate(): void;
};

/**
 * A viewer's download to the device: the overlay state, the 3000-ms wait, the bridge's
 * transfer into the data directory and the server's record. One download at a time: taps
 * while one waits or runs, and taps without a file, are ignored. A started transfer runs to
 * its end whether or not the viewer is still shown.
 */
export class DeviceDownload implements ReactiveController {
  /** The overlay shows. */
  downOver = false;
  downLoadProgress = 0;
  private dowLoadTimer?: ReturnType<typeof setTimeout>;
  private busy = false;

  constructor(private readonly host: Host) {
    host.addController(this);
  }

  /** A download waits or runs. */
  get active(): boolean {
    return this.busy;
  }

  downloadToDevice(request: DownloadRequest): void {
    if (this.busy || typeof request.path !== 'string' || request.path === '') return;
    this.busy = true;
    this.show(true, 0);
    this.toast('正在下载请稍后。。。');
    // Not a page timer: a waiting download still starts after its viewer has been left.
    this.dowLoadTimer = setTimeout(() => {
      this.dowLoadTimer = undefined;
      void this.transfer(request);
    }, START_DELAY_MS);
  }

  /** Cancels a download still waiting for its start (the audio viewer, when it is left). */
  cancelWaiting(): void {
    if (this.dowLoadTimer === undefined) return;
    clearTimeout(this.dowLoadTimer);
    this.dowLoadTimer = undefined;
    this.busy = false;
    this.show(false, this.downLoadProgress);
  }

  hostConnected(): void {}

  private async transfer(request: DownloadRequest): Promise<void> {
    const address = downloadAddress(this.host.statUrl, request.path);
    let saved: string;
    try {
      if (!address) throw new Error('not a server file');
      saved = await this.host.services.bridge.download(address, localFileName(address), (p) => {
        const percent = progressPercent(p);
        if (percent !== undefined) this.show(percent < 100 && this.downOver, percent);
      });
    } catch {
      this.busy = false;
      this.show(false, this.downLoadProgress);
      this.toast('下载失败，请稍候重试');
      return;
    }
    this.busy = false;
    this.show(false, this.downLoadProgress);
    const reply = await this.host.serve.downLoad(request.token, {
      content_id: request.contentId,
      category: request.category,
      type: DOWN_TYPE,
      down_url: saved,
      play_time: request.playTime(),
    });
    // A refused or failed record shows nothing: the file is saved all the same.
    if (sameValue(reply.code, 200)) this.toast(reply.msg ?? '');
  }

  private show(over: boolean, percent: number): void {
    this.downOver = over;
    this.downLoadProgress = percent;
    this.host.requestUpdate();
  }

  private toast(text: string): void {
    this.host.dialogs.showToast(text, TOAST_SECONDS);
  }
}

/** Over the whole page's content while a download runs: "已下载:", the percentage, "%". */
export function DownloadOverlay(download: DeviceDownload): TemplateResult | typeof nothing {
  if (!download.downOver) return nothing;
  return html`<div class="download-overlay">
    <div class="download-box" role="status">已下载:${download.downLoadProgress}%</div>
  </div>`;
}
