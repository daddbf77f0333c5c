/*
 * Draws the Home tab and fills it from five requests: four sections asked for on load and the
 * unread dot at each entering. Each section waits for its own reply, stores the rows in reactive
 * state or the ticker, and shows a toast on failure, so one failing leaves the others alone. The
 * case reply also makes the carousel due, after which each entering schedules a fresh build.
 * Leaving the page stops both the ticker and the carousel. Taps either push a page or select a tab
 * of the surrounding shell, which is looked up on load.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Page } from '../../../platform/screen/page';
import { Reload } from '../../../platform/screen/reload';
import { sameValue } from '../../../platform/compare';
import type { TabShell } from '../../../platform/screen/navigator';
import type { CourseItem } from '../../../data/learning';
import { CaseType, ViewerType, type CaseItem } from '../../../data/resources';
import { NoticeClass, noticeViewer, type NoticeItem } from '../../../data/home';
import { CourseListChooser } from '../../../kit/course-list';
import { getDate } from '../../../platform/dates';
import { openCourseViewer, openResourceViewer, caseOpeners } from '../../open-viewer';
import { fileUrl } from '../../../kit/pictures';
import '../../../kit/case-row';
import { BannerCarousel } from './banner-carousel';
import { Ticker } from './ticker';
import './home.css';
import { searchBox } from '../../../kit/search-box';

const TOAST_SECONDS = 3;
const CAROUSEL_BUILD_MS = 500;

/** The shell's tabs, in their five-tab order. */
const Tab = { Learning: 1, Exam: 2, Resources: 3 } as const;

type Id = number | string;

/** The strings of a list that may hold anything. */
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/**
 * The Home tab: search box and message icon, banner carousel, four tiles, the notice ticker,
 * and the first ten courses and cases.
 */
@customElement('page-home')
export class HomePage extends Page {
  /**
   * Read from the store once, in `pageLoad`, and sent with the page's requests, so loading has to
   * come before the first of them.
   */
  token: string | null = '';
  readonly navid = 7;
  /** Unset until the banner reply arrives. */
  @state() bannerList?: string[];
  @state() learnLists: CourseItem[] = [];
  /**
   * Grows by adding: each good reply is put after the rows already here, unlike the courses, which
   * are replaced.
   */
  @state() caseLists: CaseItem[] = [];
  @state() hasNewNotice = false;
  @state() searchText = '';
  readonly learnLimit = 10;
  readonly learnPage = 1;
  readonly caseLimt = 10;
  readonly casePage = 1;
  /** The ticker and its repeating timer. */
  readonly timer = new Ticker<NoticeItem>(this, this.timers);

  /** Cases from the Home tab carry `ViewerType` 1 to every viewer. */
  private readonly caseOpeners = caseOpeners(this, CaseType.Video);
  private readonly carousel = new BannerCarousel();
  /** The case reply has come: the carousel is built, and built again at each entering. */
  private carouselDue = false;
  /**
   * The build still waiting, if there is one; `bannerAuto` needs it to cancel that build before
   * scheduling another.
   */
  private carouselBuild?: ReturnType<typeof setTimeout>;
  /** The tab shell that holds this page's stack. */
  private shell?: TabShell;
  /** Each section is asked again, by itself, while its last reply failed. */
  private readonly reloads = {
    banners: new Reload(this, () => void this.banners()),
    topNotice: new Reload(this, () => void this.topNotices()),
    learnList: new Reload(this, () => void this.learns()),
    caseList: new Reload(this, () => void this.caseListss()),
  };

  get topNoticeList(): readonly NoticeItem[] {
    return this.timer.rows;
  }

  protected override pageLoad(): void {
    this.token = this.store.get('token');
    // The container is tested for a `select` method instead of being assumed to be a tab shell.
    // Without one `shell` stays unset: the links to tabs are not drawn and the exam tile does
    // nothing.
    const container = this.navigator.container() as Partial<TabShell> | undefined;
    if (typeof container?.select === 'function') this.shell = container as TabShell;
    // The "更多>" links follow the shell's tabs, known only now: they must not wait for a reply.
    this.requestUpdate();
    // The four run side by side and their replies may come in any order. Banners and cases both
    // touch the carousel, so each of them has to cope with being first.
    void this.banners();
    void this.topNotices();
    void this.learns();
    void this.caseListss();
  }

  protected override pageWillEnter(): void {
    // Asked before the page shows and again on each return, so the dot follows what happened on
    // the pages opened from here.
    void this.pointers();
  }

  protected override pageDidEnter(): void {
    this.searchText = '';
    this.timer.start();
    // On the first entering the case reply is normally still on its way; `caseListss` then
    // schedules the build itself.
    if (this.carouselDue) this.bannerAuto();
  }

  protected override pageDidLeave(): void {
    this.timer.stop();
    // Stopped, not destroyed, so the slides do not jump. The next build replaces this carousel.
    this.carousel.stop();
    this.carouselBuild = undefined;
  }

  protected override pageDestroy(): void {
    this.carousel.destroy();
  }

