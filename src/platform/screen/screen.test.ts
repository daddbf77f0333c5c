/*
 * Drives the real navigator, pages, registry and reload helper together in a document and checks
 * the order in which pages hear their life moments. Small page classes write those moments into
 * one shared log; a test opens pages through `setup`, empties the log, navigates, then compares
 * what was written. The log, the queue of reply codes and the mock page loader are shared by the
 * tests. The log and the loader's calls are reset before each test but the queue is not, so a test
 * that queues codes has to use them all up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit';
import { Navigator } from './navigator';
import { Page, type AppServices } from './page';
import { PageRegistry, type PageName } from './registry';
import { Reload } from './reload';
import { MemoryStore } from '../store';

/**
 * Entries read "tag.moment", such as "A.load". Pages hold on to this one array, so it is emptied
 * in place with `length = 0`.
 */
const log: string[] = [];

/**
 * Logs from the overridable hooks, so an entry shows that `runMoment` accepted the moment, not
 * just that it was called. A subclass that overrides a hook without calling super drops that entry
 * from the log.
 */
abstract class Logged<P extends object = object> extends Page<P> {
  abstract readonly tag: string;
  /**
   * Plain instance state: a value set here and still found after a pop shows that the same page
   * object came back.
   */
  count = 0;
  protected override pageLoad() {
    log.push(`${this.tag}.load`);
  }
  protected override pageWillEnter() {
    log.push(`${this.tag}.willEnter`);
  }
  protected override pageDidEnter() {
    log.push(`${this.tag}.didEnter`);
  }
  protected override pageWillLeave() {
    log.push(`${this.tag}.willLeave`);
  }
  protected override pageDidLeave() {
    log.push(`${this.tag}.didLeave`);
  }
  protected override pageDestroy() {
    log.push(`${this.tag}.destroy`);
  }
  override render() {
    return html`<p>${this.tag}</p>`;
  }
}
class PageA extends Logged {
  readonly tag = 'A';
}
/**
 * As `x` is optional, `ParamsArg` lets this page be opened with or without parameters.
 */
class PageB extends Logged<{ x?: number }> {
  readonly tag = 'B';
}
class PageC extends Logged {
  readonly tag = 'C';
}
/** Writes "2" when made, as an answering page does; its opener writes "1" when it leaves. */
class Answering extends Logged {
  readonly tag = 'Ans';
  protected override pageLoad() {
    super.pageLoad();
    // Push runs the opener's willLeave before this page's load, so this write lands last and "2"
    // stays in the store.
    this.store.set('backstatus', '2');
  }
}
class Opener extends Logged {
  readonly tag = 'Op';
  protected override pageWillLeave() {
    super.pageWillLeave();
    this.store.set('backstatus', '1');
  }
}
class Ticking extends Logged {
  readonly tag = 'T';
  fired = 0;
  protected override pageWillEnter() {
    // Started on entering, not on load: the timers are cleared at didLeave and load runs once, so
    // a page that comes back would otherwise have no timer.
    this.timers.every(1000, () => this.fired++);
  }
}
/** A sub-page: the tab bar is hidden while it is in front. */
class SubPage extends Logged {
  readonly tag = 'S';
  protected override readonly hidesTabBar = true;
}
/** Loads once; the replies' codes come from `codes`, 200 once it is empty. */
const codes: number[] = [];
class Loading extends Logged {
  readonly tag = 'L';
  asked = 0;
  /**
   * The base class fields exist by the time this initialiser runs, so `Reload` can register its
   * listener at once. The arrow runs only later, when `reload` has been set.
   */
  private readonly reload = new Reload(this, () => void this.fetch());
  protected override pageLoad() {
    void this.fetch();
  }
  fetch() {
    // Counts the first request and those sent again by `Reload` alike.
    this.asked++;
    return this.reload.follow(Promise.resolve({ code: codes.shift() ?? 200 }));
  }
}
/** Shows a stored key and a parameter, read when it is made. */
class Made extends Page<{ x?: number }> {
  shown = '';
  /**
   * Runs from `attach`, after the field initialisers and once the context is set, so `shown` is
   * not overwritten and `params` can be read.
   */
  protected override pageCreate() {
    this.shown = `${this.store.get('identityId')}/${this.params.get('x')}`;
    log.push('M.create');
  }
  protected override pageLoad() {
    log.push('M.load');
  }
  override render() {
    // `shown` is not a reactive property, so assigning it asks for no further render; the log
    // should hold a single render entry.
    log.push(`M.render ${this.shown}`);
    return html`<p>${this.shown}</p>`;
  }
}
// A custom element class can't be constructed until it is defined, and a name can be defined only
// once, hence here and not in `setup`.
customElements.define('page-made', Made);
customElements.define('page-loading', Loading);
customElements.define('page-a', PageA);
customElements.define('page-sub', SubPage);
customElements.define('page-b', PageB);
customElements.define('page-c', PageC);
customElements.define('page-ans', Answering);
customElements.define('page-op', Opener);
customElements.define('page-ticking', Ticking);

