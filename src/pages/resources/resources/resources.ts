import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { firstPageAgain, Reload } from '../../../platform/screen/reload';
import { sameValue } from '../../../platform/compare';
import type { InfiniteControl } from '../../../platform/screen/infinite-scroll';
import type { ApiReply, PagedList } from '../../../data/types';
import {
  CATEGORY_GROUP,
  SECTION_TABS,
  ViewerType,
  categoryIdByTitle,
  type CaseFilterOptions,
  type CaseItem,
  type DocumentItem,
  type GalleryItem,
  type ResourceSection,
  type TitledOption,
} from '../../../data/resources';
import { InfiniteList } from '../../../kit/infinite-list';
import { listEnd } from '../../../kit/list-views';
import { getDate } from '../../../platform/dates';
import { fileUrl } from '../../../kit/pictures';
import { type CaseOpeners } from '../../../kit/case-row';
import { openResourceViewer, caseOpeners } from '../../open-viewer';
import type { SelectChange } from '../../../kit/select-sheet';
import '../../../kit/case-row';
import '../../../kit/select-sheet';
import './resources.css';
import { searchBox } from '../../../kit/search-box';

const TOAST_SECONDS = 3;
/**
 * Page size sent with each list request, in all five sections; the page number comes from the
 * list.
 */
const LIMIT = 10;

type Id = number | string;
/**
 * Section 1 is left out because it filters by subject and type ids, not by a category select, and
 * so has no entry in `CATEGORY_SECTIONS`.
 */
type CategorySection = Exclude<ResourceSection, 1>;

/** A row of the shared list, tagged with the section whose request brought it. */
type ResourceRow =
  | { section: 1; row: CaseItem }
  | { section: 2 | 3; row: GalleryItem }
  | { section: 4 | 5; row: DocumentItem };

/** The page fields of each category section, by name. */
const CATEGORY_SECTIONS = {
  2: { options: 'dangerSelect', text: 'dangerText', id: 'dangerId', placeholder: '隐患分类' },
  3: { options: 'breakSelect', text: 'breakText', id: 'breakId', placeholder: '违章分类' },
  4: {
    options: 'hseSelect',
    text: 'hseText',
    id: 'hseId',
    search: 'hseSearchText',
    placeholder: '分类',
  },
  5: {
    options: 'aboutSelect',
    text: 'aboutText',
    id: 'aboutId',
    search: 'aboutSearchText',
    placeholder: '文件分类',
  },
} as const;

/**
 * Lets through objects only, so a null or a bare number among the rows is dropped before any
 * renderer reads a field from it.
 */
const isRecord = (v: unknown): v is Record<string, unknown> & { id: Id } =>
  typeof v === 'object' && v !== null;

/** The reply of one section's page, its rows tagged with that section. */
function tagged<R>(
  reply: ApiReply<PagedList<R>>,
  wrap: (row: R) => ResourceRow,
): ApiReply<PagedList<ResourceRow>> {
  const data = reply.data;
  // Without an `info` array the reply keeps its code and message but loses its data, so whoever
  // reads it finds `data` undefined and not a half-formed page.
  if (!data || !Array.isArray(data.info)) return { ...reply, data: undefined };
  // The filter runs before `wrap`, so from `[{id: 1}, null, {id: 2}]` two tagged rows remain. The
  // other fields of `data` are carried over unchanged.
  return { ...reply, data: { ...data, info: data.info.filter(isRecord).map(wrap) } };
}

/**
 * "资源库": accident cases, the two picture galleries and the two document lists, one section
 * at a time, with one paged list, one footer and one scroll control for all five. A section
 * switch, a search or a new filter restarts the list; a late reply of the list as it stood
 * before is dropped.
 */
@customElement('page-resources')
export class ResourcesPage extends Page implements CaseOpeners {
  token: string | null = '';
  @state() isTypesActive: ResourceSection = 1;
  @state() overShow = false;
  @state() caseType?: CaseFilterOptions;
  @state() subjectId: Id = 0;
  @state() typeId: Id = 0;
  @state() caseSearchText = '';
  /**
   * The category group that `hses()` sends as `pid`. It is not reactive, as nothing drawn depends
   * on it; `typesActive` sets it on each switch.
   */
  changeId: (typeof CATEGORY_GROUP)[ResourceSection] = 0;

