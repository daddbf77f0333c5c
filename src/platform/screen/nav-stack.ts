import {
  NavParams,
  type AppServices,
  type Page,
  type PageClass,
  type PageOf,
  type PageRef,
  type PageStack,
  type ParamsArg,
} from './page';

/** What a stack needs of whoever holds it. */
export interface StackHost {
  services(): AppServices;
  /** Whether this stack's top page is on screen (its tab selected, no modal over it). */
  isLive(): boolean;
  /** Told after every change of the stack's pages. */
  changed?(stack: NavStack): void;
}

type Slide = 'forward' | 'back' | 'up' | 'none';

/**
 * One navigation stack. Operations run one after another. On every change the leaving page's
 * willLeave runs before the entering page is made and entered; covered pages stay in the DOM,
 * hidden, keeping their state.
 */
export class NavStack implements PageStack {
  private readonly pages: Page[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private disposed = false;

  constructor(
    private readonly host: StackHost,
    readonly el: HTMLElement,
  ) {
    el.classList.add('nav-stack');
  }

  get length(): number {
    return this.pages.length;
  }

  get views(): readonly Page[] {
    return this.pages;
  }

  active(): Page | undefined {
    return this.pages[this.pages.length - 1];
  }

  root(): Page | undefined {
    return this.pages[0];
  }

  canGoBack(): boolean {
    return this.pages.length > 1;
  }

  isLive(): boolean {
    return !this.disposed && this.host.isLive();
  }

  /** Opens a page on top; by name, its parameters are checked against the page's own. */
  push<R extends PageRef>(ref: R, ...[params = {}]: ParamsArg<R>): Promise<PageOf<R>> {
    return this.run(async () => {
      const cls = await this.host.services().registry.resolve(ref);
      const leaving = this.active();
      const live = this.isLive();
      if (live) leaving?.runMoment('willLeave');
      const page = await this.make(cls, params);
      this.show(page, leaving, live, 'forward');
      return page as PageOf<R>;
    });
  }

  pop(): Promise<void> {
    return this.run(async () => {
      if (this.pages.length < 2) return;
      const leaving = this.pages.pop()!;
      this.swapBack(leaving, this.active()!, []);
    });
  }

  popToRoot(): Promise<void> {
    return this.run(async () => {
      if (this.pages.length < 2) return;
      const leaving = this.pages.pop()!;
      const between = this.pages.splice(1);
      this.swapBack(leaving, this.pages[0], between);
    });
  }

  /** Makes a page the only one on this stack; the others are discarded. */
  async setRoot<R extends PageRef>(ref: R, ...[params = {}]: ParamsArg<R>): Promise<PageOf<R>> {
    const cls = await this.host.services().registry.resolve(ref);
    return (await this.replaceAll(cls, params)) as PageOf<R>;
  }

  /** @internal Discards every page without a moment of leaving: the stack is off screen. */
  discardAll(): Promise<void> {
    return this.run(async () => {
      for (const p of this.pages.splice(0).reverse()) this.discard(p);
    });
  }

  /** Discards every page and the stack's element. */
  dispose(): void {
    if (this.disposed) return;
    const live = this.isLive();
    this.disposed = true;
    const top = this.active();
    if (live && top) {
      top.runMoment('willLeave');
      top.runMoment('didLeave');
    }
    for (const p of this.pages.splice(0).reverse()) this.discard(p);
    this.el.remove();
  }

  /**
   * @internal Replaces every page. `covered` is a page outside this stack that the new page
   * covers (the navigator's modals): it leaves around the new page's entering.
   */
  async replaceAll(cls: PageClass, params: object, covered?: Page): Promise<Page> {
    return this.run(async () => {
      const old = this.pages.splice(0);
      const leaving = old[old.length - 1];
      const live = this.isLive();
      if (live) {
        leaving?.runMoment('willLeave');
        covered?.runMoment('willLeave');
      }
      const page = await this.make(cls, params);
      this.show(page, leaving, live, covered ? 'up' : 'none', covered);
      for (const p of old.reverse()) this.discard(p);
      return page;
    });
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      if (this.disposed) throw new Error('navigation on a discarded stack');
      return op();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async make(cls: PageClass, params: object): Promise<Page> {
    const page = new cls();
    page.attach(this.host.services(), this, new NavParams(params));
    page.classList.add('ion-page');
    page.hidden = true;
    // On the stack before its first render, so it sees itself there (a back arrow, say).
    this.pages.push(page);
    this.el.append(page);
    await page.updateComplete;
    await page.build();
    page.runMoment('load');
    return page;
  }

  /** Brings `page` to the front over `leaving`, whose willLeave has already run. */
  private show(
    page: Page,
    leaving: Page | undefined,
    live: boolean,
    slide: Slide,
    covered?: Page,
  ): void {
    if (this.disposed) {
      // The stack went while the page was being made.
      this.discard(page);
      return;
    }
    if (!live) {
      // Made while off screen: it enters when its stack comes to the front.
      if (leaving) leaving.hidden = true;
      page.hidden = false;
      this.host.changed?.(this);
      return;
    }
    page.runMoment('willEnter');
    page.hidden = false;
    animate(page, slide);
    if (leaving) {
      leaving.hidden = true;
      leaving.runMoment('didLeave');
    }
    covered?.runMoment('didLeave');
    this.host.changed?.(this);
    page.runMoment('didEnter');
  }

  private swapBack(leaving: Page, entering: Page, between: Page[]): void {
    const live = this.isLive();
    if (live) {
      leaving.runMoment('willLeave');
      entering.runMoment('willEnter');
    }
    entering.hidden = false;
    if (live) animate(entering, 'back');
    leaving.hidden = true;
    if (live) leaving.runMoment('didLeave');
    this.discard(leaving);
    for (const p of between.reverse()) this.discard(p);
    this.host.changed?.(this);
    if (live) entering.runMoment('didEnter');
  }

  private discard(page: Page): void {
    page.runMoment('destroy');
    page.remove();
  }
}

const SLIDE_MS = 250;

function animate(el: HTMLElement, slide: Slide): void {
  if (slide === 'none' || typeof el.animate !== 'function') return;
  const from =
    slide === 'forward'
      ? 'translateX(100%)'
      : slide === 'up'
        ? 'translateY(100%)'
        : 'translateX(-30%)';
  el.animate([{ transform: from }, { transform: 'translateX(0)' }], {
    duration: SLIDE_MS,
    easing: 'ease-out',
  });
}
