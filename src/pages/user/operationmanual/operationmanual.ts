import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { MANUAL_FILE } from '../../../data/user';
import { pageHeader } from '../../../kit/header';
import { fileUrl } from '../../../kit/pictures';
import { tryOpenLocalFile } from '../domnload/local-file';
import './operationmanual.css';

const TOAST_SECONDS = 2;

/**
 * The operation manual: the copy on the phone opens; when it cannot, the manual is fetched from
 * the server and the next tap opens it.
 */
@customElement('page-operationmanual')
export class OperationmanualPage extends Page {
  protected override readonly hidesTabBar = true;

  /** An open or a download is under way: taps are ignored until it ends. */
  private busy = false;

  async Detail(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const bridge = this.services.bridge;
      if (await tryOpenLocalFile(bridge, bridge.dataDirectory() + MANUAL_FILE)) return;
      this.showToast('正在加载文件，请稍等', TOAST_SECONDS);
      try {
        // The bridge shows the file under its name only once it is whole.
        await bridge.download(fileUrl(this.statUrl, `/${MANUAL_FILE}`), MANUAL_FILE);
      } catch {
        this.showToast('网络异常，请稍后再试', TOAST_SECONDS);
      }
    } finally {
      this.busy = false;
    }
  }

  goBack(): void {
    void this.nav.pop();
  }

  override render() {
    return html`${pageHeader('操作手册', { back: () => this.goBack() })}
      <main class="content">
        <button type="button" class="manual-row" @click=${() => this.Detail()}>
          <span>APP操作手册 </span>
          <i class="iconfont icon-right"></i>
        </button>
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-operationmanual': OperationmanualPage;
  }
}
