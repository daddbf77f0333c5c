/*
 * Shows the signed-in user's certificates as a grid of cards that loads further pages on
 * scrolling. The token is read from the store when the page loads, and entering the page starts
 * the list, whose fetch sends that token with the page number. Rows come back through
 * prepareCertificates into the shared InfiniteList, and render draws them as cards with the list's
 * end marker below.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { prepareCertificates, type CertificateItem } from '../../../data/user';
import { formatDate } from '../../../platform/dates';
import { pageHeader } from '../../../kit/header';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { fileUrl } from '../../../kit/pictures';
import './certificate.css';

/** The user's certificates, two cards to a line, page by page; the cards open nothing. */
@customElement('page-certificate')
export class CertificatePage extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = null;
  private readonly list = new InfiniteList<CertificateItem>(this, {
    family: 'A',
    againOn: this,
    keepRows: true,
    // Reads the token when a page is fetched, not when the list is built, so pageLoad must have
    // run before the first start.
    fetch: (page) => this.serve.certificatelist(this.token, { page, limit: 10 }),
    prepare: prepareCertificates,
  });

  get certificatelist(): readonly CertificateItem[] {
    return this.list.rows;
  }

  protected override pageLoad(): void {
    this.token = this.store.get('token');
    console.debug('CertificatePage loaded');
  }

  /**
   * Starting here rather than in pageLoad asks for the list again whenever the page is entered.
   */
  protected override pageWillEnter(): void {
    this.getcertificatelist();
  }

  getcertificatelist(): void {
    this.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  goBack(): void {
    void this.nav.pop();
  }

  /**
   * A missing picture leaves its frame empty, and a missing date goes to formatDate as NaN,
   * because 0 would count as a real moment.
   */
  private card(item: CertificateItem) {
    const picture = fileUrl(this.statUrl, item.img_url);
    return html`<div class="certificate-card">
      <div class="certificate-pic">${picture ? html`<img src=${picture} alt="" />` : ''}</div>
      <p class="certificate-title">${item.title ?? ''}</p>
      <p class="certificate-dates">
        <i class="iconfont icon-shijian"></i>
        ${formatDate(item.starttime ?? NaN, 'short')} 至
        ${formatDate(item.endtime1 ?? NaN, 'short')}
      </p>
    </div>`;
  }

  override render() {
    return html`${pageHeader('我的证书', { back: () => this.goBack() })}
      <main class="content">
        <div class="certificate-grid">${this.list.rows.map((item) => this.card(item))}</div>
        ${listEnd(this.list, (c) => this.doInfinite(c))}
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-certificate': CertificatePage;
  }
}
