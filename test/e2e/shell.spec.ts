/*
 * Runs the app as if inside the Android shell, without a phone. asPhone installs a recorder for
 * native calls and Capacitor's bridge script before the app loads; the tests then read the
 * recorded calls with nativeCalls and send a back press with pressNativeBack. The last test leaves
 * all this out and checks that an ordinary browser loads none of the shell's code.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The phone shell in the browser: Capacitor's own native-bridge script, as Android injects it,
// over a stand-in for the native side that records each plugin call and answers it.
const require = createRequire(import.meta.url);
/**
 * Read from the installed Capacitor package, so the tests run the bridge that belongs to the
 * dependency in use and not a copy.
 */
const nativeBridge = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);
const DIR = 'file:///storage/emulated/0/Android/data/com.hse.training/files';

/**
 * A message as the bridge posts it. The callbackId links an answer to its call, so answers must
 * send it back unchanged.
 */
interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/**
 * Must be called before the first navigation, because init scripts take effect only on documents
 * loaded afterwards. The recorder and plugin list are registered ahead of the bridge script, which
 * looks for both when it starts.
 */
async function asPhone(page: Page): Promise<void> {
  // This function is sent to the browser as text and cannot see the module's constants, so the
  // folder is handed in as an argument.
  await page.addInitScript((dir) => {
    const calls: NativeCall[] = [];
    const answers: Record<string, unknown> = {
      'Filesystem.getUri': { uri: dir },
      'StatusBar.setStyle': {},
      'SplashScreen.hide': {},
      'App.exitApp': {},
    };
    const w = window as unknown as Record<string, any>;
    w.nativeCalls = calls;
    w.androidBridge = {
      postMessage(json: string) {
        const call = JSON.parse(json) as NativeCall;
        // Recorded before the answer is looked up, so calls without an answer are kept too.
        // pressNativeBack depends on that to find the back listener.
        calls.push(call);
        const key = `${call.pluginId}.${call.methodName}`;
        if (!(key in answers)) return; // listeners are answered by their events
        // Answers after the current call has returned, as a native side would. Spreading the call
        // passes its callbackId back, which lets the bridge settle the right promise.
        setTimeout(() => w.Capacitor.fromNative({ ...call, success: true, data: answers[key] }));
      },
    };
    const method = (name: string, rtype = 'promise') => ({ name, rtype });
    const plugins: Record<string, string[]> = {
      App: ['exitApp'],
      Filesystem: ['getUri', 'stat', 'rename', 'deleteFile'],
      FileTransfer: ['downloadFile'],
      FileOpener: ['open'],
      Camera: ['getPhoto'],
      StatusBar: ['setStyle'],
      SplashScreen: ['hide'],
    };
    // The headers tell Capacitor which plugins and methods the native side offers. Listener
    // methods are declared as callbacks because they can be answered many times, while a promise
    // settles once.
    w.Capacitor = {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [
          ...methods.map((m) => method(m)),
          method('addListener', 'callback'),
          method('removeListener', 'callback'),
        ],
      })),
    };
  }, DIR);
  await page.addInitScript({ content: nativeBridge });
}

/**
 * Drops the callbackId, which differs from call to call, so calls can be compared exactly. On a
 * page without the recorder the result is an empty list.
 */
const nativeCalls = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { nativeCalls: NativeCall[] }).nativeCalls ?? []).map(
      ({ pluginId, methodName, options }) => ({ pluginId, methodName, options }),
    ),
  );

/** A press of the phone's back button: the event of the App plugin's back listener. */
async function pressNativeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, any>;
    const calls = w.nativeCalls as NativeCall[];
    // The app must have registered its back listener already; its recorded call supplies the
    // callbackId that the event is sent to.
    const listen = calls.find(
      (c) =>
        c.pluginId === 'App' &&
        c.methodName === 'addListener' &&
        c.options.eventName === 'backButton',
    )!;
    // The save flag marks the callback as one to keep, so a second press can reach the same
    // listener.
    w.Capacitor.fromNative({ ...listen, success: true, data: { canGoBack: false }, save: true });
  });
}

test.describe('phone shell', () => {
  test('starts the sign-in screen on the Capacitor bridge, loaded only inside the shell', async ({
    page,
  }) => {
    const scripts: string[] = [];
    // Attached before the navigation, so the very first script is included.
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
    await asPhone(page);
    await page.goto('./');
    await expect(page.locator('page-login')).toBeVisible();
    await expect
      .poll(() => nativeCalls(page))
      .toEqual(
        expect.arrayContaining([
          { pluginId: 'App', methodName: 'addListener', options: { eventName: 'backButton' } },
          {
            pluginId: 'Filesystem',
            methodName: 'getUri',
            options: { path: '', directory: 'EXTERNAL' },
          },
          { pluginId: 'StatusBar', methodName: 'setStyle', options: { style: 'LIGHT' } },
          { pluginId: 'SplashScreen', methodName: 'hide', options: {} },
        ]),
      );
    // The shell code sits in a chunk of its own, such as /capacitor-Ab3_x.js, and here it must
    // have been fetched.
    expect(scripts.some((u) => /\/capacitor-[\w-]+\.js$/.test(u))).toBe(true);
  });

  test("the phone's back button at the sign-in screen warns, then a second press leaves", async ({
    page,
  }) => {
    await asPhone(page);
    await page.goto('./');
    await expect(page.locator('page-login')).toBeVisible();
    // Pressing back too early would find no listener, so the test first waits for a later sign of
    // start-up, the splash screen call.
    await expect
      .poll(async () => (await nativeCalls(page)).some((c) => c.pluginId === 'SplashScreen'))
      .toBe(true);
    await pressNativeBack(page);
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await pressNativeBack(page);
    // Exactly one exit call after two presses: had the first press also left the app, there would
    // be two.
    await expect
      .poll(async () => (await nativeCalls(page)).filter((c) => c.methodName === 'exitApp'))
      .toHaveLength(1);
  });

  test('a browser never fetches the shell code', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
    await page.goto('./');
    await expect(page.locator('page-login')).toBeVisible();
    // Leaves time for chunks that are loaded after the login page appears; checking at once could
    // miss a late one.
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((u) => /capacitor|\/web-/.test(u))).toEqual([]);
  });
});
