import { LitElement } from 'lit';
import type { Bridge } from '../bridge/bridge';
import type { DialogKit } from '../dialog/types';
import type { Store } from '../store';
import { setTabBarVisible } from './tabbar';
import { PageTimers } from './timers';

/**
 * Services every page is given by the screen layer; a page reaches for no global. The API
 * client's module adds `serve` to it.
 */
export interface AppServices {
  store: Store;
  dialogs: DialogKit;
  bridge: Bridge;
  navigator: PageNavigator;
  registry: PageLookup;
  backButton: { registerBackButtonAction(): void };
  /** The file base address: server-relative paths are shown at statUrl + path. */
  statUrl: string;
  doc: Document;
}

/** Navigation parameters, held in memory only. */
export class NavParams<P extends object = Record<string, unknown>> {
  constructor(private readonly data: Readonly<Partial<P>> = {} as Partial<P>) {}
  get<K extends keyof P>(key: K): P[K] | undefined {
    return this.data[key];
  }
}

/** The life moments, and `online`: the network came back while the page is on screen. */
export type Moment =
  'load' | 'willEnter' | 'didEnter' | 'willLeave' | 'didLeave' | 'destroy' | 'online';

/**
 * What a piece of a page hears, after the page's own code: the moments, and `uncover`, a modal
 * over the page went.
 */
export type MomentListener = (moment: Moment | 'uncover') => void;

export type PageClass<P extends Page<any> = Page<any>> = new () => P;

/**
 * The parameters of each registered page, by page name. The app's page table fills it in
 * (declaration merging), so opening a page by name is checked against the page's own
 * parameter interface.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by merging
export interface PageParamsMap {}

/** The name of a registered page, e.g. "ForgetPage". */
export type PageName = keyof PageParamsMap & string;

/** The parameters a page class takes. */
export type ParamsOfClass<C> = C extends PageClass<Page<infer P>> ? P : never;

/** A page opened by class, or by its registered name. */
export type PageRef = PageClass | PageName;

/** The page a reference opens: the class's instance, or any page for a name. */
export type PageOf<R> = R extends PageClass<infer I> ? I : Page;

/** Parameters of a page opened by name: optional when the page takes none it requires. */
export type ParamsArg<R> = R extends PageName
  ? object extends PageParamsMap[R]
    ? [params?: PageParamsMap[R]]
    : [params: PageParamsMap[R]]
  : R extends PageClass
    ? object extends ParamsOfClass<R>
      ? [params?: ParamsOfClass<R>]
      : [params: ParamsOfClass<R>]
    : never;

export interface RegistryEntry {
  /** The page's class name, e.g. "ForgetPage". */
  name: string;
  /** The address segment; the element is named "page-" + segment. */
  segment: string;
  /** Loads the page's module on demand, as a chunk of its own. */
  load: () => Promise<PageClass>;
}

// The stack, navigator and registry as a page reaches them, declared by what they offer: their
// classes implement these, so this module imports none of theirs.

/** A navigation stack as pages use it (NavStack). */
export interface PageStack {
  readonly el: HTMLElement;
  readonly length: number;
  readonly views: readonly Page[];
  active(): Page | undefined;
  root(): Page | undefined;
  canGoBack(): boolean;
  /** Whether this stack's top page is on screen. */
  isLive(): boolean;
  /** Opens a page on top; by name, its parameters are checked against the page's own. */
  push<R extends PageRef>(ref: R, ...params: ParamsArg<R>): Promise<PageOf<R>>;
  pop(): Promise<void>;
  popToRoot(): Promise<void>;
  /** Makes a page the only one on this stack; the others are discarded. */
  setRoot<R extends PageRef>(ref: R, ...params: ParamsArg<R>): Promise<PageOf<R>>;
}

/** The app's navigation as pages use it (Navigator). */
export interface PageNavigator {
  readonly root: PageStack;
  readonly modalCount: number;
  /** The stack whose page is on screen. */
  activeStack(): PageStack;
  /** The shell on screen, when the top-level page is one. */
  container(): (Page & { activeChildStack(): PageStack | undefined }) | undefined;
  /** The first page of each modal, the lowest first. */
  modalPages(): Page[];
  setRoot<R extends PageRef>(ref: R, ...params: ParamsArg<R>): Promise<PageOf<R>>;
  presentModal<R extends PageRef>(ref: R, ...params: ParamsArg<R>): Promise<PageOf<R>>;
  /** Closes a modal (the top one by default). */
  dismissModal(stack?: PageStack): void;
  dismissModals(): void;
}

/** The pages by name (PageRegistry). */
export interface PageLookup {
  resolve(ref: PageClass | string): Promise<PageClass>;
  entryForSegment(segment: string): Promise<RegistryEntry | undefined>;
}

/**
 * A screen. Subclasses override the life moments they need; the screen layer calls them in
 * order: create and load once, then willEnter/didEnter each time the page comes to the front and
 * willLeave/didLeave each time it goes, then destroy when it is discarded.
 */
export abstract class Page<P extends object = object> extends LitElement {
  /** Timers cleared when the page is left or discarded. */
  protected readonly timers = new PageTimers();
  private context?: { services: AppServices; nav: PageStack; params: NavParams<P> };
  private loaded = false;
  private destroyed = false;
  private phase: 'off' | 'entering' | 'on' | 'leaving' = 'off';
  private readonly listeners: MomentListener[] = [];

