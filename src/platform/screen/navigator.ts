import { NavStack } from './nav-stack';
import type { AppServices, Page } from './page';
import type { PageRef } from './registry';

/** A page that holds stacks of its own (the tab shell). */
export interface StackContainer {
  activeChildStack(): NavStack | undefined;
}

function isContainer(p: unknown): p is StackContainer & Page {
  return typeof (p as StackContainer | undefined)?.activeChildStack === 'function';
}

/**
 * The app's navigation: one top-level stack and any number of modals over it, each with its own
 * stack. The active stack is the top modal's, else the shown container's selected one, else the
 * top-level stack.
 */
export class Navigator {
  readonly root: NavStack;
  private readonly modals: NavStack[] = [];

  constructor(
    private readonly host: HTMLElement,
    private readonly services: () => AppServices,
  ) {
    const el = host.ownerDocument.createElement('div');
    host.append(el);
    this.root = new NavStack({ services, isLive: () => this.modals.length === 0 }, el);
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

  /** Closes every modal and makes `ref` the only top-level page; old pages are discarded. */
  async setRoot(ref: PageRef, params: Record<string, unknown> = {}): Promise<Page> {
    const cls = await this.services().registry.resolve(ref);
    const covered = this.modals.length ? this.surface() : undefined;
    const closing = this.modals.splice(0);
    const page = await this.root.replaceAll(cls, params, covered);
    for (const m of closing.reverse()) m.dispose();
    return page;
  }

  /** Presents `ref` as a modal with its own stack over whatever is on screen. */
  async presentModal(ref: PageRef, params: Record<string, unknown> = {}): Promise<Page> {
    const cls = await this.services().registry.resolve(ref);
    const covered = this.surface();
    const el = this.host.ownerDocument.createElement('div');
    el.className = 'modal-layer';
    this.host.append(el);
    const stack: NavStack = new NavStack(
      { services: this.services, isLive: () => this.modals[this.modals.length - 1] === stack },
      el,
    );
    this.modals.push(stack);
    return stack.replaceAll(cls, params, covered);
  }

  /** Closes a modal (the top one by default); the page it covered enters again. */
  dismissModal(stack: NavStack | undefined = this.modals[this.modals.length - 1]): void {
    const i = stack ? this.modals.indexOf(stack) : -1;
    if (!stack || i < 0) return;
    if (i < this.modals.length - 1) {
      this.modals.splice(i, 1);
      stack.dispose();
      return;
    }
    const leaving = stack.active();
    leaving?.runMoment('willLeave');
    this.modals.pop();
    const uncovered = this.surface();
    uncovered?.runMoment('willEnter');
    leaving?.runMoment('didLeave');
    stack.dispose();
    uncovered?.runMoment('didEnter');
  }
}
