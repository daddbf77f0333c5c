import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, type TestApp } from '../testing/harness';
import { TabsPage } from './tabs';

// The other tabs' code comes when the browser is idle after the shell's first tab is shown;
// their pages are made, and ask the server, only when their tab is first shown.

const idle: Array<() => void> = [];
let app: TestApp;

beforeEach(() => {
  document.body.innerHTML = '';
  idle.length = 0;
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});
afterEach(() => vi.unstubAllGlobals());

/** Lets the browser be idle `times` times, past the shell's wait after its first tab. */
async function idleFor(times: number) {
  for (let i = 0; i < times; i++) {
    await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0), { timeout: 3000 });
    idle.shift()!();
    await vi.dynamicImportSettled();
    await settle();
  }
}

const defined = () =>
  ['page-learning', 'page-exam', 'page-resources', 'page-user'].filter(
    (tag) => customElements.get(tag) !== undefined,
  );

describe('the tab shell', () => {
  it('loads the other tabs’ code when idle after Home, without making their pages', async () => {
    ({ app } = await open(TabsPage, { stored: { token: 't', identityId: '1' } }));
    expect(defined()).toEqual([]);
    const asked = app.server.sent.length;
    // The first idle moments come before the shell's wait is over: nothing loads yet.
    await new Promise((r) => setTimeout(r, 1100));
    await idleFor(5);
    expect(defined()).toEqual(['page-learning', 'page-exam', 'page-resources', 'page-user']);
    expect(
      app.host.querySelector('page-learning, page-exam, page-resources, page-user'),
    ).toBeNull();
    expect(app.server.sent.length).toBe(asked);

    await (app.navigator.root.active() as TabsPage).select(1);
    await settle();
    expect(app.host.querySelector('page-learning')).not.toBeNull();
    expect(app.server.sent.length).toBeGreaterThan(asked);
  });

  it('shows a tab whose code has not come yet at its first tap', async () => {
    ({ app } = await open(TabsPage, { stored: { token: 't', identityId: '1' } }));
    const shell = app.navigator.root.active() as TabsPage;
    await shell.select(4);
    await vi.dynamicImportSettled();
    await settle();
    expect(app.host.querySelector('page-user')).not.toBeNull();
    expect(app.host.querySelector('.tab-selected .tab-title')?.textContent).toBe('我的');
  });

  it('leaves a tab whose code could not be fetched empty; a tap or the network back fetches it', async () => {
    ({ app } = await open(TabsPage, { stored: { token: 't', identityId: '1' } }));
    const shell = app.navigator.root.active() as TabsPage;
    const real = shell.tab5Root as { load(): Promise<unknown> };
    let online = false;
    (shell as unknown as { tab5Root: unknown }).tab5Root = {
      load: () => (online ? real.load() : Promise.reject(new TypeError('Failed to fetch'))),
    };
    await shell.select(4);
    await settle();
    expect(app.host.querySelector('page-user')).toBeNull();
    expect(app.host.querySelector('.tab-selected .tab-title')?.textContent).toBe('我的');

    online = true;
    window.dispatchEvent(new Event('online'));
    await vi.dynamicImportSettled();
    await settle();
    expect(app.host.querySelector('page-user')).not.toBeNull();
  });

  it('fetches the code of the tab shown again when it is tapped again', async () => {
    ({ app } = await open(TabsPage, { stored: { token: 't', identityId: '1' } }));
    const shell = app.navigator.root.active() as TabsPage;
    const real = shell.tab3Root as { load(): Promise<unknown> };
    let tries = 0;
    (shell as unknown as { tab3Root: unknown }).tab3Root = {
      load: () => (++tries === 1 ? Promise.reject(new TypeError('Failed to fetch')) : real.load()),
    };
    await shell.select(2);
    await settle();
    expect(app.host.querySelector('page-exam')).toBeNull();
    await shell.select(2);
    await vi.dynamicImportSettled();
    await settle();
    expect(app.host.querySelector('page-exam')).not.toBeNull();
    expect(tries).toBe(2);
  });
});
