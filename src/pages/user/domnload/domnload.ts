import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import {
  DOWNLOAD_TITLES,
  DownloadTab,
  prepareDownloads,
  type DownloadRecord,
} from '../../../data/user';
import { pageHeader } from '../../../kit/header';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { ManageMode, manageBar, selectMark } from '../../../kit/manage-mode';
import { fileUrl } from '../../../kit/pictures';
import { kindTabs, manageSwitch, markedRow, mediaRow } from '../user/user-centre';
import { openLocalFile } from './local-file';
import './domnload.css';

type Id = number | string;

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
  @state() classflag: DownloadTab = DownloadTab.Video;
  private readonly list = new InfiniteList<DownloadRecord>(this, {
    family: 'A',
    fetch: (page) =>
      this.serve.downLoadlist(this.token, { type_s: this.classflag, page, limit: 10 }),
    prepare: prepareDownloads,
  });
  private readonly mode = new ManageMode<DownloadRecord>(this, this.list, {
    remove: (ids) => this.serve.downLoaddel(this.token, { type: this.classflag, ids }),
    successText: '下载记录删除成功',
    toast: (text) => this.showToast(text, TOAST_SECONDS),
  });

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

  /** A tab tap, the current tab's too: manage mode off, the tab's first page anew. */
  clickList(position: number): void {
    this.mode.canceldel();
    this.classflag = (position + 1) as DownloadTab;
    this.getdownLoadlist();
  }

  getdownLoadlist(): void {
    this.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  /** Opens the record's saved file. */
  Detail(address: unknown): Promise<void> {
    return openLocalFile(this.services.bridge, address, (text) =>
      this.showToast(text, TOAST_SECONDS),
    );
  }

  management(): void {
    this.mode.management();
  }

  canceldel(): void {
    this.mode.canceldel();
  }

  choosenew(id: Id, index: number): void {
    this.mode.choosenew(id, index);
  }

  cancelnew(id: Id, index: number): void {
    this.mode.cancelnew(id, index);
  }

  allChoose(): void {
    this.mode.allChoose();
  }

  delRecord(): Promise<void> {
    return this.mode.delRecord();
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
      <div class="content ${this.mode.isdel ? 'managing' : ''}">
        ${this.list.rows.map((row, i) => this.row(row, i))}
        ${listEnd(this.list, (c) => this.doInfinite(c))}
      </div>
      ${manageBar(this.mode, () => void this.delRecord())}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-domnload': DomnloadPage;
  }
}
