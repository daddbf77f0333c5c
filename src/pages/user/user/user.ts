/*
 * Shows the signed-in user's profile, an unread dot and a menu, and handles sign-out. The token
 * and the identity are read from the store as the page is made; the identity then decides between
 * the two menus and whether the badge, bar, credits and strip are drawn. Each entering sends the
 * profile and the dot requests side by side, and their replies land in the reactive fields that
 * `render` reads. Taps push pages by name, apart from sign-out, which goes through a dialog to the
 * sign-in modal.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { Page } from '../../../platform/screen/page';
import { Reload } from '../../../platform/screen/reload';
import { sameValue } from '../../../platform/compare';
import type { PageName } from '../../../platform/screen/registry';
import { EmployeeGroup } from '../../../data/login';
import { scheduleBand, type UserProfile } from '../../../data/user';
import { fileUrl } from '../../../kit/pictures';
import { LoginPage } from '../../login/login/login';
import './user.css';

const DEFAULT_AVATAR = 'assets/imgs/moren.png';
const HEADER_BG = 'assets/imgs/userbg1.png';

/**
 * `open` is typed as a registered page name, so a misspelt one fails to compile instead of failing
 * on the tap.
 */
interface Entry {
  label: string;
  open: PageName;
}
interface MenuRow extends Entry {
  icon: string;
}

/** The ERP employees' strip of shortcuts. */
const STRIP: ReadonlyArray<Entry & { picture: string }> = [
  { label: '待学习', picture: 'assets/imgs/learn.png', open: 'TolearnPage' },
  { label: '学习记录', picture: 'assets/imgs/learnrecord.png', open: 'LearnrecordPage' },
  { label: '待考试', picture: 'assets/imgs/test.png', open: 'OfficialtestPage' },
  { label: '考试记录', picture: 'assets/imgs/testrecord.png', open: 'TestrecordlistPage' },
];

const ERP_MENU: readonly MenuRow[] = [
  { label: '我的任务', icon: 'icon-task', open: 'MytaskPage' },
  { label: '我的收藏', icon: 'icon-collection', open: 'CollectionPage' },
  { label: '我的下载', icon: 'icon-xiazai', open: 'DomnloadPage' },
  { label: '学分排行榜', icon: 'icon-paihangbang', open: 'RankingPage' },
  { label: '我的证书', icon: 'icon-zhengshu', open: 'CertificatePage' },
  { label: '操作手册', icon: 'icon-bangzhushouce', open: 'OperationmanualPage' },
  { label: '修改密码', icon: 'icon-mima', open: 'ChangepasswordPage' },
];

/**
 * This identity gets no strip, so the two exam pages, which the ERP strip holds, are reached from
 * the menu here.
 */
const NON_ERP_MENU: readonly MenuRow[] = [
  { label: '待考试', icon: 'icon-jiaojuan', open: 'OfficialtestPage' },
  { label: '考试记录', icon: 'icon-tianjiaxuexijilu', open: 'TestrecordlistPage' },
  { label: '修改密码', icon: 'icon-mima', open: 'ChangepasswordPage' },
];

/**
 * Arrays and null are ruled out by hand because `typeof` calls both 'object'. The fields
 * themselves are not checked, so the drawing code has to allow for absent ones.
 */
const isProfile = (data: unknown): data is UserProfile =>
  typeof data === 'object' && data !== null && !Array.isArray(data);

/**
 * The User tab: who is signed in, the unread dot, the menu of the stored identity, and
 * sign-out. Sign-out stays on screen when the profile cannot be had.
 */
@customElement('page-user')
export class UserPage extends Page {
  /**
   * Neither this nor `istype` is reactive: both are set before the first render, and setting them
   * later would not redraw the page.
   */
  token: string | null = null;
  istype: string | null = null;
  /** Empty texts until the first reply, so the screen shows at once. */
  @state() userinfo: UserProfile | undefined = {
    username: '',
    unit: '',
    department: '',
    integral: '',
  };
  @state() userimg = '';
  @state() isnew = false;
  /**
   * Kept apart from `userinfo`, so the bar's class and width outlive a reply that has no
   * `schedule`.
   */
  @state() isClass?: string;
  @state() isWidth?: string;
  /** Asked at each entering anyway; a failed one is asked again when the network comes back. */
  private readonly profileLoad = new Reload(this, () => void this.getUserInfo());
  /**
   * A `Reload` of its own, so a failed dot request is followed separately from the profile's.
   */
  private readonly newsLoad = new Reload(this, () => void this.getNews());

  /** Read as the page is made: the first frame already shows this identity's menu and strip. */
  protected override pageCreate(): void {
    this.token = this.store.get('token');
    this.istype = this.store.get('identityId');
  }

  protected override pageLoad(): void {
    console.debug('UserPage loaded');
  }

  protected override pageWillEnter(): void {
    // Neither request waits for the other, so a failed profile does not hold up the dot.
    void this.getUserInfo();
    void this.getNews();
  }

  /** Every reply's `data` becomes the profile, whatever its code. */
  async getUserInfo(): Promise<void> {
    // The second argument tells `follow` which replies count as had: here any with an object in
    // `data`, so code 0 with a profile is a success.
    const reply = await this.profileLoad.follow(this.serve.userInfo(this.token), (r) =>
      isProfile(r.data),
    );
    const data = isProfile(reply.data) ? reply.data : undefined;
    // Set before the early return on purpose: a reply without a profile clears the old one, and
    // `render` then drops the header and menu but keeps sign-out.
    this.userinfo = data;
    if (!data) return;
    // Anything but a string becomes '', which `renderHeader` turns into the default picture.
    this.userimg = typeof data.avatar === 'string' ? data.avatar : '';
    // A schedule of 85 gives `num3` and 85%. When there is no band, as with an absent schedule,
    // the earlier class and width stay.
    const band = scheduleBand(data.schedule);
    if (band) {
      this.isClass = band.isClass;
      this.isWidth = band.isWidth;
    }
  }

