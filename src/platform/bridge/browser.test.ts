/*
 * Runs the shared bridge contract against `BrowserBridge` inside a hand-made window. Each rig
 * builds its own files, events and counters, and the functions it returns either change what the
 * fakes do next or report what they recorded. The fakes read those variables when called, so a
 * change made after the bridge was built still takes effect.
 */
import { vi } from 'vitest';
import { BrowserBridge } from './bridge';
import { bridgeContract, type BridgeRig } from './contract';
import type { DataDir, DataFile } from './files';

const ORIGIN = 'http://app.test';

/** The origin-private file system as a map of names to bytes. */
function privateFiles() {
  const saved = new Map<string, Blob>();
  // The names read, in order; the faked `open` takes the last one as the file being opened.
  const reads: string[] = [];
  const handle = (name: string): DataFile => ({
    getFile: async () => {
      reads.push(name);
      return saved.get(name)!;
    },
    createWritable: async () => {
      // Chunks gather here and reach the map only on `close`, so an aborted write leaves the saved
      // bytes untouched.
      const parts: Uint8Array[] = [];
      return {
        write: async (data) => void parts.push(data),
        close: async () => void saved.set(name, new Blob(parts as BlobPart[])),
        abort: async () => {},
      };
    },
    // A rename: the bytes move to the new name, replacing any file already there, and the old name
    // disappears.
    move: async (to) => {
      saved.set(to, saved.get(name)!);
      saved.delete(name);
    },
  });
  const dir: DataDir = {
    getFileHandle: async (name, options) => {
      if (!saved.has(name) && !options?.create) throw new DOMException('', 'NotFoundError');
      // Creating makes an empty file immediately, so the name exists before anything is written.
      if (!saved.has(name)) saved.set(name, new Blob([]));
      return handle(name);
    },
    removeEntry: async (name) => {
      if (!saved.delete(name)) throw new DOMException('', 'NotFoundError');
    },
  };
  return { dir, reads };
}

/**
 * A window around happy-dom's document: the file system, the network, new windows, and the
 * picture decoder and canvas (which happy-dom lacks) faked at the edges the bridge uses.
 */
bridgeContract('Browser', (): BridgeRig => {
  const { dir, reads } = privateFiles();
  let exits = 0;
  // The progress to play back, as pairs of bytes loaded so far and total, or 'fail' for a 500
  // reply.
  let steps: Array<[number, number]> | 'fail' = [[1, 1]];
  let picked: string | null = null;
  const opened: Array<{ name: string; mimeType: string }> = [];
  const urls = new Map<string, Blob>();
  // The window's and the document's own events, apart from other rigs' bridges.
  const events = new EventTarget();
  const docEvents = new EventTarget();
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({ fillRect() {}, drawImage() {}, fillStyle: '' }),
    toDataURL: () => `data:image/jpeg;base64,${picked}`,
  };
  // Reroutes event registration and dispatch to this rig's own target. Other methods are bound to
  // the real document, because DOM methods fail when called on a proxy.
  const doc = new Proxy(document, {
    get(target, key) {
      if (key === 'createElement') {
        return (tag: string) => (tag === 'canvas' ? canvas : target.createElement(tag));
      }
      if (key === 'addEventListener' || key === 'dispatchEvent') {
        return docEvents[key].bind(docEvents);
      }
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const win = {
    document: doc,
    location: { href: `${ORIGIN}/`, origin: ORIGIN, replace() {} },
    history: { pushState() {} },
    addEventListener: events.addEventListener.bind(events),
    navigator: { storage: { getDirectory: async () => dir } },
    fetch: async () => {
      if (steps === 'fail') return new Response('', { status: 500 });
      const reports = steps;
      const total = reports.at(-1)![1];
      // Turns running totals into chunk sizes: [[3, 10], [10, 10]] gives chunks of 3 and 7 bytes.
      // The loaded counts must not fall, as a negative length throws.
      const chunks = reports.map(
        ([loaded], i) => new Uint8Array(loaded - (reports[i - 1]?.[0] ?? 0)),
      );
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          chunks.forEach((chunk) => c.enqueue(chunk));
          c.close();
        },
      });
      // A total of 0 leaves the length header out, which plays a download of unknown size.
      return new Response(body, { headers: total ? { 'Content-Length': String(total) } : {} });
    },
    URL: {
      createObjectURL: (blob: Blob) => {
        const url = `blob:${ORIGIN}/${urls.size}`;
        urls.set(url, blob);
        return url;
      },
      revokeObjectURL: (url: string) => urls.delete(url),
    },
    open: (url: string) => {
      opened.push({ name: reads.at(-1)!, mimeType: urls.get(url)!.type });
      return { opener: {} };
    },
    // Counts exits. With `closed` true, `exitApp` stops here and does not go on to the blank page.
    close: () => void exits++,
    closed: true,
    setTimeout: () => 0,
    createImageBitmap: async () => ({ width: 1200, height: 900, close() {} }),
  };
  // The file input of the picker: a picture is chosen, or the chooser is left.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    if (this.type !== 'file') return;
    if (picked === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property hides the input's `files` accessor, which would not accept a plain array.
    Object.defineProperty(this, 'files', { value: [new File(['img'], 'photo.png')] });
    this.dispatchEvent(new Event('change'));
  });
  return {
    bridge: new BrowserBridge(win as unknown as Window),
    // Reaches the bridge through the rig's document events, where its constructor registered the
    // `backbutton` listener.
    pressBack: () => doc.dispatchEvent(new Event('backbutton')),
    exits: () => exits,
    transfer: (next) => void (steps = next),
    opened: () => opened,
    pick: (base64) => void (picked = base64),
  };
});