  @state() dangerSelect: TitledOption[] = [];
  @state() breakSelect: TitledOption[] = [];
  @state() hseSelect: TitledOption[] = [];
  @state() aboutSelect: TitledOption[] = [];
  @state() dangerText = '';
  @state() breakText = '';
  @state() hseText = '';
  @state() aboutText = '';
  /**
   * The chosen category ids, sent as `cid`; 0 until a choice is made. They can stay outside the
   * reactive state because the select is drawn from the matching text field, not from the id.
   */
  dangerId: Id = 0;
  breakId: Id = 0;
  hseId: Id = 0;
  aboutId: Id = 0;
  @state() hseSearchText = '';
  @state() aboutSearchText = '';

  /** Cases open as on the search page: the video and PDF viewers without a type. */
  private readonly openers = caseOpeners(this);

  /** The case filter, the section's categories and its first page, asked again while they failed. */
  private readonly caseTypeLoad = new Reload(this, () => void this.caseTypes());
  private readonly categoryLoad = new Reload(this, () => {
    if (this.changeId !== 0) void this.hses();
  });

  private readonly list: InfiniteList<ResourceRow> = new InfiniteList<ResourceRow>(this, {
    family: 'B',
    fetch: firstPageAgain(
      this,
      () => this.list.start(),
      (page) => this.fetchPage(page),
    ),
    afterRows: (rows) => this.getDate(rows),
    toast: (msg) => this.showToast(msg, TOAST_SECONDS),
  });

  /** The footer under the current list; one for all five sections. */
  get nomoreData(): boolean {
    return this.list.nomoreData;
  }

  protected override pageLoad(): void {
    // The token has to be read first, since both requests below send it. The filter options are
    // not awaited, so a slow or refused `caseTypes` does not hold up the case list.
    this.token = this.store.get('token');
    void this.caseTypes();
    this.list.start();
  }

  /** Switches to section `n`, the one shown included: every filter is cleared. */
  typesActive(n: ResourceSection): void {
    // The section and its cleared filters must be in place before `list.start()`, because
    // `fetchPage` reads them from the page. Otherwise a keyword typed in one section could go out
    // with the first request after the switch.
    this.isTypesActive = n;
    this.subjectId = 0;
    this.typeId = 0;
    this.caseSearchText = '';
    // Clears the text and id of all four category sections, not just the one being left. The two
    // belong together: the text is what the select shows, the id is what the request sends.
    for (const s of Object.values(CATEGORY_SECTIONS)) {
      this[s.text] = '';
      this[s.id] = 0;
    }
    this.hseSearchText = '';
    this.aboutSearchText = '';
    // Must precede `hses()`, which copies `changeId` before its first await. Section 1 has no
    // category select, so it asks for no options.
    this.changeId = CATEGORY_GROUP[n];
    if (n !== 1) void this.hses();
    this.list.start();
  }

  doInfinite(control: InfiniteControl): void {
    this.list.doInfinite(control);
  }

  async caseTypes(): Promise<void> {
    const reply = await this.caseTypeLoad.follow(this.serve.caseType(this.token));
    if (sameValue(reply.code, 200)) this.caseType = reply.data ?? {};
    else this.showToast(reply.msg, TOAST_SECONDS);
  }

  /** The categories of the group in `changeId`; the reply fills the section it was asked for. */
  async hses(): Promise<void> {
    const pid = this.changeId;
    const reply = await this.categoryLoad.follow(this.serve.hseChange(this.token, { pid }));
    if (!sameValue(reply.code, 200)) return this.showToast(reply.msg, TOAST_SECONDS);
    const section = (Object.keys(CATEGORY_GROUP) as unknown as CategorySection[]).find(
      (s) => CATEGORY_GROUP[s] === pid,
    );
    const options = Array.isArray(reply.data?.title) ? reply.data.title : [];
    if (section) this[CATEGORY_SECTIONS[section].options] = options;
  }