  async banners(): Promise<void> {
    const reply = await this.reloads.banners.follow(
      this.serve.banners(this.token, { navid: this.navid }),
    );
    // `bannerList` is left as it was, so after a first failure it is still unset and the box keeps
    // its normal class.
    if (!sameValue(reply.code, 200)) return this.showToast(reply.msg, TOAST_SECONDS);
    // The reply is a list of groups and just the first group's pictures are used. An empty list
    // gives no group and thus no slides, without a toast.
    const first = Array.isArray(reply.data) ? reply.data[0] : undefined;
    this.bannerList = texts(first?.img_url);
    // Slides that come after the carousel was built get a carousel of their own.
    if (this.carouselDue) this.bannerAuto();
  }

  async topNotices(): Promise<void> {
    const reply = await this.reloads.topNotice.follow(this.serve.topNotice(this.token));
    if (!sameValue(reply.code, 200)) return this.showToast(reply.msg, TOAST_SECONDS);
    this.timer.setRows(Array.isArray(reply.data) ? reply.data : []);
  }

  async learns(): Promise<void> {
    const reply = await this.reloads.learnList.follow(
      this.serve.learnList(this.token, { limit: this.learnLimit, page: this.learnPage }),
    );
    if (!sameValue(reply.code, 200)) return this.showToast(reply.msg, TOAST_SECONDS);
    // A reply that holds no list counts as an empty one, so rendering can map over the rows
    // without a check.
    this.learnLists = Array.isArray(reply.data?.info) ? reply.data.info : [];
  }

  async caseListss(): Promise<void> {
    const reply = await this.reloads.caseList.follow(
      this.serve.caseList(this.token, { limit: this.caseLimt, page: this.casePage }),
    );
    if (sameValue(reply.code, 200)) {
      // Copied into a new array: Lit compares by identity, so pushing into the old one would not
      // redraw the page. `getDate` runs on the copy before it is assigned, so the rows are ready
      // at the first drawing.
      const rows = [...this.caseLists, ...(Array.isArray(reply.data?.info) ? reply.data.info : [])];
      getDate(rows, 'home-case');
      this.caseLists = rows;
    } else {
      this.showToast(reply.msg, TOAST_SECONDS);
    }
    // Reached after a failure too, since the banners do not depend on the cases and should still
    // turn.
    this.carouselDue = true;
    this.bannerAuto();
  }

  async pointers(): Promise<void> {
    const reply = await this.serve.pointer(this.token);
    // Anything but code 1, a failed request included, clears the dot, and no toast is shown.
    this.hasNewNotice = sameValue(reply.code, 1);
  }

  /** Builds the carousel 500 ms from now, over the slides shown then. */
  bannerAuto(): void {
    // Calls close together end in one build, 500 ms after the last. If the banners come 300 ms
    // after the cases, the build due at 500 ms is dropped and the carousel is made at 800 ms.
    this.timers.cancel(this.carouselBuild);
    this.carouselBuild = this.timers.after(CAROUSEL_BUILD_MS, async () => {
      this.carouselBuild = undefined;
      // Slides set just before may not be drawn yet. Waiting for the update lets the carousel find
      // them in the page.
      await this.updateComplete;
      // Off screen, the next entering builds it.
      if (!this.onScreen || this.isDestroyed) return;
      // Looked up at build time, after the wait, so it is the box as last drawn.
      const viewport = this.querySelector<HTMLElement>('.home-banner');
      if (viewport) this.carousel.build(viewport);
    });
  }

  goHomeSearch(): void {
    // The text is passed on as typed, an empty one included. `pageDidEnter` clears it on the way
    // back, not here.
    void this.nav.push('HomeSearchPage', { search: this.searchText });
  }

  goMessage(): void {
    void this.nav.push('MessagePage');
  }

  goNotice(): void {
    void this.nav.push('NoticePage');
  }

  goActive(): void {
    void this.nav.push('ActivePage');
  }

  goTask(): void {
    void this.nav.push('MytaskPage');
  }

  goExam(): void {
    // Selects a tab of the shell rather than pushing a page, so nothing is added to Home's own
    // stack.
    void this.shell?.select(Tab.Exam);
  }

  goLearning(): void {
    void this.shell?.select(Tab.Learning);
  }

  goResources(): void {
    void this.shell?.select(Tab.Resources);
  }

  /** A ticker row: a notice opens as text; an activity in the viewer of its kind. */
  goDetail(classId: unknown, typeS: unknown, id: Id): void {
    // The class is checked before the kind. Class 1 with kind 1 opens as text, while class 2 with
    // kind 1 gets the video viewer; a kind without a viewer, such as 7, falls back to text.
    const viewer = sameValue(classId, NoticeClass.Notice)
      ? 'RePicWordPage'
      : (noticeViewer(typeS) ?? 'RePicWordPage');
    openResourceViewer(this, viewer, ViewerType.Notice, id);
  }

  /** A course card: the viewer of its kind, with the row's `id` and `tid` stored for it. */
  goCourse(kind: unknown, id: Id, tid: Id): void {
    openCourseViewer(this, kind, id, tid);
  }

