/*
 * Tests the streaming download and the lookup of saved files against an in-memory directory and a
 * fetch whose body comes in prepared chunks. `env` joins the two into the environment the
 * functions take, and the tests then look straight into the directory's map, where a leftover
 * temporary file would show as an extra key. Chunks are used up as the body is read, so a second
 * download with content needs a new `env`, though it may share the directory.
 */
import { describe, expect, it } from 'vitest';
import {
  download,
  fileExists,
  safeFileName,
  savedFile,
  type DataDir,
  type FilesEnv,
} from './files';

const DIR = 'http://app.test/__files/';

/** An in-memory directory with the handle methods the transfer uses. */
class MemoryDir implements DataDir {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Read when a handle is made, so a test must set it before the download starts. With false,
   * handles have no `move` and the download has to finish without a rename.
   */
  move = true;
  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!options?.create) throw new DOMException('missing', 'NotFoundError');
      // The entry exists, empty, as soon as the handle is created, so a failed download leaves a
      // file behind unless it removes it.
      this.files.set(name, new Uint8Array());
    }
    const files = this.files;
    // Follows a rename, so the same handle keeps reading and writing the file under its new name.
    let current = name;
    const handle = {
      async getFile() {
        return new Blob([files.get(current)! as BlobPart]);
      },
      async createWritable() {
        // Written data is held here and reaches the file only on `close`; after `abort` the stored
        // file is as it was.
        const parts: Uint8Array[] = [];
        return {
          async write(data: Uint8Array) {
            parts.push(data);
          },
          async close() {
            const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
            let at = 0;
            // The offset is the position before the addition: for "ab", "cd" and "ef", `at`
            // becomes 2, 4 and 6, and the parts land at 0, 2 and 4.
            for (const p of parts) all.set(p, (at += p.length) - p.length);
            files.set(current, all);
          },
          async abort() {},
        };
      },
      move: this.move
        ? async (to: string) => {
            // Replaces a file already stored under the new name.
            files.set(to, files.get(current)!);
            files.delete(current);
            current = to;
          }
        : undefined,
    };
    return handle;
  }
  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException('missing', 'NotFoundError');
  }
}

function env(dir: MemoryDir, chunks: Array<string | Error>, init: ResponseInit = {}): FilesEnv {
  const encoder = new TextEncoder();
  return {
    root: async () => dir,
    fetch: async () => {
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // Takes the chunk out of the caller's array. A string is delivered as bytes, an Error
          // breaks the body off at that point, and an empty array ends it normally.
          const next = chunks.shift();
          if (next === undefined) controller.close();
          else if (next instanceof Error) controller.error(next);
          else controller.enqueue(encoder.encode(next));
        },
      });
      // The headers are only what the test claims: the body is not measured against a
      // Content-Length, which lets the tests declare a wrong one.
      return new Response(body, init);
    },
  };
}

/**
 * An absent file reads as an empty string, so whether a file exists is checked on the map itself.
 */
const text = (dir: MemoryDir, name: string) => new TextDecoder().decode(dir.files.get(name));

describe('safeFileName', () => {
  // Separators and control characters are replaced one for one by "_", while "%" stays. The
  // leading dot of ".partial-" is dropped, so a saved file can't pass for a download in progress.
  it.each([
    ['%E8%AF%BE%E7%A8%8B%201.mp4', '%E8%AF%BE%E7%A8%8B%201.mp4'],
    ['a/b.pdf', 'a_b.pdf'],
    ['..\\..\\x.pdf', '.._.._x.pdf'],
    ['x\u0000.pdf', 'x_.pdf'],
    ['.partial-1', 'partial-1'],
  ])('%j -> %j', (name, safe) => expect(safeFileName(name)).toBe(safe));

  it.each(['', '.', '..', '...', ' ', undefined])('%j gets a made-up name', (name) => {
    expect(safeFileName(name)).toMatch(/^download-\d+$/);
  });
});