  /** Pages render into light DOM so app-wide styles and selectors reach them. */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** @internal Given by the screen layer before the page is connected. */
  attach(services: AppServices, nav: PageStack, params: NavParams<P>): void {
    this.context = { services, nav, params };
    this.guarded('create', () => this.pageCreate());
  }

  private get ctx() {
    if (!this.context) throw new Error(`${this.localName} used before it was attached`);
    return this.context;
  }

  get services(): AppServices {
    return this.ctx.services;
  }
  get serve(): AppServices['serve'] {
    return this.ctx.services.serve;
  }
  get store(): Store {
    return this.ctx.services.store;
  }
  get dialogs(): DialogKit {
    return this.ctx.services.dialogs;
  }
  get navigator(): PageNavigator {
    return this.ctx.services.navigator;
  }
  get nav(): PageStack {
    return this.ctx.nav;
  }
  get params(): NavParams<P> {
    return this.ctx.params;
  }
  get statUrl(): string {
    return this.ctx.services.statUrl;
  }

  protected showToast(text: string | undefined, seconds: number): void {
    this.dialogs.showToast(text ?? '', seconds);
  }

  /** A sub-page: the shell's tab bar is hidden while it is in front, and shown as it leaves. */
  protected readonly hidesTabBar: boolean = false;

  // Life moments for subclasses.
  /**
   * The page is made, before its first render: what its first frame shows of the stored keys
   * and the parameters is read here. (A page renders before its load moment.)
   */
  protected pageCreate(): void {}
  protected pageLoad(): void {}
  protected pageWillEnter(): void {}
  protected pageDidEnter(): void {}
  protected pageWillLeave(): void {}
  protected pageDidLeave(): void {}
  protected pageDestroy(): void {}

  /** @internal Work that must finish before the first load (a container builds its stacks). */
  async build(): Promise<void> {}

  /** @internal Called by the screen layer only; a moment out of order is ignored. */
  runMoment(moment: Moment): void {
    if (this.destroyed || !this.allowed(moment)) return;
    if (this.hidesTabBar && (moment === 'willEnter' || moment === 'willLeave')) {
      setTabBarVisible(moment === 'willLeave', this.services.doc);
    }
    this.guarded(moment, () => this.hook(moment));
    for (const listener of this.listeners) this.guarded(moment, () => listener(moment));
    this.forwardMoment(moment);
    if (moment === 'didLeave' || moment === 'destroy') this.timers.clear();
    if (moment === 'destroy') this.destroyed = true;
  }

  private guarded(moment: Moment | 'create' | 'uncover', run: () => void): void {
    try {
      run();
    } catch (err) {
      console.error(`${this.localName}: ${moment} failed`, err);
    }
  }

  /** Adds a piece that acts at this page's moments (a load asked again, say). */
  onMoment(listener: MomentListener): void {
    this.listeners.push(listener);
  }

  private allowed(moment: Moment): boolean {
    if (moment === 'online') return this.onScreen;
    const from = this.phase;
    const ok =
      moment === 'load'
        ? !this.loaded
        : moment === 'willEnter'
          ? from === 'off'
          : moment === 'didEnter'
            ? from === 'entering'
            : moment === 'willLeave'
              ? from === 'entering' || from === 'on'
              : moment === 'didLeave'
                ? from === 'leaving'
                : true;
    if (!ok) return false;
    if (moment === 'load') this.loaded = true;
    else if (moment === 'willEnter') this.phase = 'entering';
    else if (moment === 'didEnter') this.phase = 'on';
    else if (moment === 'willLeave') this.phase = 'leaving';
    else if (moment === 'didLeave') this.phase = 'off';
    return true;
  }

  /** Players this page had playing when a modal came over it. */
  private heldMedia: HTMLMediaElement[] = [];

  /**
   * @internal A modal comes over the page, or goes. The page is not left: its timers and
   * players hold while it is covered and go on after, and its tab bar is as it was.
   */
  cover(covered: boolean): void {
    if (this.destroyed) return;
    if (covered) {
      this.timers.pause();
      this.heldMedia = [...this.querySelectorAll<HTMLMediaElement>('video, audio')].filter(
        (m) => !m.paused,
      );
      for (const m of this.heldMedia) m.pause();
      return;
    }
    if (this.hidesTabBar) setTabBarVisible(false, this.services.doc);
    this.timers.resume();
    // Back on top: what failed while covered (a reply refused for the sign-in) is asked again.
    for (const listener of this.listeners) this.guarded('uncover', () => listener('uncover'));
    for (const m of this.heldMedia.splice(0)) {
      try {
        if (m.isConnected) void m.play().catch(() => undefined);
      } catch {
        // A player that can't go on by itself stays paused; the user plays it again.
      }
    }
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** True between willEnter and willLeave. */
  get onScreen(): boolean {
    return this.phase === 'entering' || this.phase === 'on';
  }

  /** Containers pass enter and leave moments on to the page they show. */
  protected forwardMoment(_moment: Moment): void {}

  private hook(moment: Moment): void {
    switch (moment) {
      case 'load':
        return this.pageLoad();
      case 'willEnter':
        return this.pageWillEnter();
      case 'didEnter':
        return this.pageDidEnter();
      case 'willLeave':
        return this.pageWillLeave();
      case 'didLeave':
        return this.pageDidLeave();
      case 'destroy':
        return this.pageDestroy();
    }
  }
}
