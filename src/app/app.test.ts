/*
 * Runs the app built by createTestApp through start-up, the tab shell, a lost sign-in and the page
 * table. A test seeds the store through that call, then either lets AppRoot pick the first page or
 * sets TabsPage as root itself, to leave the start-up choice out. Pages load and render
 * asynchronously, so settle comes before reads of the rendered tabs. Results are read from the
 * navigator's stacks and from the elements under the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot, routeSegment } from './app-root';
import { pageEntries } from './pages';
import { TabsPage } from './tabs';
import { LoginPage } from '../pages/login/login/login';
import { createTestApp, framesOf, settle } from '../testing/harness';

// The tests share one document, so elements left in the body by an earlier test must go first.
beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

/**
 * Titles come in document order, so comparing them checks the order of the tabs as well.
 */
const tabTitles = (app: ReturnType<typeof createTestApp>) =>
  [...app.host.querySelectorAll('.tab-title')].map((t) => t.textContent);

describe('start-up', () => {
  it('shows the sign-in screen without a token', async () => {
    // An identity alone is not enough: start wants both token and identity, else it takes the
    // sign-in branch.
    const app = createTestApp({ identityId: '1' });
    const root = new AppRoot(app);
    await root.start();
    expect(root.rootPage).toBe(LoginPage);
    expect(app.navigator.root.active()).toBeInstanceOf(LoginPage);
  });

  it.each([
    ['1', ['首页', '学习', '考试', '资源', '我的']],
    ['2', ['首页', '考试', '我的']],
  ])(
    'with a stored token and identity %s shows the shell with its tabs',
    async (identityId, titles) => {
      // Seeded with "2" so that the "1" read later proves start wrote it.
      const app = createTestApp({ token: 't', identityId, backstatus: '2' });
      await new AppRoot(app).start();
      await settle();
      const shell = app.navigator.root.active() as TabsPage;
      expect(shell).toBeInstanceOf(TabsPage);
      expect(tabTitles(app)).toEqual(titles);
      expect(app.host.querySelector('.tab-selected .tab-title')?.textContent).toBe('首页');
      // A "2" left by an exam that was killed must not disable the back button.
      expect(app.store.get('backstatus')).toBe('1');
      expect(app.bridge.handlers).toHaveLength(1);
    },
  );

  it('opens the page the address names as the root when signed in', async () => {
    const app = createTestApp({ token: 't', identityId: '1' });
    // The segment "day-exam" is looked up in the registry and the page's name goes to setRoot. A
    // stack length of 1 shows that no shell lies beneath it.
    await new AppRoot(app, '#/day-exam').start();
    expect(app.navigator.root.active()?.localName).toBe('page-day-exam');
    expect(app.navigator.root.length).toBe(1);
  });

  it.each([
    ['#/day-exam', 'day-exam'],
    ['#day-exam', 'day-exam'],
    ['', undefined],
    ['#/../x', undefined],
  ])('reads the segment of %j', (hash, want) => {
    expect(routeSegment(hash)).toBe(want);
  });
});

describe('tab shell', () => {
  it('shows Home, Exam and User when no identity is stored', async () => {
    const app = createTestApp({ token: 't' });
    await app.navigator.setRoot(TabsPage);
    await settle();
    expect(tabTitles(app)).toEqual(['首页', '考试', '我的']);
  });

  it('keeps one stack per tab and hides the tab bar while a sub-page shows', async () => {
    const app = createTestApp({ token: 't', identityId: '1' });
    const shell = (await app.navigator.setRoot(TabsPage)) as TabsPage;
    await settle();
    const bar = app.host.querySelector<HTMLElement>('.tabbar')!;
    await shell.select(2);
    expect(app.navigator.activeStack().root()?.localName).toBe('page-exam');
    const sub = await app.navigator.activeStack().push('RoutinetestPage');
    expect(bar.style.display).toBe('none');
    // A pushed page has its back arrow from its first render; a tab root has none.
    expect(sub.querySelector('.back-button')).not.toBeNull();
    expect(app.host.querySelector('page-exam .back-button')).toBeNull();
    await shell.select(0);
    expect(bar.style.display).toBe('flex');
    expect(app.navigator.activeStack().root()?.localName).toBe('page-home');
    // The pushed page is still on top of the exam tab's stack, so the bar hides again: it follows
    // the selected stack.
    await shell.select(2);
    expect(app.navigator.activeStack().active()?.localName).toBe('page-routinetest');
    expect(bar.style.display).toBe('none');
    await app.navigator.activeStack().pop();
    expect(bar.style.display).toBe('flex');
  });

  it.each([
    ['1', ['首页', '学习', '考试', '资源', '我的']],
    ['2', ['首页', '考试', '我的']],
  ])('has the tabs of identity %s in every frame, the first one included', async (id, titles) => {
    // Recording is set up before the app exists, or the first frame would be missed.
    const frames = framesOf(TabsPage, (shell) =>
      [...shell.querySelectorAll('.tab-title')].map((t) => t.textContent),
    );
    const app = createTestApp({ token: 't', identityId: id });
    await app.navigator.setRoot(TabsPage);
    await settle();
    // Without this an empty recording would pass, as the next line would compare [] with [].
    expect(frames.length).toBeGreaterThan(0);
    expect(frames).toEqual(frames.map(() => titles));
  });

  it('ignores a tab it does not show', async () => {
    const app = createTestApp({ token: 't', identityId: '2' });
    const shell = (await app.navigator.setRoot(TabsPage)) as TabsPage;
    // Positions count over the full five tabs, not the shown ones: 1 is 学习, which identity 2
    // lacks, while among its three titles 1 would be 考试.
    await shell.select(1);
    expect(shell.selected).toBe(0);
  });
});

describe('sign-in lost', () => {
  it('presents a sign-in screen over the shell for every reply with code 400', async () => {
    const app = createTestApp({ token: 't', identityId: '1' });
    await app.navigator.setRoot(TabsPage);
    app.server.reply('dailyQuestion', { code: '400', msg: '登录失效' });
    // Three replies fail together, and each presents its own sign-in modal without checking for an
    // open one, hence the count of 3. The callers still get their reply with its message.
    const replies = await Promise.all([1, 2, 3].map(() => app.services.serve.dailyQuestion('t')));
    await settle();
    expect(replies[0].msg).toBe('登录失效');
    expect(app.navigator.modalCount).toBe(3);
    expect(app.navigator.activeStack().active()).toBeInstanceOf(LoginPage);
  });
});

describe('page registry', () => {
  // Read while the tests are being collected, because it.each below needs the rows before any test
  // runs.
  const entries = pageEntries();

  it('names each page once, with a segment of its own, and none of the first screen', () => {
    // A Set drops duplicates, so equal sizes mean that no name repeats.
    expect(new Set(entries.map((e) => e.name)).size).toBe(entries.length);
    expect(new Set(entries.map((e) => e.segment)).size).toBe(entries.length);
    expect(entries.map((e) => e.name)).not.toContain('LoginPage');
  });

  it.each(entries.map((e) => [e.name, e.segment, e] as const))(
    'loads %s as the element page-%s',
    async (name, segment, entry) => {
      // Loading must also register the element, since getName finds only registered classes.
      const cls = await entry.load();
      expect(cls.name).toBe(name);
      expect(customElements.getName(cls)).toBe(`page-${segment}`);
    },
  );
});
