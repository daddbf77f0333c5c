/*
 * Supplies the download-specific parts of a tabbed list page whose paging, tabs and manage mode
 * come from the base class. The settings tell the base how to fetch a tab's page, prepare its rows
 * and delete marked ids; the class tells it how a row looks. A tap on a row passes the record's
 * address to openLocalFile, which calls back for a toast when the file does not open.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import {
  DOWNLOAD_TITLES,
  DownloadTab,
  prepareDownloads,
  type DownloadRecord,
} from '../../../data/user';
import { selectMark } from '../../../kit/manage-mode';
import { fileUrl } from '../../../kit/pictures';
import { markedRow, mediaRow } from '../user/user-centre';
import { KindListPage, type KindListPageSettings } from '../user/kind-list-page';
import { openLocalFile } from './local-file';
import './domnload.css';

const TOAST_SECONDS = 2;

/**
 * The callbacks receive the page as p and read its token at call time, so this one constant holds
 * no state. The list request names the tab type_s while the delete request names it type: deleting
 * record 2 on the third tab sends type 3 with ids [2].
 */
const SETTINGS: KindListPageSettings<DownloadRecord> = {
  title: '我的下载',
  tabTitles: DOWNLOAD_TITLES,
  fetch: (p, type_s, page) => p.serve.downLoadlist(p.token, { type_s, page, limit: 10 }),
  prepare: (_tab, rows) => prepareDownloads(rows),
  remove: (p, type, ids) => p.serve.downLoaddel(p.token, { type, ids }),
  successText: '下载记录删除成功',
};

/**
 * The user's download records by tab: a row opens its saved file, manage mode deletes records
 * (the files stay on the phone).
 */
@customElement('page-domnload')
export class DomnloadPage extends KindListPage<DownloadRecord> {
  constructor() {
    super(SETTINGS);
  }

  /** The tab shown. */
  get classflag(): DownloadTab {
    return this.kinds.kind as DownloadTab;
  }

  getdownLoadlist(): void {
    this.kinds.list.start();
  }

  /** Opens the record's saved file. */
  Detail(address: unknown): Promise<void> {
    return openLocalFile(this.services.bridge, address, (text) =>
      this.showToast(text, TOAST_SECONDS),
    );
  }

  private row(row: DownloadRecord, index: number) {
    // On the last tab the picture and badge are withheld even when the record has them, so its
    // rows show a title and foot only.
    const withPicture = this.classflag !== DownloadTab.Other;
    return markedRow(
      selectMark(this.mode, row, index, row.title),
      mediaRow({
        picture: withPicture ? fileUrl(this.statUrl, row.img_url) : undefined,
        badge: withPicture ? row.typetext : undefined,
        title: row.title ?? '',
        foot: html`<i class="iconfont icon-xiazai"></i> 已下载`,
        pictureFirst: true,
        // The address may be missing from a record. Detail takes it as unknown and leaves the
        // check to openLocalFile, which answers a missing address with the toast.
        onOpen: () => void this.Detail(row.down_url),
      }),
    );
  }

  protected renderRows() {
    return this.kinds.list.rows.map((row, i) => this.row(row, i));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-domnload': DomnloadPage;
  }
}
