import { NavStack } from './nav-stack';
import type {
  AppServices,
  Page,
  PageNavigator,
  PageOf,
  PageRef,
  PageStack,
  ParamsArg,
} from './page';

/** A page that holds stacks of its own (the tab shell). */
export interface StackContainer {
  activeChildStack(): NavStack | undefined;
}

/** A container that shows one of several tabs; pages of a tab reach their shell through it. */
export interface TabShell extends StackContainer {
  /** The indexes of the tabs this shell shows, in order. */
  readonly tabsShown: readonly number[];
  /** Shows tab `index`; a tab this shell does not show is ignored. */
  select(index: number): Promise<void>;
}

function isContainer(p: unknown): p is StackContainer & Page {
  return typeof (p as StackContainer | undefined)?.activeChildStack === 'function';
}

/**
 * The app's navigation: one top-level stack and any number of modals over it, each with its own
 * stack. The active stack is the top modal's, else the shown container's selected one, else the
 * top-level stack.
 */
export class Navigator implements PageNavigator {
  readonly root: NavStack;
  private readonly modals: NavStack[] = [];
  /** Per modal, what had the focus when it was presented. */
  private readonly focusBack: Array<HTMLElement | undefined> = [];
  /** Per modal, the page it covered: not left, only held until the modal goes. */
  private readonly coveredPages: Array<Page | undefined> = [];

  constructor(
    private readonly host: HTMLElement,
    private readonly services: () => AppServices,
  ) {
    const el = host.ownerDocument.createElement('div');
    host.append(el);
    this.root = new NavStack({ services, isLive: () => this.modals.length === 0 }, el);
    // Only the screen on top hears that the network is back; a covered one hears it as it enters.
    host.ownerDocument.defaultView?.addEventListener('online', () =>
      this.surface()?.runMoment('online'),
    );
  }

  get modalCount(): number {
    return this.modals.length;
  }

  activeStack(): NavStack {
    const modal = this.modals[this.modals.length - 1];
    if (modal) return modal;
    const top = this.root.active();
    return (isContainer(top) && top.activeChildStack()) || this.root;
  }

  /** The shell on screen, when the top-level page is one. */
  container(): (StackContainer & Page) | undefined {
    const top = this.root.active();
    return isContainer(top) ? top : undefined;
  }

  /** The page whose moments run when something covers or uncovers the screen. */
  private surface(): Page | undefined {
    return (this.modals[this.modals.length - 1] ?? this.root).active();
  }

  /** The page on screen: inside a shell, the page of its selected tab. */
  private shownPage(): Page | undefined {
    const top = this.surface();
    return (isContainer(top) && top.activeChildStack()?.active()) || top;
  }

  /** The first page of each modal, the lowest first. */
  modalPages(): Page[] {
    return this.modals.map((m) => m.root()).filter((p): p is Page => p !== undefined);
  }

  /** Closes every modal and makes `ref` the only top-level page; old pages are discarded. */
  async setRoot<R extends PageRef>(ref: R, ...[params = {}]: ParamsArg<R>): Promise<PageOf<R>> {
    const cls = await this.services().registry.resolve(ref);
    // Pages held under the modals go while still covered, so none of them leaves or reports.
    if (this.modals.length) await this.root.discardAll();
    const covered = this.modals.length ? this.surface() : undefined;
    const closing = this.modals.splice(0);
    this.focusBack.length = 0;
    this.coveredPages.length = 0;
    const page = await this.root.replaceAll(cls, params, covered);
    for (const m of closing.reverse()) m.dispose();
    this.coverLayers();
    return page as PageOf<R>;
  }

  /** Presents `ref` as a modal with its own stack over whatever is on screen. */
  async presentModal<R extends PageRef>(
    ref: R,
    ...[params = {}]: ParamsArg<R>
  ): Promise<PageOf<R>> {
    const cls = await this.services().registry.resolve(ref);
    const covered = this.shownPage();
    const doc = this.host.ownerDocument;
    const el = doc.createElement('div');
    el.className = 'modal-layer';
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    el.tabIndex = -1;
    this.host.append(el);
    const stack: NavStack = new NavStack(
      { services: this.services, isLive: () => this.modals[this.modals.length - 1] === stack },
      el,
    );
    const active = doc.activeElement;
    this.focusBack.push(active instanceof HTMLElement && active !== doc.body ? active : undefined);
    this.coveredPages.push(covered);
    this.modals.push(stack);
    this.coverLayers();
    covered?.cover(true);
    const page = await stack.replaceAll(cls, params);
    // A dialog is named by its page's title, or by the app's name for a page without one.
    const title = page.querySelector('h1')?.textContent?.trim();
    el.setAttribute('aria-label', title || doc.title);
    if (this.modals[this.modals.length - 1] === stack) focusInto(el);
    return page as PageOf<R>;
  }

  /** Closes a modal (the top one by default); the page it covered goes on as it was. */
  dismissModal(stack: PageStack | undefined = this.modals[this.modals.length - 1]): void {
    // Pages hand in their stack by its interface; one that is none of the modals is ignored.
    const i = stack ? this.modals.indexOf(stack as NavStack) : -1;
    if (!stack || i < 0) return;
    if (i < this.modals.length - 1) {
      // The modal above now stands over what this one covered.
      this.coveredPages[i + 1] = this.coveredPages[i];
      this.coveredPages.splice(i, 1);
      this.focusBack.splice(i, 1);
      this.modals.splice(i, 1);
      (stack as NavStack).dispose();
      this.coverLayers();
      return;
    }
    this.closeFrom(i);
  }

  /** Closes every modal at once: the screen under them goes on as it was. */
  dismissModals(): void {
    if (this.modals.length) this.closeFrom(0);
  }

  /** Closes the modals from `i` up; only the top one is on screen, so only it leaves. */
  private closeFrom(i: number): void {
    const leaving = this.modals[this.modals.length - 1].active();
    leaving?.runMoment('willLeave');
    const closing = this.modals.splice(i);
    const was = this.coveredPages.splice(i)[0];
    const back = this.focusBack.splice(i)[0];
    this.coverLayers();
    const now = this.shownPage();
    const same = was !== undefined && was === now;
    if (same) {
      was.cover(false);
    } else {
      // What was covered changed meanwhile (a page opened under the modal): that one leaves
      // now and the page on top enters.
      if (was && !was.isDestroyed) {
        was.runMoment('willLeave');
        was.runMoment('didLeave');
      }
      now?.runMoment('willEnter');
    }
    leaving?.runMoment('didLeave');
    for (const m of closing.reverse()) m.dispose();
    if (!same) now?.runMoment('didEnter');
    if (back?.isConnected) back.focus();
  }

  /**
   * Only the top layer can be reached: the layers under a modal are inert, which also hides
   * them from assistive technology.
   */
  private coverLayers(): void {
    const top = this.modals[this.modals.length - 1];
    this.root.el.inert = top !== undefined;
    for (const m of this.modals) m.el.inert = m !== top;
  }
}

/**
 * Moves focus into a presented layer. The layer itself takes it, not its first input, so a
 * phone does not raise its keyboard unasked; the next Tab lands on the layer's first control.
 */
function focusInto(layer: HTMLElement): void {
  layer.focus({ preventScroll: true });
}
