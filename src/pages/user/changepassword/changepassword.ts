import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import { passwordRefusal } from '../../../data/user';
import { pageHeader } from '../../../kit/header';
import { LoginPage } from '../../login/login/login';
import '../../../kit/form-block.css';
import './changepassword.css';

const TOAST_SECONDS = 2;
const SIGN_OUT_MS = 1000;

type Field = 'oldInput' | 'newInput1' | 'newInput2';

/**
 * Password change of a signed-in user; a change signs the user out. The typed passwords live in
 * these fields only while the page is shown, and are cleared once the change is made.
 */
@customElement('page-changepassword')
export class ChangepasswordPage extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = null;
  @state() oldInput = '';
  @state() newInput1 = '';
  @state() newInput2 = '';

  protected override pageLoad(): void {
    this.token = this.store.get('token');
    console.debug('ChangepasswordPage loaded');
  }

  /** Each tap that passes the checks posts its own request, also while one is under way. */
  async ModifyPass(): Promise<void> {
    const refusal = passwordRefusal(this.oldInput, this.newInput1, this.newInput2);
    if (refusal) return this.showToast(refusal, TOAST_SECONDS);
    const reply = await this.serve.modifypass(this.token, {
      y_password: this.oldInput,
      password: this.newInput1,
      password1: this.newInput2,
    });
    if (!sameValue(reply.code, 200)) return this.showToast(reply.msg, TOAST_SECONDS);
    this.oldInput = '';
    this.newInput1 = '';
    this.newInput2 = '';
    this.showToast('修改成功', TOAST_SECONDS);
    // Not a page timer: the old sign-in must end even when the page is left meanwhile.
    setTimeout(() => this.signOut(), SIGN_OUT_MS);
  }

  private signOut(): void {
    this.store.remove('token');
    void this.navigator.presentModal(LoginPage);
    this.dialogs.closeAll();
  }

  goBack(): void {
    void this.nav.pop();
  }

  private input(field: Field, placeholder: string) {
    return html`<input
      class="changepassword-${field}"
      type="password"
      autocomplete=${field === 'oldInput' ? 'current-password' : 'new-password'}
      placeholder=${placeholder}
      aria-label=${placeholder}
      .value=${this[field]}
      @input=${(e: Event) => (this[field] = (e.target as HTMLInputElement).value)}
    />`;
  }

  override render() {
    return html`${pageHeader('修改密码', { back: () => this.goBack() })}
      <main class="content">
        <div class="changepassword-block form-block">
          ${this.input('oldInput', '原密码')} ${this.input('newInput1', '新密码')}
          ${this.input('newInput2', '确认密码')}
        </div>
        <button
          type="button"
          class="changepassword-button form-button"
          @click=${() => this.ModifyPass()}
        >
          确认修改
        </button>
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-changepassword': ChangepasswordPage;
  }
}
