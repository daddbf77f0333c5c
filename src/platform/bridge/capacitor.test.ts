/*
 * Runs the Capacitor bridge on mocked plugins that share one in-memory phone: the mocks read and
 * write its fields, and the tests set those fields before a call and inspect them after it. The
 * shared contract runs first, then the choice between browser and shell bridge, then what is
 * particular to the shell: temporary names, progress filtering, escaped addresses and picker
 * errors. `shellBridge` empties the phone before it makes a bridge, so a test prepares files,
 * transfer steps or pictures only after that call. A bridge's `ready()` must have resolved before
 * its data directory can be used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgressStatus } from '@capacitor/file-transfer';
import { BrowserBridge, type Bridge } from './bridge';
import { chooseBridge } from './capacitor-lazy';
import { bridgeContract, type BridgeRig } from './contract';

/** The phone as the plugins see it: one data directory, the transfer, opener and picker. */
const phone = vi.hoisted(() => {
  // No "/" at the end, as `getUri` below returns it; the bridge has to add one itself.
  const dir = 'file:///storage/emulated/0/Android/data/app.hse/files';
  // The mock factories close over this object. Vitest lifts `vi.mock` calls above the imports, so
  // the object must be made in `vi.hoisted` to exist by then.
  const state = {
    dir,
    back: [] as Array<() => void>,
    exits: 0,
    files: new Map<string, string>(),
    /** The next transfer's reports; null: the whole file in one report. */
    steps: null as Array<[number, number]> | 'fail' | null,
    /** The plugin's report as a transfer completes: the bytes written, as bytes and total. */
    closingReport: false,
    progress: new Set<(p: ProgressStatus) => void>(),
    /** Reports of a transfer of another address, sent to the listeners during the next one. */
    crosstalk: [] as ProgressStatus[],
    transfers: [] as Array<Record<string, unknown>>,
    opened: [] as Array<{ filePath: string; contentType?: string }>,
    photo: null as string | null,
    photoFormat: 'jpeg',
    photoError: null as Error | null,
    photoOptions: [] as Array<Record<string, unknown>>,
    /** The name a file URL of the directory points at ("%" escapes read back). */
    nameOf(uri: string): string | null {
      // Decodes exactly once: an address ending in "/a%2520b" gives the name "a%20b", not "a b".
      // Addresses that don't start with the directory and a "/" give null.
      return uri.startsWith(`${dir}/`) ? decodeURIComponent(uri.slice(dir.length + 1)) : null;
    },
    reset() {
      // Drops the back listeners of earlier bridges too; otherwise one simulated press would also
      // run the handlers of bridges from earlier tests.
      state.back = [];
      state.exits = 0;
      state.files.clear();
      state.steps = null;
      state.closingReport = false;
      state.progress.clear();
      state.crosstalk = [];
      state.transfers = [];
      state.opened = [];
      state.photo = null;
      state.photoFormat = 'jpeg';
      state.photoError = null;
      state.photoOptions = [];
    },
  };
  return state;
});

/**
 * Shared by `stat`, `deleteFile` and `rename`, which reject for an absent file. The bridge
 * therefore has to tolerate this when it deletes a target that was never saved.
 */