  /**
   * The keyword is already in `caseSearchText`, stored by the box's input callback, so restarting
   * the list is enough to send it.
   */
  caseSearch(): void {
    this.list.start();
  }

  hseSearch(): void {
    this.list.start();
  }

  aboutSearch(): void {
    this.list.start();
  }

  /** Opening hides the footer, which would stay under the overlay; "确定" restarts the list. */
  isShowOver(show: boolean): void {
    this.overShow = show;
    if (show) this.list.clearEnds();
    else this.list.start();
  }

  choseSubject(id: Id): void {
    this.subjectId = id;
    this.list.clearEnds();
  }

  choseType(id: Id): void {
    this.typeId = id;
    this.list.clearEnds();
  }

  /**
   * Resets the two panel filters but keeps the search keyword. The panel stays open, and the list
   * restarts when it is confirmed.
   */
  restCase(): void {
    this.subjectId = 0;
    this.typeId = 0;
  }

  dangerselect(): void {
    this.categoryChosen(2);
  }

  breakselect(): void {
    this.categoryChosen(3);
  }

  hseselect(): void {
    this.categoryChosen(4);
  }

  aboutselect(): void {
    this.categoryChosen(5);
  }

  /** Cuts the rows' dates: a case shows `addtime`, a document `ctime`, each as its own rule. */
  getDate(rows: ResourceRow[]): void {
    // Inside the method the bare name is the imported helper, not this method, so there is no
    // recursion. The arrays built here are new but hold the same row objects as the list. Gallery
    // rows are in neither array.
    getDate(
      rows.flatMap((r) => (r.section === 1 ? [r.row] : [])),
      'home-case',
    );
    getDate(
      rows.flatMap((r) => (r.section === 4 || r.section === 5 ? [r.row] : [])),
      'case',
    );
  }

  /**
   * Goes straight to the picture viewer with a type, whereas the three methods below hand over to
   * the shared case openers.
   */
  goPic(type: ViewerType, id: Id): void {
    openResourceViewer(this, 'PicPage', type, id);
  }

  goVideo(id: Id): void {
    this.openers.goVideo(id);
  }

  /** A case of the text kind (type 1), or a document (2 standards, 3 related). */
  goWordPic(type: ViewerType, id: Id): void {
    this.openers.goWordPic(type, id);
  }

  goPDF(id: Id): void {
    this.openers.goPDF(id);
  }

  /** The shown category (set by the select) picks the id of the last option with that title. */
  private categoryChosen(section: CategorySection): void {
    const s = CATEGORY_SECTIONS[section];
    // The id must be stored before the restart, as `fetchPage` sends it as `cid`. The caller has
    // already put the chosen title in the text field.
    this[s.id] = categoryIdByTitle(this[s.options], this[s.text], this[s.id]);
    this.list.start();
  }

  private fetchPage(page: number): Promise<ApiReply<PagedList<ResourceRow>>> {
    const paging = { limit: LIMIT, page };
    // Read once, so that the request and the tag on its rows agree even if the user changes tabs
    // before the reply arrives. A reply asked for in section 2 is tagged 2 whatever is shown by
    // then.
    const section = this.isTypesActive;
    switch (section) {
      case 1:
        return this.serve
          .caseList(this.token, {
            tid: this.subjectId,
            type_s: this.typeId,
            keyword: this.caseSearchText,
            ...paging,
          })
          .then((r) => tagged(r, (row) => ({ section, row })));
      case 2:
      case 3: {
        // Gallery requests carry no keyword, matching `renderGallery`, which draws a select but no
        // search box.
        const fields = { cid: section === 2 ? this.dangerId : this.breakId, ...paging };
        const reply =
          section === 2
            ? this.serve.dangerList(this.token, fields)
            : this.serve.breakList(this.token, fields);
        return reply.then((r) => tagged(r, (row) => ({ section, row })));
      }
      case 4:
      case 5: {
        const fields =
          section === 4
            ? { cid: this.hseId, ...paging, keyword: this.hseSearchText }
            : { cid: this.aboutId, ...paging, keyword: this.aboutSearchText };
        const reply =
          section === 4
            ? this.serve.hseList(this.token, fields)
            : this.serve.aboutList(this.token, fields);
        return reply.then((r) => tagged(r, (row) => ({ section, row })));
      }
    }
  }

