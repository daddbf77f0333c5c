import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { sameValue } from '../platform/compare';
import { NavStack } from '../platform/screen/nav-stack';
import { Page, type Moment, type PageClass } from '../platform/screen/page';
import type { TabShell } from '../platform/screen/navigator';
import { setTabBarVisible } from '../platform/screen/tabbar';
import { MSG_UNREACHABLE } from '../services/api';
import { HomePage } from '../pages/home/home/home';
import '../kit/icons.css';

/** Hide the tab bar while a page pushed onto a tab's stack is shown. */
export const tabsHideOnSubPages = 'true';

interface TabDef {
  title: string;
  icon: string;
  on: string;
  off: string;
  /** Shown for the identity read when the shell is made. */
  shown: (istype: string | null) => boolean;
}

/**
 * A missing identity and an empty one count alike.
 */
const noIdentity = (v: string | null) => v === null || v === '';
const everyone = (v: string | null) => noIdentity(v) || sameValue(v, 1) || sameValue(v, 2);
const notNonErp = (v: string | null) => !noIdentity(v) && !sameValue(v, 2);

/**
 * `n` counts from 1 while tab indexes count from 0, so the test for 2 and 4 concerns indexes 1 and
 * 3. A stored "1" shows all five tabs; "2" or no identity shows indexes 0, 2 and 4.
 */
const TABS: readonly TabDef[] = [1, 2, 3, 4, 5].map((n) => ({
  title: ['首页', '学习', '考试', '资源', '我的'][n - 1],
  icon: `tab-tabs${n}`,
  on: `assets/tabs/tabs${n}_on.png`,
  off: `assets/tabs/tabs${n}_off.png`,
  shown: n === 2 || n === 4 ? notNonErp : everyone,
}));

/**
 * A tab root whose code loads apart from the shell's: Home comes first, the others when the
 * browser is idle after it, or at their tab's first tap, whichever is sooner.
 */
export interface LazyRoot {
  load(): Promise<PageClass>;
}

const lazyRoot = (load: () => Promise<PageClass>): LazyRoot => {
  let loading: Promise<PageClass> | undefined;
  return {
    load: () => {
      if (!loading) {
        loading = load();
        // A failed fetch (the network dropped) is tried again at the next tap.
        loading.catch(() => (loading = undefined));
      }
      return loading;
    },
  };
};

type TabRoot = PageClass | LazyRoot;

const TOAST_SECONDS = 3;

const isLazy = (root: TabRoot): root is LazyRoot => 'load' in root;

/** The tab shell: one navigation stack per tab shown, and the tab bar. */
@customElement('page-tabs')
export class TabsPage extends Page implements TabShell {
  readonly tab1Root: TabRoot = HomePage;
  readonly tab2Root: TabRoot = lazyRoot(() =>
    import('../pages/learning/learning/learning').then((m) => m.LearningPage),
  );
  readonly tab3Root: TabRoot = lazyRoot(() =>
    import('../pages/exam/exam/exam').then((m) => m.ExamPage),
  );
  readonly tab4Root: TabRoot = lazyRoot(() =>
    import('../pages/resources/resources/resources').then((m) => m.ResourcesPage),
  );
  readonly tab5Root: TabRoot = lazyRoot(() =>
    import('../pages/user/user/user').then((m) => m.UserPage),
  );
  istype: string | null = null;

  /** Index into the five tabs of the table (0 Home ... 4 User). */
  @state() selected = -1;
  /**
   * Keyed by table index and holding shown tabs only, so a lookup also tells whether a tab exists
   * in this shell.
   */
  private readonly stacks = new Map<number, NavStack>();
  /**
   * A plain field: setting it requests no render, whereas the later change of `selected` does.
   */
  private shownTabs: number[] = [];

  private get roots(): TabRoot[] {
    return [this.tab1Root, this.tab2Root, this.tab3Root, this.tab4Root, this.tab5Root];
  }

  private rootOf(index: number): Promise<PageClass> {
    const root = this.roots[index];
    return isLazy(root) ? root.load() : Promise.resolve(root);
  }

  /** The indexes of the tabs this shell shows, in order. */
  get tabsShown(): readonly number[] {
    return this.shownTabs;
  }

  activeChildStack(): NavStack | undefined {
    return this.stacks.get(this.selected);
  }

  stackOf(index: number): NavStack | undefined {
    return this.stacks.get(index);
  }

  /** The identity is read as the shell is made: its first frame has the tab bar it shows. */
  protected override pageCreate(): void {
    this.istype = this.store.get('identityId');
    this.shownTabs = TABS.flatMap((t, i) => (t.shown(this.istype) ? [i] : []));
  }