function missing(): Error {
  return new Error('File does not exist');
}

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, fn: () => void) => {
      // The push happens before the first await, so the listener is in place as soon as the
      // bridge's constructor returns.
      if (event === 'backButton') phone.back.push(fn);
      return { remove: async () => {} };
    }),
    exitApp: vi.fn(async () => {
      phone.exits++;
    }),
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL' },
  Filesystem: {
    getUri: vi.fn(async ({ path }: { path: string }) => ({
      // Android gives the folder without a trailing "/".
      uri: path ? `${phone.dir}/${encodeURIComponent(path)}` : phone.dir,
    })),
    stat: vi.fn(async ({ path }: { path: string }) => {
      if (!phone.files.has(path)) throw missing();
      // The size is the string's length, which equals the byte count for the ASCII contents used
      // here. The bridge compares it with the declared length.
      return { type: 'file', size: phone.files.get(path)!.length };
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      if (!phone.files.delete(path)) throw missing();
    }),
    rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
      if (!phone.files.has(from)) throw missing();
      // A file already stored under `to` is overwritten without an error.
      phone.files.set(to, phone.files.get(from)!);
      phone.files.delete(from);
    }),
  },
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: vi.fn(async (_event: string, fn: (p: ProgressStatus) => void) => {
      phone.progress.add(fn);
      // Removal takes the listener out of the set, so a test can tell from `progress.size` whether
      // a download cleaned up after itself.
      return { remove: async () => void phone.progress.delete(fn) };
    }),
    downloadFile: vi.fn(async (options: { url: string; path: string; progress?: boolean }) => {
      // Keeps the whole options object, so a test can check which keys the bridge passed and not
      // just their values.
      phone.transfers.push(options);
      const name = phone.nameOf(options.path);
      if (name === null) throw new Error('path outside the directory');
      const content = `from ${options.url}`;
      const steps = phone.steps ?? [[content.length, content.length]];
      // Steps serve one transfer only. They are cleared before the failure branch, so a download
      // after a failed one succeeds again.
      phone.steps = null;
      if (steps === 'fail') {
        // Leaves a piece of the file behind before failing, so that the bridge's own clean-up is
        // what empties the directory.
        phone.files.set(name, 'part');
        throw Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0010' });
      }
      // Goes out ahead of the transfer's own reports, when no declared length has been noted yet:
      // a bridge that took these in would also take over their total.
      for (const event of phone.crosstalk) for (const fn of [...phone.progress]) fn(event);
      for (const [bytes, total] of steps) {
        // A total of 0 stands for an unknown length: it becomes -1 with `lengthComputable` false,
        // which the bridge turns back into a total of 0.
        const event = {
          type: 'download' as const,
          url: options.url,
          bytes,
          contentLength: total || -1,
          lengthComputable: total > 0,
        };
        if (options.progress) for (const fn of [...phone.progress]) fn(event);
      }
      // The file holds the bytes that came, however many the server declared.
      const written = steps.at(-1)?.[0] ?? content.length;
      // Pads or cuts the content to the last reported byte count. Steps of [[4, 10]] store "from",
      // 4 bytes, so `stat` disagrees with the declared 10; a count beyond the content is filled up
      // with dots.
      phone.files.set(name, content.padEnd(written, '.').slice(0, written));
      // Sent after the file is written, with the same number as bytes and as total, so this report
      // alone looks like a complete transfer.
      if (options.progress && phone.closingReport) {
        const event = {
          type: 'download' as const,
          url: options.url,
          bytes: written,
          contentLength: written,
          lengthComputable: true,
        };
        for (const fn of [...phone.progress]) fn(event);
      }
      return { path: options.path };
    }),
  },
}));

vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: {
    open: vi.fn(async (options: { filePath: string; contentType?: string }) => {
      const name = phone.nameOf(options.filePath);
      // Rejects before recording, so `opened` holds only files that existed at the time of the
      // call.
      if (name === null || !phone.files.has(name)) throw new Error('File not found');
      phone.opened.push(options);
    }),
  },
}));

vi.mock('@capacitor/camera', () => ({
  CameraSource: { Photos: 'PHOTOS' },
  CameraResultType: { Base64: 'base64' },
  Camera: {
    getPhoto: vi.fn(async (options: Record<string, unknown>) => {
      phone.photoOptions.push(options);
      if (phone.photoError) throw phone.photoError;
      // The bridge recognises leaving the picker by "cancel" in the message and answers null; a
      // message without that word is passed on as a failure.
      if (phone.photo === null) throw new Error('User cancelled photos app');
      return { base64String: phone.photo, format: phone.photoFormat, saved: false };
    }),
  },
}));

vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK', Default: 'DEFAULT' },
  StatusBar: { setStyle: vi.fn(async () => {}) },
}));

vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: vi.fn(async () => {}) },
}));

/**
 * These are the mocked modules, imported here to check the calls made to their spies.
 */
const { StatusBar } = await import('@capacitor/status-bar');
const { SplashScreen } = await import('@capacitor/splash-screen');
const { App } = await import('@capacitor/app');

/** A window as the phone shell's native side leaves it. */
const shellWindow = { Capacitor: { isNativePlatform: () => true } } as unknown as Window;

function shellBridge(): Bridge {
  // The reset must come first: a Capacitor bridge adds its back listener to `phone.back` when it
  // is built, and a later reset would lose it.
  phone.reset();
  return chooseBridge(shellWindow);
}

bridgeContract('Capacitor', (): BridgeRig => {
  // The contract asks for a new rig in each of its tests, so none of them sees files or listeners
  // of another.
  const bridge = shellBridge();
  return {
    bridge,
    pressBack: () => phone.back.forEach((fn) => fn()),
    exits: () => phone.exits,
    transfer: (steps) => void (phone.steps = steps),
    // The name can't be null here, since the opener mock refuses an address it can't name before
    // it records the call.
    opened: () =>
      phone.opened.map((o) => ({ name: phone.nameOf(o.filePath)!, mimeType: o.contentType! })),
    pick: (base64) => void (phone.photo = base64),
  };
});