  /**
   * Typing only updates the field through `onInput`; a request follows from `onSearch`. The bare
   * `searchBox` call below is the imported helper, not this method.
   */
  private searchBox(value: string, onInput: (text: string) => void, onSearch: () => void) {
    return searchBox({
      cls: 'res-search',
      icon: 'icon-sousu-',
      placeholder: '搜索名称',
      value,
      onInput,
      onSearch,
    });
  }

  private categorySelect(section: CategorySection) {
    const s = CATEGORY_SECTIONS[section];
    const options = this[s.options];
    const text = this[s.text];
    // Stays -1 when no title matches. The loop runs to the end, so among equal titles the last
    // wins, as in `categoryChosen`: for titles A, B, A and the text A the index is 2, and the id
    // is taken from that same option.
    let index = -1;
    options.forEach((o, i) => {
      if (o.title === text) index = i;
    });
    return html`<div class="res-select">
      <select-sheet
        .options=${options.map((o) => ({ text: o.title, value: o.id }))}
        .selectedIndex=${index}
        placeholder=${s.placeholder}
        cancelText="取消"
        okText="确定"
        @select-change=${(e: CustomEvent<SelectChange>) => {
          this[s.text] = e.detail.option.text;
          this.categoryChosenBy(section);
        }}
      ></select-sheet>
      <i class="iconfont icon-RectangleCopy" aria-hidden="true"></i>
    </div>`;
  }

  /**
   * Each section has its own handler; the last branch can only be 5, since the type admits nothing
   * but 2 to 5.
   */
  private categoryChosenBy(section: CategorySection): void {
    if (section === 2) this.dangerselect();
    else if (section === 3) this.breakselect();
    else if (section === 4) this.hseselect();
    else this.aboutselect();
  }

  /**
   * The page passes itself as `openers`, so the rows work with its own `goVideo`, `goWordPic` and
   * `goPDF`.
   */
  private renderCases(rows: CaseItem[]) {
    return html`<div class="res-bar">
        <button
          type="button"
          class="res-filter"
          aria-label="筛选"
          @click=${() => this.isShowOver(true)}
        >
          <i class="iconfont icon-qrcode"></i>
        </button>
        ${this.searchBox(
          this.caseSearchText,
          (t) => (this.caseSearchText = t),
          () => this.caseSearch(),
        )}
      </div>
      <div class="res-cases">
        ${rows.map(
          (item) =>
            html`<case-row-chooser
              .item=${item}
              .statUrl=${this.statUrl}
              .openers=${this}
            ></case-row-chooser>`,
        )}
      </div>`;
  }

  private renderGallery(section: 2 | 3, rows: GalleryItem[]) {
    // The viewer type follows the section: 2 gives `CaseOrDanger`, 3 gives `StandardOrViolation`.
    // The latter is also used for section 4, so the type alone does not tell those two apart; the
    // opener called does.
    const type = section === 2 ? ViewerType.CaseOrDanger : ViewerType.StandardOrViolation;
    return html`<div class="res-bar">${this.categorySelect(section)}</div>
      <div class="res-grid">
        ${rows.map((item) => {
          const picture = fileUrl(this.statUrl, item.img_url);
          return html`<button
            type="button"
            class="res-tile"
            @click=${() => this.goPic(type, item.id)}
          >
            <span class="res-tile-pic"
              >${picture ? html`<img src=${picture} alt="" />` : nothing}</span
            >
            <span class="res-tile-title">${item.title ?? ''}</span>
            <span class="res-tile-count">${item.count ?? ''}</span>
          </button>`;
        })}
      </div>`;
  }