  override async build(): Promise<void> {
    await this.updateComplete;
    const host = this.querySelector<HTMLElement>('.tab-stacks')!;
    for (const i of this.shownTabs) {
      const el = this.services.doc.createElement('div');
      el.dataset.tab = String(i);
      el.hidden = true;
      host.append(el);
      const stack: NavStack = new NavStack(
        {
          services: () => this.services,
          // Under a modal the shell is held, not left: its stacks are off screen too.
          isLive: () =>
            this.onScreen && this.nav.isLive() && this.stacks.get(this.selected) === stack,
          changed: (s) => this.stackChanged(s),
        },
        el,
      );
      this.stacks.set(i, stack);
    }
    const first = this.shownTabs[0];
    if (first === undefined) return;
    this.selected = first;
    this.stacks.get(first)!.el.hidden = false;
    await this.showRoot(first);
    this.warmUp();
  }

  /**
   * Once the first tab is up, in the browser's first idle moment, fetches the code of the other
   * tabs shown, so that a tab's first tap costs about what a later one does. Their pages are
   * made, and load, only when their tab is first shown. (Where idle moments are not reported,
   * each tab's code comes at its first tap.)
   */
  private warmUp(): void {
    if (typeof requestIdleCallback !== 'function') return;
    requestIdleCallback(() => {
      if (this.isDestroyed) return;
      for (const i of this.shownTabs.slice(1)) this.rootOf(i).catch(() => undefined);
    });
  }

  /** Shows tab `index` (0 Home ... 4 User); a tab this shell does not show is ignored. */
  async select(index: number): Promise<void> {
    const next = this.stacks.get(index);
    const prev = this.stacks.get(this.selected);
    if (!next) return;
    // The tab shown whose code could not be had (the network dropped): a tap tries again.
    if (next === prev) return next.root() ? undefined : this.showRoot(index);
    const live = this.onScreen;
    const leaving = prev?.active();
    if (live) leaving?.runMoment('willLeave');
    this.selected = index;
    if (prev) prev.el.hidden = true;
    next.el.hidden = false;
    if (!next.root()) {
      await this.showRoot(index);
      if (live) leaving?.runMoment('didLeave');
    } else {
      const entering = next.active()!;
      if (live) entering.runMoment('willEnter');
      if (live) leaving?.runMoment('didLeave');
      this.stackChanged(next);
      if (live) entering.runMoment('didEnter');
    }
  }

  /** Makes a tab's root page; a tab whose code could not be fetched stays empty meanwhile. */
  private async showRoot(index: number): Promise<void> {
    const stack = this.stacks.get(index)!;
    let root: PageClass;
    try {
      root = await this.rootOf(index);
    } catch {
      // As for a request that found no server; the tab is tried again when the network is back.
      this.showToast(MSG_UNREACHABLE, TOAST_SECONDS);
      return;
    }
    if (!stack.root()) await stack.setRoot(root);
  }

  protected override forwardMoment(moment: Moment): void {
    if (moment === 'destroy') {
      for (const s of this.stacks.values()) s.dispose();
      this.stacks.clear();
      return;
    }
    // Back online with the tab shown still empty: its code is fetched again.
    if (moment === 'online' && !this.activeChildStack()?.root()) {
      void this.showRoot(this.selected);
      return;
    }
    if (moment !== 'load') this.activeChildStack()?.active()?.runMoment(moment);
  }

  /**
   * Changes in a background stack are ignored. For the selected one, a length of 1 shows the bar
   * and a length of 2 hides it.
   */
  private stackChanged(stack: NavStack): void {
    if (tabsHideOnSubPages === 'true' && stack === this.activeChildStack()) {
      setTabBarVisible(stack.length <= 1, this);
    }
  }

  override render() {
    // This div has no bindings inside, so later renders leave the stack elements appended by
    // `build` in place.
    return html`<div class="tab-stacks"></div>
      <nav class="tabbar" aria-label="主导航">
        ${this.shownTabs.map((i) => {
          const t = TABS[i];
          const on = i === this.selected;
          return html`<button
            class="tab-button ${t.icon} ${on ? 'tab-selected' : ''}"
            aria-current=${on ? 'page' : 'false'}
            @click=${() => this.select(i)}
          >
            <img src=${on ? t.on : t.off} alt="" />
            <span class="tab-title">${t.title}</span>
          </button>`;
        })}
      </nav>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-tabs': TabsPage;
  }
}