describe('choosing the bridge at start', () => {
  beforeEach(() => {
    phone.reset();
    // Clears the recorded calls but keeps the mock implementations. The contract tests above have
    // already called `App.addListener`, which would spoil the check that it was not called.
    vi.clearAllMocks();
  });

  it.each([
    ['a browser', {}],
    ['Capacitor off the phone', { Capacitor: { isNativePlatform: () => false } }],
  ])('%s gets the browser bridge and never loads the shell code', async (_, globals) => {
    const win = Object.assign(new EventTarget(), {
      ...globals,
      document: new EventTarget(),
      location: { href: 'http://app.test/', origin: 'http://app.test' },
      history: { pushState: vi.fn() },
    }) as unknown as Window;
    expect(chooseBridge(win)).toBeInstanceOf(BrowserBridge);
    // Gives work started in the background a turn of the event loop before the check. Building a
    // Capacitor bridge calls `App.addListener`, so that call would betray one.
    await new Promise((r) => setTimeout(r));
    expect(App.addListener).not.toHaveBeenCalled();
  });

  it('inside the shell, the bridge is whole once ready', async () => {
    const bridge = chooseBridge(shellWindow);
    await bridge.ready();
    // The directory is an empty string until `ready()` has fetched it; the "/" at the end is added
    // by the bridge.
    expect(bridge.dataDirectory()).toBe(`${phone.dir}/`);
    bridge.statusBarDefault();
    bridge.hideSplash();
    // Dark text on the app's light pages.
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});

describe('Capacitor bridge', () => {
  let bridge: Bridge;
  beforeEach(async () => {
    bridge = shellBridge();
    // Without the directory's address `openFile` would refuse every address, and the refusal tests
    // below would pass for the wrong reason.
    await bridge.ready();
  });

  it('a native back press runs only the handler installed last', () => {
    const first = vi.fn();
    const last = vi.fn();
    bridge.registerBackButton(first);
    bridge.registerBackButton(last);
    // The bridge has a single native listener, which looks up the last handler at the time of the
    // press; earlier handlers stay in its list but don't run.
    phone.back.forEach((fn) => fn());
    expect([first.mock.calls.length, last.mock.calls.length]).toEqual([0, 1]);
  });

  it('transfers into a temporary file, asks for nothing but the address, and renames when whole', async () => {
    const seen: boolean[] = [];
    await bridge.download('https://hse.example/a.pdf', 'a.pdf', () => {
      seen.push(phone.files.has('a.pdf'));
    });
    // One entry for the one default report, and false because the rename comes after the transfer
    // has ended.
    expect(seen).toEqual([false]);
    const [options] = phone.transfers;
    // No option that could loosen the server's certificate check.
    expect(Object.keys(options).sort()).toEqual(['path', 'progress', 'url']);
    expect(phone.nameOf(String(options.path))).toMatch(/^\.partial-/);
    expect([...phone.files.keys()]).toEqual(['a.pdf']);
    expect(phone.progress.size).toBe(0);
  });

  it('a new download replaces a file of the same name', async () => {
    phone.files.set('app.docx', 'old');
    await bridge.download('https://hse.example/app.docx', 'app.docx');
    expect(phone.files.get('app.docx')).toBe('from https://hse.example/app.docx');
  });

  it('a failed transfer leaves neither the partial file nor a listener behind', async () => {
    phone.steps = 'fail';
    await expect(bridge.download('https://hse.example/a.pdf', 'a.pdf', () => {})).rejects.toThrow(
      'HTTP error',
    );
    // The mock had stored "part" under the temporary name, so an empty directory shows that the
    // bridge deleted it before passing the error on.
    expect(phone.files.size).toBe(0);
    expect(phone.progress.size).toBe(0);
  });

  it("another transfer's progress is not reported", async () => {
    // The first report differs in its address, the second only in its type, so the bridge needs
    // both checks. Letting either through would also set the declared length to 10 and fail the
    // 1-byte transfer.
    phone.crosstalk = [
      {
        type: 'download',
        url: 'https://hse.example/b.pdf',
        bytes: 5,
        contentLength: 10,
        lengthComputable: true,
      },
      {
        type: 'upload',
        url: 'https://hse.example/a.pdf',
        bytes: 5,
        contentLength: 10,
        lengthComputable: true,
      },
    ];
    phone.steps = [[1, 1]];
    const reports: unknown[] = [];
    await bridge.download('https://hse.example/a.pdf', 'a.pdf', (p) => reports.push(p));
    expect(reports).toEqual([{ loaded: 1, total: 1 }]);
  });

  it("a cut transfer fails, though the plugin's closing report gives the bytes written as the total", async () => {
    phone.closingReport = true;
    phone.steps = [[4, 10]];
    const totals: number[] = [];
    await expect(
      bridge.download('https://hse.example/a.pdf', 'a.pdf', (p) => totals.push(p.total)),
    ).rejects.toThrow();
    // The reports are 4 of 10, then the closing 4 of 4. The bridge keeps the first known total,
    // 10, and compares it with the stored size of 4, so the closing report can't hide the cut.
    expect(totals).toEqual([10, 4]);
    expect(phone.files.size).toBe(0);
    expect(phone.progress.size).toBe(0);
  });

  it.each(['file:///data/data/app.hse/shared_prefs/x.xml', 'content://media/1', 'javascript:1'])(
    'refuses to fetch %s',
    async (url) => {
      await expect(bridge.download(url, 'x')).rejects.toThrow();
      // The address is checked before anything else, so the plugin is never asked.
      expect(phone.transfers).toHaveLength(0);
    },
  );

  it('keeps the escapes of an encoded name in the file name, and opens that file', async () => {
    const name = '%E8%AF%BE%E7%A8%8B%201.mp4';
    const address = await bridge.download(`https://hse.example/${name}`, name);
    expect(phone.files.has(name)).toBe(true);
    // Encoding the name turns each "%" into "%25", so "%201" becomes "%25201". `openFile` decodes
    // once and gets the saved name back; without this encoding it would look for a file with the
    // escapes resolved.
    expect(address).toBe(`${phone.dir}/%25E8%25AF%25BE%25E7%25A8%258B%25201.mp4`);
    await bridge.openFile(address, 'video/mp4');
    expect(phone.opened).toEqual([
      { filePath: address, contentType: 'video/mp4', openWithDefault: true },
    ]);
    expect(await bridge.fileExists(name)).toBe(true);
  });

  it('hands the phone an office document with its own type: another app opens it, not the web view', async () => {
    const docx = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
    const address = await bridge.download('https://hse.example/app.docx', 'app.docx');
    await bridge.openFile(address, docx);
    expect(phone.opened).toEqual([{ filePath: address, contentType: docx, openWithDefault: true }]);
  });

  it.each([
    ['a partial download', '.partial-1-x'],
    ['a path out of the directory', '..%2Fshared_prefs%2Fx.xml'],
    ['a broken escape', '%E8'],
  ])('will not open %s', async (_, tail) => {
    // The partial file really exists, so its refusal comes from the name: `safeFileName` would
    // drop the leading dot, and a name it changes is not accepted. The second tail decodes to a
    // name with slashes, and the third can't be decoded at all.
    phone.files.set('.partial-1-x', 'x');
    await expect(bridge.openFile(`${phone.dir}/${tail}`, 'text/plain')).rejects.toThrow();
    expect(phone.opened).toHaveLength(0);
  });

  it('asks the gallery for one 500 × 500 picture at quality 50 in Base64', async () => {
    phone.photo = '/9j/AA==';
    await bridge.pickImage();
    // The array allows exactly one call, while `objectContaining` leaves room for further options
    // such as `correctOrientation`.
    expect(phone.photoOptions).toEqual([
      expect.objectContaining({
        source: 'PHOTOS',
        resultType: 'base64',
        quality: 50,
        width: 500,
        height: 500,
      }),
    ]);
  });

  it('a picker error other than leaving it, or a picture not in JPEG, is a failure', async () => {
    phone.photoError = new Error('User denied access to photos');
    await expect(bridge.pickImage()).rejects.toThrow('denied');
    // Must be cleared, because the mock throws a set error before it looks at the picture.
    phone.photoError = null;
    phone.photo = 'iVBORw0KGgo=';
    phone.photoFormat = 'png';
    await expect(bridge.pickImage()).rejects.toThrow('JPEG');
  });

  it('leaves the app through the platform', async () => {
    bridge.exitApp();
    // No await is needed: the mock counts the exit before it returns its promise.
    expect(phone.exits).toBe(1);
  });
});