  private renderDocuments(section: 4 | 5, rows: DocumentItem[]) {
    const type = section === 4 ? ViewerType.StandardOrViolation : ViewerType.Related;
    // Each document section binds its own keyword field and search method. They must match the
    // field `fetchPage` reads for that section, or the typed text would not reach the request.
    const search =
      section === 4
        ? this.searchBox(
            this.hseSearchText,
            (t) => (this.hseSearchText = t),
            () => this.hseSearch(),
          )
        : this.searchBox(
            this.aboutSearchText,
            (t) => (this.aboutSearchText = t),
            () => this.aboutSearch(),
          );
    return html`<div class="res-bar">${this.categorySelect(section)}${search}</div>
      <div class="res-docs">
        ${rows.map(
          (doc) =>
            html`<button type="button" class="res-doc" @click=${() => this.goWordPic(type, doc.id)}>
              <span class="res-doc-title">${doc.title ?? ''}</span>
              <span class="res-doc-date">上传时间：${doc.ctime ?? ''}</span>
            </button>`,
        )}
      </div>`;
  }

  private renderSection(): TemplateResult {
    const section = this.isTypesActive;
    // The list may hold rows of any section, so each branch keeps only those with the matching
    // tag. Were gallery rows still in it when section 4 is drawn, `renderDocuments` would get an
    // empty array and not rows of the wrong shape.
    const rows = this.list.rows;
    if (section === 1) {
      return this.renderCases(rows.flatMap((r) => (r.section === 1 ? [r.row] : [])));
    }
    if (section === 2 || section === 3) {
      return this.renderGallery(
        section,
        rows.flatMap((r) => (r.section === section ? [r.row] : [])),
      );
    }
    return this.renderDocuments(
      section,
      rows.flatMap((r) => (r.section === section ? [r.row] : [])),
    );
  }

  private renderOverlay() {
    // Undefined until `caseTypes` has succeeded; the panel can be opened before that and then
    // shows its headings and buttons without options. Ids are compared through `sameValue`, as
    // `Id` admits both numbers and strings.
    const options = this.caseType;
    return html`<div class="res-over">
      <div class="res-over-panel" role="dialog" aria-modal="true" aria-label="案例筛选">
        <div class="res-over-groups">
          <h2 class="res-over-title">案例分类</h2>
          <div class="res-over-options">
            ${(options?.title ?? []).map(
              (o) =>
                html`<button
                  type="button"
                  class="res-option ${sameValue(o.id, this.subjectId) ? 'chosen' : ''}"
                  aria-pressed=${sameValue(o.id, this.subjectId)}
                  @click=${() => this.choseSubject(o.id)}
                >
                  ${o.title}
                </button>`,
            )}
          </div>
          <h2 class="res-over-title">案例格式</h2>
          <div class="res-over-options">
            ${(options?.type ?? []).map(
              (o) =>
                html`<button
                  type="button"
                  class="res-option ${sameValue(o.id, this.typeId) ? 'chosen' : ''}"
                  aria-pressed=${sameValue(o.id, this.typeId)}
                  @click=${() => this.choseType(o.id)}
                >
                  ${o.name}
                </button>`,
            )}
          </div>
        </div>
        <div class="res-over-foot">
          <button type="button" class="res-over-reset" @click=${() => this.restCase()}>重置</button>
          <button type="button" class="res-over-ok" @click=${() => this.isShowOver(false)}>
            确定
          </button>
        </div>
      </div>
    </div>`;
  }

  override render() {
    return html`<header class="res-header">
        <h1 class="res-title">资源库</h1>
        <div class="res-tabs" role="tablist">
          ${SECTION_TABS.map(
            (t) =>
              html`<button
                type="button"
                role="tab"
                class="res-tab ${t.value === this.isTypesActive ? 'active' : ''}"
                aria-selected=${t.value === this.isTypesActive}
                @click=${() => this.typesActive(t.value)}
              >
                ${t.text}
              </button>`,
          )}
        </div>
      </header>
      <main class="content">
        ${this.renderSection()} ${listEnd(this.list, (c) => this.doInfinite(c))}
      </main>
      ${this.overShow ? this.renderOverlay() : nothing}`;
  }
}

/**
 * Gives DOM calls such as `querySelector('page-resources')` the page's own type.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-resources': ResourcesPage;
  }
}
