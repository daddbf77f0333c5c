import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import type { ApiReply } from '../../../data/types';
import { EMPLOYEE_GROUP_TEXTS, EmployeeGroup, firstNavImagePath } from '../../../data/login';
import { fileUrl } from '../../../kit/pictures';
import type { SelectChange } from '../../../kit/select-sheet';
import '../../../kit/select-sheet';
import { glyph } from '../../../kit/glyph';
import { restoreFirstScreen, takeFirstScreen } from './first-screen';
import './login.css';

const DEFAULT_BG = 'assets/imgs/loginbg.png';
const TOAST_SECONDS = 3;
const MSG_NOT_STORED = '登录信息无法保存，请检查手机存储空间后重试';

/** A token the shell can use: a non-empty text or a number. */
function usableToken(data: unknown): string | undefined {
  const token = (data as { token?: unknown } | null | undefined)?.token;
  if (typeof token === 'string' && token !== '') return token;
  if (typeof token === 'number' && Number.isFinite(token)) return String(token);
  return undefined;
}

export interface LoginParams {
  /**
   * Brought up because the server no longer takes the stored sign-in: the same account
   * signing in again goes back to the screen under it, as it was.
   */
  renew?: boolean;
}

/** What the screen under a renewing sign-in worked with when the sign-in came up. */
interface Covered {
  identityId: string | null;
  eid: string | null;
  backstatus: string | null;
}

/** The sign-in screen: identity, account and password; made anew at each presentation. */
@customElement('page-login')
export class LoginPage extends Page<LoginParams> {
  protected override readonly hidesTabBar = true;

  readonly identity: ReadonlyArray<{ name: string; id: EmployeeGroup }> = [
    { name: EMPLOYEE_GROUP_TEXTS[EmployeeGroup.Erp], id: EmployeeGroup.Erp },
    { name: EMPLOYEE_GROUP_TEXTS[EmployeeGroup.NonErp], id: EmployeeGroup.NonErp },
  ];
  readonly identitytext = EMPLOYEE_GROUP_TEXTS[EmployeeGroup.Erp];
  @state() identityName = '';
  @state() identityId = String(EmployeeGroup.Erp);
  @state() erpId = '';
  /** Held in memory only: never stored, logged or put in an address. */
  @state() password = '';
  @state() showPassword = true;
  readonly navid = 8;
  @state() bgSrc = DEFAULT_BG;
  /** A sign-in is under way: further taps send nothing until its reply. */
  private signingIn = false;
  /** Set on a renewing sign-in only. */
  private covered?: Covered;

  override connectedCallback(): void {
    super.connectedCallback();
    // The styles' scope, shared with the static copy of this form in the index page.
    this.classList.add('login-screen');
  }

  protected override pageLoad(): void {
    if (this.params.get('renew')) {
      const { store } = this;
      this.covered = {
        identityId: store.get('identityId'),
        eid: store.get('eid'),
        backstatus: store.get('backstatus'),
      };
    }
    this.store.set('backstatus', '1');
    // The service waits for the platform to be ready before it installs the handler.
    this.services.backButton.registerBackButtonAction();
    void this.bgImgs();
  }

  protected override pageDidEnter(): void {
    // The first time only: the index page's static form gives way, keeping what was typed.
    const typed = takeFirstScreen(this.ownerDocument);
    if (!typed) return;
    this.erpId = typed.account;
    this.password = typed.password;
    restoreFirstScreen(this, typed);
  }

  async bgImgs(): Promise<void> {
    const reply = await this.serve.loginbgimgs({ navid: this.navid });
    const path = firstNavImagePath(reply.data);
    const address = path && fileUrl(this.statUrl, path);
    if (address) this.bgSrc = address;
  }

  selectChange(): void {
    this.identityId = String(
      this.identityName === EMPLOYEE_GROUP_TEXTS[EmployeeGroup.Erp]
        ? EmployeeGroup.Erp
        : EmployeeGroup.NonErp,
    );
  }

  showPwds(): void {
    this.showPassword = !this.showPassword;
  }

  async loginBtn(): Promise<void> {
    if (!this.identityId) return this.showToast('请选择角色', TOAST_SECONDS);
    if (!this.erpId) return this.showToast('请输入员工编号', TOAST_SECONDS);
    if (!this.password) return this.showToast('请输入密码', TOAST_SECONDS);
    if (this.signingIn) return;
    // What was typed at this tap; the form may change while the reply is under way.
    const account = this.erpId;
    const identityId = this.identityId;
    const password = this.password;
    this.signingIn = true;
    const reply = await this.serve.login({
      ERP_id: account,
      employee_group: identityId,
      password,
    });
    this.signingIn = false;
    if (sameValue(reply.code, 200)) this.signedIn(reply, account, identityId);
    else if (sameValue(reply.code, -1)) this.askFirstLoginChange(account, password);
    else this.showToast(reply.msg, TOAST_SECONDS);
  }

