import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import { isIdCardNumber } from '../../../data/login';
import { pageHeader } from '../../../kit/header';
import '../../../kit/form-block.css';
import './forget.css';

const TOAST_SECONDS = 3;

type Field = 'codeId' | 'uPhone' | 'nUpwd' | 'cUpwd';

/** Type of a change: the first sign-in's compulsory change, or a forgotten password. */
const FIRST_LOGIN = 1;
const FORGOTTEN = 2;

/**
 * Sets a new password without a token, pushed over the sign-in screen. The stored `iid` picks
 * the mode: "1" first-login (account from `eid`, old password from the `upwd` parameter, held
 * in memory only), anything else a forgotten password.
 */
/** Parameters: the password just typed on the sign-in screen, for a first-login change. */
export interface ForgetParams {
  upwd?: string;
}

@customElement('page-forget')
export class ForgetPage extends Page<ForgetParams> {
  @state() isFirstLogin = false;
  changeType = FORGOTTEN;
  @state() codeId = '';
  erpId = '';
  oUpwd = '';
  @state() nUpwd = '';
  @state() cUpwd = '';
  @state() uPhone = '';
  /** A change is under way: further taps send nothing until its reply. */
  private changing = false;

  protected override pageWillEnter(): void {
    if (this.store.get('iid') !== '1') return;
    this.isFirstLogin = true;
    this.changeType = FIRST_LOGIN;
    const upwd = this.params.get('upwd');
    this.oUpwd = typeof upwd === 'string' ? upwd : '';
    const account = this.store.get('eid') ?? '';
    if (isIdCardNumber(account)) this.codeId = account;
    else this.erpId = account;
  }

  async sureChange(): Promise<void> {
    if (this.changing) return;
    if (!this.isFirstLogin) {
      if (!this.codeId) return this.showToast('请输入身份证号', TOAST_SECONDS);
      if (!this.uPhone) return this.showToast('请输入手机号', TOAST_SECONDS);
    }
    if (!this.nUpwd) return this.showToast('请输入新密码', TOAST_SECONDS);
    if (!this.cUpwd) return this.showToast('请确认新密码', TOAST_SECONDS);
    if (this.nUpwd !== this.cUpwd) {
      return this.showToast('两次输入的新密码不一样，请重新输入', TOAST_SECONDS);
    }
    this.changing = true;
    const reply = await this.serve.changePassWord({
      ERP_id: this.isFirstLogin ? this.erpId : '',
      id_card: this.codeId,
      ypassword: this.isFirstLogin ? this.oUpwd : '',
      password: this.nUpwd,
      password_confirm: this.cUpwd,
      type: this.changeType,
      mobile: this.isFirstLogin ? '' : this.uPhone,
    });
    this.changing = false;
    this.showToast(reply.msg, TOAST_SECONDS);
    if (!sameValue(reply.code, 200)) return;
    this.store.set('iid', '');
    this.store.set('eid', '');
    // Only while this page is still on top: a late reply must never pop another page.
    if (!this.isDestroyed && this.nav.active() === this) void this.nav.pop();
  }

  goBack(): void {
    void this.nav.pop();
  }

  private input(field: Field, cls: string, type: string, placeholder: string) {
    return html`<input
      class=${cls}
      type=${type}
      placeholder=${placeholder}
      .value=${this[field]}
      @input=${(e: Event) => (this[field] = (e.target as HTMLInputElement).value)}
    />`;
  }

  override render() {
    return html`${pageHeader(this.isFirstLogin ? '修改密码' : '忘记密码', {
        back: () => this.goBack(),
      })}
      <div class="content" role="main">
        ${
          this.isFirstLogin
            ? nothing
            : html`<div class="forget-block form-block">
                ${this.input('codeId', 'forget-idcard', 'text', '请输入身份证号')}
                ${this.input('uPhone', 'forget-phone', 'text', '请输入手机号')}
              </div>`
        }
        <div class="forget-block form-block">
          ${this.input('nUpwd', 'forget-new', 'password', '请输入新密码')}
          ${this.input('cUpwd', 'forget-confirm', 'password', '再次确认新密码')}
        </div>
        <button type="button" class="forget-button form-button" @click=${() => this.sureChange()}>
          确认修改
        </button>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-forget': ForgetPage;
  }
}