describe('download into the data directory', () => {
  it('streams with progress; the file shows under its name only once complete', async () => {
    const dir = new MemoryDir();
    const e = env(dir, ['ab', 'cd', 'ef'], { headers: { 'Content-Length': '6' } });
    const seen: Array<[number, number, boolean]> = [];
    const address = await download(e, DIR, 'http://app.test/x.pdf', 'x.pdf', (p) => {
      // The third value tells whether the final name is already visible at the time of the report;
      // it has to be false even at 6 of 6 bytes.
      seen.push([p.loaded, p.total, dir.files.has('x.pdf')]);
    });
    expect(address).toBe(`${DIR}x.pdf`);
    expect(seen).toEqual([
      [2, 6, false],
      [4, 6, false],
      [6, 6, false],
    ]);
    expect([...dir.files.keys()]).toEqual(['x.pdf']);
    expect(text(dir, 'x.pdf')).toBe('abcdef');
    expect(await fileExists(e, 'x.pdf')).toBe(true);
    expect(await fileExists(e, 'y.pdf')).toBe(false);
    expect(await (await savedFile(e, DIR, address))!.text()).toBe('abcdef');
  });

  it('reports no total without a length, or when the transfer is compressed', async () => {
    // With Content-Encoding, the length counts compressed bytes while the stream gives decoded
    // ones, so the two can't be set against each other and the total is 0.
    for (const headers of [{}, { 'Content-Length': '3', 'Content-Encoding': 'gzip' }] as Array<
      Record<string, string>
    >) {
      const totals: number[] = [];
      await download(env(new MemoryDir(), ['abc'], { headers }), DIR, 'u', 'x', (p) =>
        totals.push(p.total),
      );
      expect(totals).toEqual([0]);
    }
  });

  it('replaces a saved file of the same name, also without a rename', async () => {
    // Runs once with a rename available and once without; both must end with the new content and
    // no temporary file.
    for (const move of [true, false]) {
      const dir = new MemoryDir();
      dir.move = move;
      dir.files.set('x.pdf', new TextEncoder().encode('old'));
      await download(env(dir, ['new']), DIR, 'u', 'x.pdf');
      expect([...dir.files.keys()]).toEqual(['x.pdf']);
      expect(text(dir, 'x.pdf')).toBe('new');
    }
  });

  it('a transfer that breaks off leaves no file under either name', async () => {
    const dir = new MemoryDir();
    const run = download(env(dir, ['ab', new Error('reset')]), DIR, 'u', 'x.pdf');
    await expect(run).rejects.toThrow();
    // "ab" had arrived before the error, so both the temporary file and the final name are checked
    // by the empty map.
    expect(dir.files.size).toBe(0);
  });

  // The body is 4 bytes, "abcd". A declared 6 is too many and a declared 3 too few, but the same 3
  // is ignored when the body is marked as compressed.
  it.each([
    ['ends before its declared length', 'fails', { 'Content-Length': '6' }],
    ['runs over its declared length', 'fails', { 'Content-Length': '3' }],
    ['is compressed', 'is saved', { 'Content-Length': '3', 'Content-Encoding': 'gzip' }],
    ['has no declared length', 'is saved', {}],
  ])('a body that %s %s', async (_, outcome, headers: Record<string, string>) => {
    const dir = new MemoryDir();
    const run = download(env(dir, ['ab', 'cd'], { headers }), DIR, 'u', 'x.pdf');
    if (outcome === 'is saved') {
      await run;
      expect(text(dir, 'x.pdf')).toBe('abcd');
    } else {
      await expect(run).rejects.toThrow();
      expect(dir.files.size).toBe(0);
    }
  });

  it('an HTTP error rejects before anything is written', async () => {
    const dir = new MemoryDir();
    await expect(download(env(dir, ['nope'], { status: 404 }), DIR, 'u', 'x')).rejects.toThrow();
    // Not even an empty temporary file may remain, nor the error page's text.
    expect(dir.files.size).toBe(0);
  });

  it('a name that would leave the directory is saved inside it', async () => {
    const dir = new MemoryDir();
    const address = await download(env(dir, ['x']), DIR, 'u', '../../etc/passwd');
    expect(address).toBe(`${DIR}.._.._etc_passwd`);
    expect([...dir.files.keys()]).toEqual(['.._.._etc_passwd']);
    // The first body is used up, so this download gets its own. Replacing characters can't make
    // ".." usable, hence the made-up name.
    const madeUp = await download(env(dir, ['y']), DIR, 'u', '..');
    expect(madeUp).toMatch(/__files\/download-\d+$/);
  });

  it('gives no saved file for addresses outside the directory or unsafe names', async () => {
    const dir = new MemoryDir();
    const e = env(dir, ['x']);
    // The file is really there, so the first two lookups give null because of the address and not
    // because nothing was saved.
    await download(e, DIR, 'u', 'x.pdf');
    expect(await savedFile(e, DIR, 'http://elsewhere.test/x.pdf')).toBeNull();
    // This address does begin with the directory, so the prefix alone is not enough: the remaining
    // name must be a safe one too.
    expect(await savedFile(e, DIR, `${DIR}../x.pdf`)).toBeNull();
    expect(await savedFile(e, DIR, `${DIR}missing.pdf`)).toBeNull();
  });
});