  /** Code 1 shows the dot, 0 hides it; anything else leaves it. */
  async getNews(): Promise<void> {
    // Only codes 0 and 1 count as an answer; a reply with code 3 changes nothing on screen.
    const reply = await this.newsLoad.follow(
      this.serve.newsDian(this.token),
      (r) => sameValue(r.code, 0) || sameValue(r.code, 1),
    );
    // `sameValue` also matches a code sent as text, so '0' hides the dot like 0.
    if (sameValue(reply.code, 1)) this.isnew = true;
    else if (sameValue(reply.code, 0)) this.isnew = false;
  }

  /**
   * The store holds the identity as text: '1' is the ERP group, while '2' gets the short menu.
   */
  private get isErp(): boolean {
    return sameValue(this.istype, EmployeeGroup.Erp);
  }

  private open(name: PageName): void {
    void this.nav.push(name);
  }

  UserInfo(): void {
    this.open('UserinfoPage');
  }

  TitltRule(e: Event): void {
    // Only the title page opens, not the profile behind the badge.
    e.stopPropagation();
    this.open('TitlerulePage');
  }

  CrediRrecord(): void {
    this.open('CreditrecordPage');
  }

  message(): void {
    this.open('MessagePage');
  }

  logOut(): void {
    this.dialogs.logout({
      text: '你确定要退出登录吗？',
      confirmText: '退出',
      cancelText: '取消',
      // Only the token is removed; the stored identity stays. The sign-in screen is presented over
      // the tabs, whose stack is kept beneath, and the dialog closes without waiting for it.
      onConfirm: (dialog) => {
        this.store.remove('token');
        void this.navigator.presentModal(LoginPage);
        dialog.close();
      },
    });
  }

  /**
   * The texts use `??` and not `||`, so a credit of 0 is drawn as 0 while a missing one is drawn
   * as nothing.
   */
  private renderHeader(info: UserProfile) {
    // An empty `userimg` short-circuits to '', and `||` then picks the default, so `fileUrl` is
    // called with a non-empty path alone.
    const avatar = (this.userimg && fileUrl(this.statUrl, this.userimg)) || DEFAULT_AVATAR;
    const erp = this.isErp;
    return html`<div
      class="user-header"
      style=${styleMap({ backgroundImage: `url(${HEADER_BG})` })}
    >
      <div class="user-profile" @click=${() => this.UserInfo()}>
        <button type="button" class="user-avatar" aria-label="个人资料">
          <img src=${avatar} alt="" />
        </button>
        <div class="user-lines">
          <p class="user-name-line">
            <span class="user-name">${info.username ?? ''}</span>
            ${
              erp
                ? html`<button
                    type="button"
                    class="user-title"
                    @click=${(e: Event) => this.TitltRule(e)}
                  >
                    ${info.designation_name ?? ''}
                  </button>`
                : nothing
            }
          </p>
          <p class="user-unit">${info.unit ?? ''} | ${info.department ?? ''}</p>
          ${
            erp
              ? html`<div class="user-progress">
                  <span class="user-bar">
                    <i
                      class="user-bar-fill ${this.isClass ?? ''}"
                      style=${styleMap(this.isWidth ? { width: this.isWidth } : {})}
                    ></i>
                  </span>
                  <span class="user-progress-text"
                    >${info.integral ?? ''}/${info.total_score ?? ''}</span
                  >
                </div>`
              : nothing
          }
        </div>
      </div>
      ${
        erp
          ? html`<button type="button" class="user-credit" @click=${() => this.CrediRrecord()}>
              总学分${info.integral ?? ''} <i class="iconfont icon-right"></i>
            </button>`
          : nothing
      }
      <button type="button" class="user-message" aria-label="消息" @click=${() => this.message()}>
        <i class="iconfont icon-xiaoxi"></i>
        ${this.isnew ? html`<span class="user-dot"></span>` : nothing}
      </button>
    </div>`;
  }

  /**
   * The cells are constants and need nothing from the profile, so the pictures are asked for with
   * the first frame.
   */
  private renderStrip() {
    return html`<nav class="user-strip">
      ${STRIP.map(
        (cell) =>
          html`<button type="button" class="user-strip-cell" @click=${() => this.open(cell.open)}>
            <img src=${cell.picture} alt="" />
            <span>${cell.label}</span>
          </button>`,
      )}
    </nav>`;
  }

  private renderMenu(rows: readonly MenuRow[]) {
    return html`<div class="user-menu">
      ${rows.map(
        (row) =>
          html`<button type="button" class="user-menu-row" @click=${() => this.open(row.open)}>
            <i class="iconfont ${row.icon}"></i>
            <span class="user-menu-label">${row.label}</span>
            <i class="iconfont icon-right"></i>
          </button>`,
      )}
    </div>`;
  }

  /**
   * The initial profile of empty texts is still an object, so the first frame has its header and
   * menu. The sign-out button stands outside the condition and is drawn even when `userinfo` is
   * undefined.
   */
  override render() {
    const info = this.userinfo;
    return html`<main class="content">
      ${
        info
          ? html`${this.renderHeader(info)} ${this.isErp ? this.renderStrip() : nothing}
            ${this.renderMenu(this.isErp ? ERP_MENU : NON_ERP_MENU)}`
          : nothing
      }
      <button type="button" class="user-logout" @click=${() => this.logOut()}>退出</button>
    </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-user': UserPage;
  }
}
