/*
 * Draws the user's credit awards as a list that grows while scrolling. Loading reads the token
 * from the store and entering starts the list, so the token has to be read first or the request
 * would carry the empty initial one. The list owns the rows, the paging and the end state; the
 * page supplies the fetch and renders what the list holds.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { shown } from '../../../platform/text';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { pageHeader } from '../../../kit/header';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { type CreditRecord } from '../../../data/progress';
import './creditrecord.css';

/** "学分记录": the awards of credits to the user, ten at a time. */
@customElement('page-creditrecord')
export class CreditrecordPage extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = '';
  // The first request names no page: the server answers with its first.
  readonly list = new InfiniteList<CreditRecord>(this, {
    family: 'A',
    againOn: this,
    emptyCounts: false,
    // Page 2 sends token, page=2 and limit=10. The limit has to equal the size of the page the
    // server picks by itself for the first request, or rows would repeat or go missing between
    // pages 1 and 2.
    fetch: (page) =>
      page === 1
        ? this.serve.creditdetails(this.token)
        : this.serve.creditdetails(this.token, { page, limit: 10 }),
  });

  protected override pageLoad(): void {
    console.debug('CreditrecordPage loaded');
    this.token = this.store.get('token');
  }

  /**
   * Starting here and not in pageLoad makes a return to the page ask again.
   */
  protected override pageWillEnter(): void {
    this.getcreditlist();
  }

  getcreditlist(): void {
    this.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  goBack(): void {
    void this.nav.pop();
  }

  override render() {
    return html`${pageHeader('学分记录', { back: () => this.goBack() })}
      <main class="content" tabindex="0" aria-label="学分记录">
        <ul class="credit-list">
          ${this.list.rows.map(
            (row) =>
              html`<li class="credit-row">
                <div class="credit-text">
                  <p class="credit-name">${shown(row.name)}</p>
                  <p class="credit-time">
                    <i class="iconfont icon-shijian"></i>${shown(row.ctime)}
                  </p>
                </div>
                <span class="credit-integral">+${shown(row.integral)} 分</span>
              </li>`,
          )}
        </ul>
        ${listEnd(this.list, (control) => this.doInfinite(control))}
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-creditrecord': CreditrecordPage;
  }
}
