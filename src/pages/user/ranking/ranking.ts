/*
 * Loads the ranking ten rows at a time through an `InfiniteList` and draws the rows below a card
 * with the user's own figures. Loading the page reads the token, entering it starts the list, and
 * the list then calls back into `fetch` for a page and into `onReply` with the answer. The card is
 * filled from the first page's reply only, while the rows come from `list.rows`. The token has to
 * be read before the list starts, because `fetch` sends whatever `token` holds at that moment.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { shown } from '../../../platform/text';
import '../../../kit/icons.css';
import { sameValue } from '../../../platform/compare';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { fileUrl } from '../../../kit/pictures';
import { type RankingEntry, type RankingOwnEntry } from '../../../data/progress';
import './ranking.css';

/**
 * Stands in when the own entry has no avatar or `fileUrl` gives an empty result.
 */
const DEFAULT_AVATAR = 'assets/imgs/moren.png';

/** "排行榜": the user's own place and credits over all users ranked by credits. */
@customElement('page-ranking')
export class RankingPage extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = '';
  @state() userrank: Partial<RankingOwnEntry> = {};
  readonly list = new InfiniteList<RankingEntry>(this, {
    family: 'A',
    againOn: this,
    emptyCounts: false,
    // `token` is read at call time, not when the list is created, so the value set later in
    // `pageLoad` is the one sent. With a limit of 10, page 2 stands for places 11 to 20.
    fetch: (page) => this.serve.rankinglist(this.token, { page, limit: 10 }),
    onReply: (reply, page) => {
      const own = reply.data?.user;
      // Later pages and refused replies leave the card as it was. A good first page always
      // replaces it, with `{}` if `user` is missing, not a list, or starts with no object; the
      // extra truth test on `own[0]` is needed because `typeof null` is also "object".
      if (page === 1 && sameValue(reply.code, 200)) {
        this.userrank = Array.isArray(own) && own[0] && typeof own[0] === 'object' ? own[0] : {};
      }
    },
  });

  protected override pageLoad(): void {
    console.debug('RankingPage loaded');
    this.token = this.store.get('token');
  }

  protected override pageWillEnter(): void {
    this.getrankinglist();
  }

  getrankinglist(): void {
    this.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  goBack(): void {
    void this.nav.pop();
  }

  /**
   * `index` counts from 0 over all loaded rows: 0 gives rangking1.png with the text 第1名, and 3
   * gives a plain 4. Rows with equal credits still get different places.
   */
  private renderPlace(index: number) {
    return index < 3
      ? html`<img
          class="rank-medal"
          src=${`assets/imgs/rangking${index + 1}.png`}
          alt=${`第${index + 1}名`}
        />`
      : index + 1;
  }

  private renderOwnCard() {
    const own = this.userrank;
    // The avatar is tested first, so `fileUrl` is called only with a non-empty value.
    const avatar = (own.avatar && fileUrl(this.statUrl, own.avatar)) || DEFAULT_AVATAR;
    return html`<div class="rank-card">
      <img class="rank-avatar" src=${avatar} alt="" />
      <div class="rank-own">
        <p class="rank-name">${shown(own.username)}</p>
        <p class="rank-figures">
          <span class="rank-place"
            ><i class="iconfont icon-paihangbang2"></i>排名：${shown(own.ranking)}</span
          >
          <span class="rank-credits"
            ><i class="iconfont icon-shuju"></i>学分${shown(own.integral)}</span
          >
        </p>
      </div>
    </div>`;
  }

  override render() {
    return html`<header class="rank-top">
        <div class="rank-banner">
          <button class="back-button rank-back" aria-label="返回" @click=${() => this.goBack()}>
            <i class="iconfont icon-back-copy"></i>
          </button>
        </div>
        ${this.renderOwnCard()}
        <div class="rank-head rank-line">
          <span>排名</span><span>用户</span><span>二级单位</span><span>科室/部门</span
          ><span>学分</span>
        </div>
      </header>
      <main class="content" tabindex="0" aria-label="排行榜">
        <div class="rank-rows">
          ${this.list.rows.map(
            (row, i) =>
              html`<div class="rank-line rank-row">
                <span class="rank-cell-place">${this.renderPlace(i)}</span
                ><span>${shown(row.username)}</span><span>${shown(row.unit)}</span
                ><span>${shown(row.department)}</span><span>${shown(row.integral)}</span>
              </div>`,
          )}
        </div>
        ${listEnd(this.list, (control) => this.doInfinite(control))}
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-ranking': RankingPage;
  }
}
