/*
 * Loads the signed-in user's profile into form state, lets the user change part of it, and sends
 * it back. The token is read from the store at page load and goes with the profile and save
 * requests, so it must be set before either. Typing, choosing a gender and a successful avatar
 * upload set one shared changed mark, which goes into the check made before saving. A successful
 * save asks for the profile again, so the fields then show what the server holds.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { sameValue } from '../../../platform/compare';
import {
  GENDERS,
  genderText,
  profileRefusal,
  usersEditFields,
  type UserProfile,
} from '../../../data/user';
import { pageHeader } from '../../../kit/header';
import { shown as text } from '../../../platform/text';
import { fileUrl } from '../../../kit/pictures';
import type { SelectChange } from '../../../kit/select-sheet';
import '../../../kit/select-sheet';
import './userinfo.css';

const TOAST_SECONDS = 2;
const DEFAULT_AVATAR = 'assets/imgs/moren.png';

type EditField = 'username' | 'userphone' | 'usernum';

/**
 * Checks the container alone: a non-null object that is no array. The fields stay unproven, which
 * is why `getuserinfo` passes them through `text` or `genderText`.
 */
const isProfile = (data: unknown): data is UserProfile =>
  typeof data === 'object' && data !== null && !Array.isArray(data);

/** The profile editor: name, gender, mobile and employee number, the avatar, and save. */
@customElement('page-userinfo')
export class UserinfoPage extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = null;
  userinfo?: UserProfile;
  @state() userimg?: string;
  @state() username = '';
  @state() userphone = '';
  @state() usernum = '';
  @state() company = '';
  @state() department = '';
  @state() teamstand = '';
  @state() userpost = '';
  @state() gendertext?: string;
  readonly gender = GENDERS;
  /** The gender chosen on this visit; never filled from the profile. */
  @state() genderid?: string;
  /**
   * Raised by `Change`, `ChooseGender` and a successful upload. It colours the save button and
   * goes to `profileRefusal` as `changed`.
   */
  @state() ischange = false;
  /** The avatar uploaded on this visit: a later profile reload keeps it. */
  private uploaded?: string;
  private saving = false;
  private uploading = false;

  protected override pageLoad(): void {
    this.token = this.store.get('token');
    console.debug('UserinfoPage loaded');
  }

  /**
   * Each entry loads the profile again, and the reply overwrites the typed fields; the uploaded
   * avatar and `genderid` are not touched by it.
   */
  protected override pageWillEnter(): void {
    void this.getuserinfo();
  }

  /** Fills the form from the profile; a reply without one changes nothing. */
  async getuserinfo(): Promise<void> {
    const reply = await this.serve.userInfo(this.token);
    const data = reply.data;
    if (!isProfile(data)) return;
    this.userinfo = data;
    // An avatar uploaded on this visit wins over the profile's, which may still name the old
    // picture until the user saves.
    this.userimg = this.uploaded ?? text(data.avatar);
    this.username = text(data.username);
    this.userphone = text(data.mobile);
    this.usernum = text(data.ERP_id);
    this.company = text(data.unit);
    this.department = text(data.department);
    this.teamstand = text(data.team_stand);
    this.userpost = text(data.job);
    // When `genderText` gives no text for the reply's value, the text already shown stays instead
    // of going blank.
    this.gendertext = genderText(data.sex) ?? this.gendertext;
  }

  Change(): void {
    this.ischange = true;
  }

  ChooseGender(value: string): void {
    this.ischange = true;
    this.genderid = value;
  }

  /** Picks a picture and uploads it; only a 200 reply changes the avatar. */
  async ChangeImg(): Promise<void> {
    if (this.uploading) return;
    let picked: string | null;
    try {
      picked = await this.services.bridge.pickImage();
    } catch (err) {
      console.debug('image picker failed', err instanceof Error ? err.message : err);
      return;
    }
    // The bridge returns bare Base64, so the data-URL prefix is put on here before the upload.
    const image = picked ? `data:image/jpeg;base64,${picked}` : '';
    this.uploading = true;
    const reply = await this.serve.upuserimg({ image });
    this.uploading = false;
    const url = reply.data?.url;
    // Both conditions must hold, a 200 code and a string address; otherwise the old avatar and the
    // changed mark stay as they were.
    if (!sameValue(reply.code, 200) || typeof url !== 'string') return;
    // Kept apart from `userimg`, because `getuserinfo` rewrites that field on every reply that
    // carries a profile.
    this.uploaded = url;
    this.userimg = url;
    this.ischange = true;
  }

  /** Checks in order, then saves; the changed mark stays set after a save. */
  async Preservation(): Promise<void> {
    // A second tap while a save is under way is dropped, so the same form is not sent twice.
    if (this.saving) return;
    // One snapshot feeds both the check and the request, so the values sent are the ones that
    // passed, even if the user types meanwhile.
    const form = {
      changed: this.ischange,
      username: this.username,
      mobile: this.userphone,
      erpId: this.usernum,
    };
    const refusal = profileRefusal(form);
    // A refusal leaves before `saving` is raised, so the next tap can try again at once.
    if (refusal) return this.showToast(refusal, TOAST_SECONDS);
    this.saving = true;
    // `genderid` is undefined unless a gender was chosen on this visit; the profile's own gender
    // is not passed on from here.
    const reply = await this.serve.usersedit(
      this.token,
      usersEditFields(this.userimg, form, this.genderid),
    );
    this.saving = false;
    if (!sameValue(reply.code, 200)) return;
    // Not awaited: the toast appears at once while the fields refresh behind it.
    void this.getuserinfo();
    this.showToast(reply.msg, TOAST_SECONDS);
  }

  goBack(): void {
    void this.nav.pop();
  }

  /**
   * `field` serves twice, as the state property read and written and as the end of the CSS class:
   * 'usernum' binds `this.usernum` and gives `userinfo-usernum`. Every keystroke is stored and
   * also raises the changed mark.
   */
  private edit(field: EditField, label: string, placeholder: string) {
    return html`<label class="userinfo-row">
      <span class="userinfo-label">${label}</span>
      <input
        class="userinfo-${field}"
        type="text"
        placeholder=${placeholder}
        .value=${this[field]}
        @input=${(e: Event) => {
          this[field] = (e.target as HTMLInputElement).value;
          this.Change();
        }}
      />
    </label>`;
  }

  private shown(label: string, value: string) {
    return html`<label class="userinfo-row">
      <span class="userinfo-label">${label}</span>
      <input type="text" readonly .value=${value} />
    </label>`;
  }

  override render() {
    // An empty or unset `userimg`, or an empty result from `fileUrl`, falls through to the bundled
    // picture.
    const avatar = (this.userimg && fileUrl(this.statUrl, this.userimg)) || DEFAULT_AVATAR;
    // Gives -1 until a gender is chosen on this visit; the sheet then has no selected option, and
    // the profile's gender appears as its placeholder.
    const chosen = this.gender.findIndex((g) => g.value === this.genderid);
    return html`${pageHeader('个人资料', {
        back: () => this.goBack(),
        right: html`<button
          type="button"
          class="userinfo-save ${this.ischange ? 'changed' : ''}"
          @click=${() => this.Preservation()}
        >
          保存
        </button>`,
      })}
      <main class="content">
        <div class="userinfo-group">
          <div class="userinfo-row userinfo-avatar-row">
            <span class="userinfo-label">头像</span>
            <button
              type="button"
              class="userinfo-avatar"
              aria-label="更换头像"
              @click=${() => this.ChangeImg()}
            >
              <img src=${avatar} alt="" />
            </button>
          </div>
        </div>
        <div class="userinfo-group">
          ${this.edit('username', '姓名', '请输入姓名')}
          <div class="userinfo-row">
            <span class="userinfo-label">性别</span>
            <select-sheet
              class="userinfo-gender"
              label="性别"
              .options=${this.gender}
              .placeholder=${this.gendertext ?? ''}
              .selectedIndex=${chosen}
              @select-change=${(e: CustomEvent<SelectChange>) =>
                this.ChooseGender(String(e.detail.option.value))}
            ></select-sheet>
          </div>
          ${this.edit('userphone', '手机号码', '请输入手机号码')}
          ${this.edit('usernum', '员工编号', '请输入员工编号')}
        </div>
        <div class="userinfo-group">
          ${this.shown('所属二级单位', this.company)}
          ${this.shown('所属科室/部门', this.department)}
          ${this.shown('办公室/队站', this.teamstand)} ${this.shown('所属岗位', this.userpost)}
        </div>
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-userinfo': UserinfoPage;
  }
}