const lazyLoads = vi.fn(async () => PageC);

/**
 * Gives each test its own host, store and registry, so no page class cached by an earlier test
 * hides a call to `lazyLoads`. The cast allows a services object with just the members these pages
 * use.
 */
function setup() {
  const host = document.createElement('div');
  document.body.append(host);
  const store = new MemoryStore();
  const services = {
    store,
    registry: new PageRegistry([{ name: 'PageC', segment: 'c', load: lazyLoads }]),
    doc: document,
  } as unknown as AppServices;
  const nav = new Navigator(host, () => services);
  // Set after construction because the services and the navigator refer to each other.
  services.navigator = nav;
  return { nav, store, host };
}

beforeEach(() => {
  log.length = 0;
  // Clears the recorded calls but keeps the implementation, so the loader still gives `PageC`.
  lazyLoads.mockClear();
  document.body.innerHTML = '';
});
// Done here and not at the end of a test, so that a failing test can't leave fake timers to the
// next one.
afterEach(() => vi.useRealTimers());

describe('navigation stack', () => {
  it('runs the leaving page before the entering one on push, and back on pop', async () => {
    const { nav } = setup();
    const a = (await nav.setRoot(PageA)) as PageA;
    log.length = 0;
    a.count = 5;
    const b = await nav.root.push(PageB, { x: 1 });
    // The two pages interleave: the old one starts leaving before the new one loads, but its
    // didLeave waits until the new one has begun to enter.
    expect(log).toEqual(['A.willLeave', 'B.load', 'B.willEnter', 'A.didLeave', 'B.didEnter']);
    expect(b.params.get('x')).toBe(1);
    // The page below stays in the document, only hidden; this is what lets the pop show it again
    // with its state.
    expect(a.isConnected && a.hidden).toBe(true);
    expect(b.hidden).toBe(false);
    expect(nav.root.canGoBack()).toBe(true);

    log.length = 0;
    await nav.root.pop();
    expect(log).toEqual(['B.willLeave', 'A.willEnter', 'B.didLeave', 'B.destroy', 'A.didEnter']);
    expect(b.isConnected).toBe(false);
    expect(a.hidden).toBe(false);
    expect(a.count).toBe(5);
    expect(nav.root.canGoBack()).toBe(false);
  });

  it('makes a page with its keys and parameters at hand before its first render', async () => {
    const { nav, store } = setup();
    store.set('identityId', '1');
    await nav.setRoot(PageA);
    log.length = 0;
    const made = await nav.root.push(Made, { x: 3 });
    // The filter drops the entries of `PageA`, which is leaving at the same time.
    expect(log.filter((l) => l.startsWith('M.'))).toEqual(['M.create', 'M.render 1/3', 'M.load']);
    expect(made.textContent).toBe('1/3');
  });

  it('hides the tab bar while a sub-page is in front and shows it as the sub-page leaves', async () => {
    const { nav } = setup();
    const bar = document.createElement('nav');
    bar.className = 'tabbar';
    document.body.append(bar);
    await nav.setRoot(PageA);
    // A page that doesn't hide the bar never touches its style, so it is still empty here and not
    // "flex".
    expect(bar.style.display).toBe('');
    await nav.root.push(SubPage);
    expect(bar.style.display).toBe('none');
    // Covered by a page that keeps the bar, it shows the bar again; back in front, hides it.
    await nav.root.push(PageB);
    expect(bar.style.display).toBe('flex');
    await nav.root.pop();
    expect(bar.style.display).toBe('none');
    await nav.root.pop();
    expect(bar.style.display).toBe('flex');
  });

  it('keeps the value an answering page writes when made over what its opener writes on leaving', async () => {
    const { nav, store } = setup();
    await nav.setRoot(Opener);
    await nav.root.push(Answering);
    expect(store.get('backstatus')).toBe('2');
  });

  it('pops to the root, discarding the pages between', async () => {
    const { nav } = setup();
    await nav.setRoot(PageA);
    await nav.root.push(PageB);
    await nav.root.push(PageC);
    log.length = 0;
    await nav.root.popToRoot();
    // B has no leave entries: it already left when C was pushed, so all that remains for it is
    // destroy.
    expect(log).toEqual([
      'C.willLeave',
      'A.willEnter',
      'C.didLeave',
      'C.destroy',
      'B.destroy',
      'A.didEnter',
    ]);
    expect(nav.root.length).toBe(1);
  });

  it('loads a lazy page table once, when a page is first opened by name, and again after a failure', async () => {
    const table = vi
      .fn<
        () => Promise<Array<{ name: string; segment: string; load: () => Promise<typeof PageC> }>>
      >()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([{ name: 'PageC', segment: 'c', load: async () => PageC }]);
    const registry = new PageRegistry(table);
    expect(table).not.toHaveBeenCalled();
    // The rejection empties both the registry's table and its entry for this name before the
    // awaiting caller goes on, so the next `resolve` starts afresh.
    await expect(registry.resolve('PageC')).rejects.toThrow('offline');
    expect(await registry.resolve('PageC')).toBe(PageC);
    expect((await registry.entryForSegment('c'))?.name).toBe('PageC');
    // One failed call and one good one; `entryForSegment` reuses the table kept from the second.
    expect(table).toHaveBeenCalledTimes(2);
  });

  it('opens a registry page by name, loading its module once', async () => {
    const { nav } = setup();
    await nav.setRoot(PageA);
    await nav.root.push('PageC' as PageName);
    await nav.root.pop();
    await nav.root.push('PageC' as PageName);
    // The second push makes a new page, but its class comes from the promise the registry kept.
    expect(lazyLoads).toHaveBeenCalledTimes(1);
    expect(nav.root.active()).toBeInstanceOf(PageC);
    await expect(nav.root.push('Nowhere' as PageName)).rejects.toThrow();
  });

  it('stops the timers of a page that is left and of one that is discarded', async () => {
    vi.useFakeTimers();
    const { nav } = setup();
    const t = (await nav.setRoot(Ticking)) as Ticking;
    vi.advanceTimersByTime(2500);
    // 2500 ms at one tick per 1000 ms gives ticks at 1000 and 2000.
    expect(t.fired).toBe(2);
    await nav.root.push(PageB);
    vi.advanceTimersByTime(5000);
    expect(t.fired).toBe(2);
    await nav.root.pop();
    vi.advanceTimersByTime(1000);
    // Entering again starts a new timer from zero, so the next tick takes a full 1000 ms; the 500
    // ms already run before leaving don't count.
    expect(t.fired).toBe(3);
    await nav.setRoot(PageA);
    vi.advanceTimersByTime(5000);
    expect(t.fired).toBe(3);
  });
});

