/*
 * Controls when the browser seems idle and whether a tab's code can be fetched, then checks when
 * code arrives, when pages are made and when requests go out. The stubbed `requestIdleCallback`
 * only collects callbacks, so no warm-up happens unless a test runs one. The first test has to
 * stay first: it expects the other tabs' elements to be undefined, and a custom element, once
 * defined, stays defined for the tests that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, type TestApp } from '../testing/harness';
import { TabsPage } from './tabs';

// The other tabs' code comes in the browser's first idle moment after the shell's first tab is
// up; their pages are made, and ask the server, only when their tab is first shown.

const idle: Array<() => void> = [];
let app: TestApp;

beforeEach(() => {
  document.body.innerHTML = '';
  idle.length = 0;
  // `push` returns the new length, which serves as the numeric handle the real function would
  // return.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * An element's name is registered when its module runs, so this tells whether a tab's code has
 * arrived without any page being made.
 */
const defined = () =>
  ['page-learning', 'page-exam', 'page-resources', 'page-user'].filter(
    (tag) => customElements.get(tag) !== undefined,
  );

const shellOf = (a: TestApp) => a.navigator.root.active() as TabsPage;

/** Stands a tab root's code in for one whose fetch fails until `online()` says otherwise. */
function dropNetwork(shell: TabsPage, root: 'tab3Root' | 'tab5Root') {
  // Kept so that the fetch can succeed later. The replacement is set on this one shell, which
  // looks its roots up again at each load.
  const real = shell[root] as { load(): Promise<unknown> };
  const state = { online: false, tries: 0 };
  (shell as unknown as Record<string, unknown>)[root] = {
    load: () => {
      state.tries++;
      return state.online ? real.load() : Promise.reject(new TypeError('Failed to fetch'));
    },
  };
  // The live object, not a copy: setting `online` on it changes what the next load does.
  return state;
}

describe('the tab shell', () => {
  it('fetches the other tabs’ code when idle after Home, without making their pages', async () => {
    ({ app } = await open(TabsPage, { stored: { token: 't', identityId: '1' } }));
    expect(defined()).toEqual([]);
    expect(idle).toHaveLength(1);
    // Plays the idle moment by hand.
    idle.shift()!();
    await vi.dynamicImportSettled();
    await settle();
    expect(defined()).toEqual(['page-learning', 'page-exam', 'page-resources', 'page-user']);
    // The code is there, yet no page exists and, as the next check shows, no request of the
    // learning tab has been sent.
    expect(
      app.host.querySelector('page-learning, page-exam, page-resources, page-user'),
    ).toBeNull();
    expect(app.server.sent.map((r) => r.op)).not.toContain('learnScreen');

    await shellOf(app).select(1);
    await settle();
    expect(app.host.querySelector('page-learning')).not.toBeNull();
    expect(app.server.sent.map((r) => r.op)).toContain('learnScreen');
  });

  it('shows a tab whose code has not come yet at its first tap', async () => {
    ({ app } = await open(TabsPage, { stored: { token: 't', identityId: '1' } }));
    // The idle callback was collected but is not run, so the tap itself has to bring the page.
    await shellOf(app).select(4);
    await vi.dynamicImportSettled();
    await settle();
    expect(app.host.querySelector('page-user')).not.toBeNull();
    expect(app.host.querySelector('.tab-selected .tab-title')?.textContent).toBe('我的');
  });

  it('says a tab whose code could not be fetched found no server; the network back fetches it', async () => {
    ({ app } = await open(TabsPage, { stored: { token: 't', identityId: '1' } }));
    const net = dropNetwork(shellOf(app), 'tab5Root');
    await shellOf(app).select(4);
    await settle();
    expect(app.host.querySelector('page-user')).toBeNull();
    // The tab bar has moved on to the tapped tab although its page is missing.
    expect(app.host.querySelector('.tab-selected .tab-title')?.textContent).toBe('我的');
    expect(app.dialogs.toasts).toContainEqual({ text: '请求地址错误', seconds: 3 });

    net.online = true;
    // The shell, finding the selected tab without a root, loads its code again; no tap is needed.
    window.dispatchEvent(new Event('online'));
    await vi.dynamicImportSettled();
    await settle();
    expect(app.host.querySelector('page-user')).not.toBeNull();
  });

  it('fetches the code of the tab shown again when it is tapped again', async () => {
    ({ app } = await open(TabsPage, { stored: { token: 't', identityId: '1' } }));
    const net = dropNetwork(shellOf(app), 'tab3Root');
    await shellOf(app).select(2);
    await settle();
    expect(app.host.querySelector('page-exam')).toBeNull();
    net.online = true;
    await shellOf(app).select(2);
    await vi.dynamicImportSettled();
    await settle();
    expect(app.host.querySelector('page-exam')).not.toBeNull();
    // One failed try and one that worked. The warm-up was not run, so it adds none.
    expect(net.tries).toBe(2);
  });
});