  goForget(): void {
    this.store.set('iid', '2');
    void this.nav.push('ForgetPage');
  }

  private signedIn(reply: ApiReply, account: string, identityId: string): void {
    const token = usableToken(reply.data);
    if (token === undefined) {
      this.showToast(reply.msg || '请求失败', TOAST_SECONDS);
      return;
    }
    // The shell reads these when it is built, so they are written first.
    try {
      this.store.set('token', token);
      this.store.set('identityId', identityId);
      this.store.set('eid', account);
    } catch {
      // Storage full or blocked: the shell could not work without the token.
      try {
        this.store.remove('token');
      } catch {
        // Nothing more can be done with a store that refuses removals too.
      }
      this.showToast(MSG_NOT_STORED, TOAST_SECONDS);
      return;
    }
    const under = this.returnTo(account, identityId);
    if (!under) {
      void this.navigator.setRoot('TabsPage');
      return;
    }
    // The screen under the sign-in screens goes on, with the back button as it had it.
    if (under.backstatus !== null) this.store.set('backstatus', under.backstatus);
    this.navigator.dismissModals();
  }

  /**
   * The screen to go back to: only when every sign-in screen up was brought up by a lost
   * sign-in and the same account signs in again as the same identity. After a sign-out, or as
   * another account, a new shell is built instead.
   */
  private returnTo(account: string, identityId: string): Covered | undefined {
    const screens = this.navigator.modalPages();
    if (!screens.includes(this)) return undefined;
    const renewing = screens.map((p) => (p instanceof LoginPage ? p.covered : undefined));
    const lowest = renewing[0];
    if (!lowest || renewing.some((c) => c === undefined)) return undefined;
    const same = lowest.eid === account && sameValue(lowest.identityId, identityId);
    return same ? lowest : undefined;
  }

  private askFirstLoginChange(account: string, password: string): void {
    this.dialogs.getscore({
      headline: '初次登录需修改密码',
      second: '',
      onConfirm: () => {
        this.store.set('eid', account);
        this.store.set('iid', '1');
        // A sign-in screen already replaced by the shell has no stack to push onto.
        if (!this.isDestroyed) void this.nav.push('ForgetPage', { upwd: password });
        this.dialogs.closeAll();
      },
    });
  }

  private onIdentity(e: CustomEvent<SelectChange>): void {
    this.identityName = e.detail.option.text;
    this.selectChange();
  }

  override render() {
    return html`<img class="login-bg" src=${this.bgSrc} alt="" width="375" height="667" />
      <main class="content login-content">
        <div class="login-column">
          <img
            class="login-logo"
            src="assets/imgs/loginlogo.png"
            alt=""
            width="180"
            height="100"
            fetchpriority="high"
          />
          <div class="login-row identity-row">
            ${glyph('jiaose')}
            <select-sheet
              class="login-select"
              .options=${this.identity.map((e) => ({ text: e.name, value: e.id }))}
              placeholder=${this.identitytext}
              label="身份"
              .cancelText=${'取消'}
              .okText=${'确定'}
              @select-change=${(e: CustomEvent<SelectChange>) => this.onIdentity(e)}
            ></select-sheet>
            <button
              type="button"
              class="login-arrow"
              aria-hidden="true"
              tabindex="-1"
              @click=${() => this.querySelector('select-sheet')?.open()}
            >
              ${glyph('RectangleCopy')}
            </button>
          </div>
          <div class="login-row">
            ${glyph('zhanghao')}
            <input
              class="login-account"
              type="text"
              placeholder="请输入身份证/ERP编号"
              .value=${this.erpId}
              @input=${(e: Event) => (this.erpId = (e.target as HTMLInputElement).value)}
            />
          </div>
          <div class="login-row">
            ${glyph('mima1')}
            <input
              class="login-password"
              type=${this.showPassword ? 'password' : 'text'}
              placeholder="请输入密码"
              maxlength="22"
              .value=${this.password}
              @input=${(e: Event) => (this.password = (e.target as HTMLInputElement).value)}
            />
            <button
              type="button"
              class="login-eye"
              aria-label=${this.showPassword ? '显示密码' : '隐藏密码'}
              @click=${() => this.showPwds()}
            >
              ${glyph(this.showPassword ? 'icon-test2' : 'icon-test1')}
            </button>
          </div>
          <button type="button" class="login-button" @click=${() => this.loginBtn()}>登录</button>
          <div class="login-forget">
            <button type="button" class="login-forget-link" @click=${() => this.goForget()}>
              忘记密码 ？
            </button>
          </div>
        </div>
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-login': LoginPage;
  }
}