describe('a load that failed', () => {
  const online = async () => {
    window.dispatchEvent(new Event('online'));
    // The event is dispatched synchronously; this wait lets the reply of a load sent by it settle,
    // so that `Reload` knows whether it failed.
    await Promise.resolve();
  };

  it('is asked again on each entering and on coming back online until a reply answers', async () => {
    // Requests one to three get code 0 and fail; the fourth finds the queue empty and gets 200,
    // which ends the asking.
    codes.push(0, 0, 0);
    const { nav } = setup();
    const page = (await nav.setRoot(Loading)) as Loading;
    await Promise.resolve();
    expect(page.asked).toBe(1);
    await nav.root.push(PageB);
    await nav.root.pop();
    expect(page.asked).toBe(2);
    await online();
    expect(page.asked).toBe(3);
    // Answered now: neither entering nor the network asks for it again.
    await online();
    expect(page.asked).toBe(4);
    await online();
    await nav.root.push(PageB);
    await nav.root.pop();
    expect(page.asked).toBe(4);
  });

  it('hears the network only while it is on top', async () => {
    codes.push(0, 0);
    const { nav } = setup();
    const page = (await nav.setRoot(Loading)) as Loading;
    await Promise.resolve();
    await nav.root.push(PageB);
    await online();
    // Under B the page's phase is "off", so it refuses the `online` moment.
    expect(page.asked).toBe(1);
    await nav.root.pop();
    expect(page.asked).toBe(2);
    await Promise.resolve();
    const modal = await nav.presentModal(PageC);
    await online();
    // Covering doesn't change the page's phase, so the page itself would still accept `online`; it
    // is the navigator that must not pass it on to a covered page.
    expect(page.asked).toBe(2);
    nav.dismissModal(modal.nav);
    // The dismissal sends `uncover`, and the load that failed is asked again within that call.
    expect(page.asked).toBe(3);
  });
});

