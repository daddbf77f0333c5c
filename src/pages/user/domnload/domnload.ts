import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import {
  DOWNLOAD_TITLES,
  DownloadTab,
  prepareDownloads,
  type DownloadRecord,
} from '../../../data/user';
import { pageHeader } from '../../../kit/header';
import { listEnd } from '../../../kit/list-views';
import { manageBar, selectMark } from '../../../kit/manage-mode';
import { fileUrl } from '../../../kit/pictures';
import { KindList, kindTabs, manageSwitch, markedRow, mediaRow } from '../user/user-centre';
import { openLocalFile } from './local-file';
import './domnload.css';

const TOAST_SECONDS = 2;

/**
 * The user's download records by tab: a row opens its saved file, manage mode deletes records
 * (the files stay on the phone).
 */
@customElement('page-domnload')
export class DomnloadPage extends Page {
  token: string | null = null;
  /** The tab texts (`title` is the element's own tooltip). */
  readonly tabTitles = DOWNLOAD_TITLES;
  /** The records of one tab, with `ManageMode` (`management`, `choosenew`, `delRecord`...). */
  readonly kinds = new KindList<DownloadRecord>(this, {
    fetch: (type_s, page) => this.serve.downLoadlist(this.token, { type_s, page, limit: 10 }),
    prepare: (_tab, rows) => prepareDownloads(rows),
    remove: (type, ids) => this.serve.downLoaddel(this.token, { type, ids }),
    successText: '下载记录删除成功',
    toast: (text) => this.showToast(text, TOAST_SECONDS),
  });

  /** The tab shown. */
  get classflag(): DownloadTab {
    return this.kinds.kind as DownloadTab;
  }

  private get mode() {
    return this.kinds.mode;
  }

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    this.setTabBarVisible(false);
    this.getdownLoadlist();
  }

  protected override pageWillLeave(): void {
    this.mode.leave();
    this.setTabBarVisible(true);
  }

  clickList(position: number): void {
    this.kinds.choose(position);
  }

  getdownLoadlist(): void {
    this.kinds.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.kinds.list.doInfinite(control);
  }

  /** Opens the record's saved file. */
  Detail(address: unknown): Promise<void> {
    return openLocalFile(this.services.bridge, address, (text) =>
      this.showToast(text, TOAST_SECONDS),
    );
  }

  goBack(): void {
    void this.nav.pop();
  }

  private row(row: DownloadRecord, index: number) {
    const withPicture = this.classflag !== DownloadTab.Other;
    return markedRow(
      selectMark(this.mode, row, index, row.title),
      mediaRow({
        picture: withPicture ? fileUrl(this.statUrl, row.img_url) : undefined,
        badge: withPicture ? row.typetext : undefined,
        title: row.title ?? '',
        foot: html`<i class="iconfont icon-xiazai"></i> 已下载`,
        pictureFirst: true,
        onOpen: () => void this.Detail(row.down_url),
      }),
    );
  }

  override render() {
    return html`${pageHeader('我的下载', { back: () => this.goBack(), right: manageSwitch(this.mode) })}
      ${kindTabs(this.tabTitles, this.classflag, (i) => this.clickList(i))}
      <main class="content ${this.mode.isdel ? 'managing' : ''}">
        ${this.kinds.list.rows.map((row, i) => this.row(row, i))}
        ${listEnd(this.kinds.list, (c) => this.doInfinite(c))}
        ${manageBar(this.mode, () => void this.mode.delRecord())}
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-domnload': DomnloadPage;
  }
}