  /** "更多>" leads to a tab only where this shell has it (non-ERP employees have fewer). */
  private hasTab(index: number): boolean {
    // False until `pageLoad` has found the shell, which is why that method asks for a redraw.
    return this.shell?.tabsShown.includes(index) ?? false;
  }

  private renderHeader() {
    return html`<header class="home-header">
      ${searchBox({
        cls: 'home-search',
        icon: 'icon-search',
        placeholder: '搜索课件 / 案例',
        value: this.searchText,
        onInput: (t) => (this.searchText = t),
        onSearch: () => this.goHomeSearch(),
      })}
      <button
        type="button"
        class="home-message"
        aria-label=${this.hasNewNotice ? '消息中心，有未读消息' : '消息中心'}
        @click=${() => this.goMessage()}
      >
        <i class="iconfont icon-xiaoxi"></i>
        ${this.hasNewNotice ? html`<span class="home-dot"></span>` : nothing}
      </button>
    </header>`;
  }

  private renderCarousel() {
    // `fileUrl` gives an empty string for a path it does not accept; such a path is dropped here,
    // so it leaves no blank slide.
    const slides = (this.bannerList ?? [])
      .map((path) => fileUrl(this.statUrl, path))
      .filter((url) => url !== '');
    // True once a reply has come without a usable picture. While the reply is still awaited the
    // box keeps its normal class.
    const none = this.bannerList !== undefined && slides.length === 0;
    return html`<div
      class=${none ? 'home-banner home-banner-none' : 'home-banner'}
      aria-roledescription="carousel"
    >
      <div class="home-banner-track">
        ${slides.map(
          // The first slide is the largest picture of the first screen: it goes first.
          (url, i) =>
            html`<div class="home-banner-slide">
              <img src=${url} alt="" fetchpriority=${i === 0 ? 'high' : 'auto'} />
            </div>`,
        )}
      </div>
    </div>`;
  }

  private renderTiles() {
    // Three tiles push a page; the exam tile selects a tab, and it is drawn whether or not there
    // is a shell.
    const tiles = [
      ['notice', '通知', () => this.goNotice()],
      ['active', '活动', () => this.goActive()],
      ['exam', '考试', () => this.goExam()],
      ['daily', '任务', () => this.goTask()],
    ] as const;
    return html`<nav class="home-tiles" aria-label="快捷入口">
      ${tiles.map(
        ([pic, label, go]) =>
          html`<button type="button" class="home-tile" @click=${go}>
            <img src="assets/imgs/${pic}.png" alt="" />
            <span>${label}</span>
          </button>`,
      )}
    </nav>`;
  }

  private renderTicker() {
    // The row shown and the one sliding in; the rest wait their turn in the data.
    const rows = this.timer.rows.slice(0, 2);
    // The second row is inert, so it can be neither tapped nor focused while it waits or slides
    // in. The data turns once the slide is over, and that row then becomes the first and takes
    // taps.
    return html`<div class="home-ticker">
      <ul class=${this.timer.sliding ? 'home-ticker-rows sliding' : 'home-ticker-rows'}>
        ${rows.map(
          (row, i) =>
            html`<li ?inert=${i > 0}>
              <button
                type="button"
                class="home-ticker-row"
                @click=${() => this.goDetail(row.class_id, row.type_s, row.id)}
              >
                <img src="assets/imgs/dalaba.png" alt="" />
                <span class="home-ticker-title">${row.title}</span>
                <span class="home-ticker-badge">查看详情</span>
              </button>
            </li>`,
        )}
      </ul>
    </div>`;
  }

  private heading(title: string, more: (() => void) | undefined) {
    // Without a `more` action the title stands alone, which is how a shell lacking the tab gets no
    // dead link.
    return html`<div class="home-heading">
      <h2>${title}</h2>
      ${
        more
          ? html`<button type="button" class="home-more" @click=${more}>更多&gt;</button>`
          : nothing
      }
    </div>`;
  }

  override render() {
    // Everything is drawn before any reply is in: lists start empty and fill in place, so tiles
    // and search work from the start.
    return html`${this.renderHeader()}
      <main class="content home-content">
        ${this.renderCarousel()} ${this.renderTiles()} ${this.renderTicker()}
        ${this.heading('培训学习', this.hasTab(Tab.Learning) ? () => this.goLearning() : undefined)}
        <div class="home-courses">
          ${this.learnLists.map((row) =>
            CourseListChooser(row, this.statUrl, (kind, id, tid) => this.goCourse(kind, id, tid)),
          )}
        </div>
        ${this.heading(
          '案例分享',
          this.hasTab(Tab.Resources) ? () => this.goResources() : undefined,
        )}
        <div class="home-cases">
          ${this.caseLists.map(
            (item) =>
              html`<case-row-chooser
                .item=${item}
                .statUrl=${this.statUrl}
                .openers=${this.caseOpeners}
              ></case-row-chooser>`,
          )}
        </div>
      </main>`;
  }
}

/**
 * Lets TypeScript know that looking up or creating `page-home` yields a `HomePage`.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePage;
  }
}