describe('modals', () => {
  it('covers the screen with a stack of its own and uncovers it again; the page under is not left', async () => {
    const { nav } = setup();
    await nav.setRoot(PageA);
    log.length = 0;
    const m = await nav.presentModal(PageB);
    // Nothing from A: a page under a modal is covered, not left.
    expect(log).toEqual(['B.load', 'B.willEnter', 'B.didEnter']);
    expect(nav.activeStack()).toBe(m.nav);
    expect(nav.activeStack()).not.toBe(nav.root);

    await m.nav.push(PageC);
    expect(nav.activeStack().length).toBe(2);
    log.length = 0;
    nav.dismissModal();
    // Dismissal runs to its end synchronously, so the log is read without waiting. B left when C
    // was pushed over it in the modal's stack, so it is only destroyed.
    expect(log).toEqual(['C.willLeave', 'C.didLeave', 'C.destroy', 'B.destroy']);
    expect(nav.activeStack()).toBe(nav.root);
  });

  it("holds the covered page's timers while covered and goes on with what was left", async () => {
    vi.useFakeTimers();
    const { nav } = setup();
    const t = await nav.setRoot(Ticking);
    vi.advanceTimersByTime(2500);
    expect(t.fired).toBe(2);
    await nav.presentModal(PageB);
    vi.advanceTimersByTime(10_000);
    expect(t.fired).toBe(2);
    nav.dismissModal();
    vi.advanceTimersByTime(499);
    // The timer was covered 500 ms into its third interval, so 500 ms are left: nothing after 499,
    // the third tick after one more, then two more in the next 2000 ms.
    expect(t.fired).toBe(2);
    vi.advanceTimersByTime(1);
    expect(t.fired).toBe(3);
    vi.advanceTimersByTime(2000);
    expect(t.fired).toBe(5);
  });

  it('a page opened under a modal enters when the modal goes, and the covered one leaves', async () => {
    const { nav } = setup();
    await nav.setRoot(PageA);
    await nav.presentModal(PageB);
    await nav.root.push(PageC);
    // Under a modal the new page is loaded but doesn't enter yet, and A, still only covered,
    // hasn't left either. Both moves wait for the dismissal.
    expect(log.slice(-1)).toEqual(['C.load']);
    log.length = 0;
    nav.dismissModal();
    expect(log).toEqual([
      'B.willLeave',
      'A.willLeave',
      'A.didLeave',
      'C.willEnter',
      'B.didLeave',
      'B.destroy',
      'C.didEnter',
    ]);
  });

  it('closes every modal at once: only the top one leaves, the page under goes on', async () => {
    const { nav, host } = setup();
    await nav.setRoot(PageA);
    const button = document.createElement('button');
    nav.root.el.append(button);
    button.focus();
    await nav.presentModal(PageB);
    await nav.presentModal(PageC);
    log.length = 0;
    nav.dismissModals();
    // B was covered and never comes back to the front, so it is destroyed without leave moments.
    expect(log).toEqual(['C.willLeave', 'C.didLeave', 'C.destroy', 'B.destroy']);
    expect(nav.modalCount).toBe(0);
    expect(host.querySelectorAll('.modal-layer')).toHaveLength(0);
    expect(nav.root.el.inert).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('stacks any number of modals; a new root closes them all and discards the old pages', async () => {
    const { nav, host } = setup();
    await nav.setRoot(PageA);
    await nav.presentModal(PageB);
    await nav.presentModal(PageB);
    await nav.presentModal(PageB);
    expect(nav.modalCount).toBe(3);
    expect(host.querySelectorAll('.modal-layer')).toHaveLength(3);
    log.length = 0;
    await nav.setRoot(PageC);
    expect(nav.modalCount).toBe(0);
    expect(host.querySelectorAll('.modal-layer')).toHaveLength(0);
    // The page held under the modals goes without leaving.
    expect(log.slice(0, 5)).toEqual([
      'A.destroy',
      'B.willLeave',
      'C.load',
      'C.willEnter',
      'B.didLeave',
    ]);
    // Sorted because only the number of discarded pages matters here: A once and each of the three
    // modal pages once.
    expect(log.filter((l) => l.endsWith('destroy')).sort()).toEqual([
      'A.destroy',
      'B.destroy',
      'B.destroy',
      'B.destroy',
    ]);
    expect(nav.root.views).toHaveLength(1);
  });

  it('makes every layer under the top one inert, and gives the focus back on dismissal', async () => {
    const { nav, host } = setup();
    await nav.setRoot(PageA);
    const button = document.createElement('button');
    nav.root.el.append(button);
    button.focus();
    const first = await nav.presentModal(PageB);
    // A function, so that each check queries the layers present at that moment; the root comes
    // first, then the modals from the lowest up.
    const layers = () => [nav.root.el, ...host.querySelectorAll<HTMLElement>('.modal-layer')];
    expect(layers().map((l) => l.inert)).toEqual([true, false]);
    expect(document.activeElement).toBe(first.nav.el);
    const second = await nav.presentModal(PageB);
    expect(layers().map((l) => l.inert)).toEqual([true, true, false]);
    expect(document.activeElement).toBe(second.nav.el);
    nav.dismissModal();
    expect(layers().map((l) => l.inert)).toEqual([true, false]);
    nav.dismissModal();
    expect(layers().map((l) => l.inert)).toEqual([false]);
    // The focus returns to the element that held it before the first modal, even after two layers
    // were opened and closed.
    expect(document.activeElement).toBe(button);
  });
});
