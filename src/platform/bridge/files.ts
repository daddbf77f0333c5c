import type { TransferProgress } from './transfer';

// The browser's data directory: the origin-private file system (OPFS). A download is written
// under a temporary name and renamed once complete, so a file that shows under its own name
// is always whole.

/** The part of a file system directory that the transfer uses (OPFS's directory handle). */
export interface DataDir {
  getFileHandle(name: string, options?: { create?: boolean }): Promise<DataFile>;
  removeEntry(name: string): Promise<void>;
}

export interface DataFile {
  getFile(): Promise<Blob>;
  createWritable(): Promise<{
    write(data: Uint8Array): Promise<void>;
    close(): Promise<void>;
    abort(reason?: unknown): Promise<void>;
  }>;
  /** Renames within its directory (OPFS in current browsers). */
  move?(name: string): Promise<void>;
}

export interface FilesEnv {
  fetch: typeof fetch;
  /** The data directory; rejects where the browser has none. */
  root: () => Promise<DataDir>;
}

/** The environment of a real browser window. */
export function browserFiles(win: Window): FilesEnv {
  return {
    fetch: (input, init) => win.fetch(input, init),
    root: async () => {
      const storage = win.navigator.storage as StorageManager | undefined;
      if (!storage?.getDirectory) throw new Error('no origin-private file system');
      return (await storage.getDirectory()) as unknown as DataDir;
    },
  };
}

const MADE_UP = 'download';
const TEMP_PREFIX = '.partial-';

/**
 * A name that stays inside the data directory: one path segment with no separators or control
 * characters; empty, "." and ".." (or a name of dots) get a made-up name. Temporary names are
 * never given out.
 */
export function safeFileName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  // eslint-disable-next-line no-control-regex -- control characters are what it replaces
  let safe = text.replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  if (safe.startsWith(TEMP_PREFIX)) safe = safe.slice(1);
  if (/^\.*$/.test(safe)) return `${MADE_UP}-${Date.now()}`;
  // File systems refuse very long names; keep the end, where the extension is.
  return safe.length > 200 ? safe.slice(-200) : safe;
}

async function exists(dir: DataDir, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

async function writeStream(
  body: ReadableStream<Uint8Array>,
  file: DataFile,
  total: number,
  onProgress?: (p: TransferProgress) => void,
): Promise<void> {
  const out = await file.createWritable();
  const reader = body.getReader();
  let loaded = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await out.write(value);
      loaded += value.byteLength;
      onProgress?.({ loaded, total });
    }
    // A body that ended early (or ran over) is not the file the server declared.
    if (total > 0 && loaded !== total) throw new Error(`transfer cut: ${loaded} of ${total} bytes`);
    await out.close();
  } catch (err) {
    await out.abort(err).catch(() => {});
    await reader.cancel().catch(() => {});
    throw err;
  }
}

/** Moves the complete temporary file to its name, replacing a file of that name. */
async function rename(dir: DataDir, temp: DataFile, tempName: string, name: string) {
  if (await exists(dir, name)) await dir.removeEntry(name);
  if (temp.move) {
    await temp.move(name);
    return;
  }
  // Without a rename, copy into place; the temporary file goes afterwards.
  const target = await dir.getFileHandle(name, { create: true });
  const blob = await temp.getFile();
  await writeStream(blob.stream(), target, blob.size);
  await dir.removeEntry(tempName);
}

/**
 * Downloads `url` into the data directory as `name`, streaming it with progress reports
 * (`total` 0 while unknown). Resolves with the saved file's address; rejects when the
 * transfer fails or its bytes differ from the declared length, leaving no file behind under
 * either name.
 */
export async function download(
  env: FilesEnv,
  directory: string,
  url: string,
  name: string,
  onProgress?: (p: TransferProgress) => void,
): Promise<string> {
  const safe = safeFileName(name);
  const response = await env.fetch(url, { credentials: 'omit' });
  if (!response.ok || !response.body) throw new Error(`download failed: ${response.status}`);
  const length = Number(response.headers.get('Content-Length'));
  // A compressed transfer counts decoded bytes against the compressed length: no total then.
  const encoded = (response.headers.get('Content-Encoding') ?? 'identity') !== 'identity';
  const total = Number.isFinite(length) && length > 0 && !encoded ? length : 0;
  const dir = await env.root();
  const tempName = `${TEMP_PREFIX}${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const temp = await dir.getFileHandle(tempName, { create: true });
  try {
    await writeStream(response.body, temp, total, onProgress);
    await rename(dir, temp, tempName, safe);
  } catch (err) {
    await dir.removeEntry(tempName).catch(() => {});
    throw err;
  }
  return directory + safe;
}

/** Whether a complete file of that name is saved. */
export async function fileExists(env: FilesEnv, name: string): Promise<boolean> {
  const safe = safeFileName(name);
  if (safe !== name) return false;
  try {
    return await exists(await env.root(), safe);
  } catch {
    return false;
  }
}

/** The saved file at an address of the data directory, or null (for the file opener). */
export async function savedFile(
  env: FilesEnv,
  directory: string,
  address: string,
): Promise<Blob | null> {
  if (!address.startsWith(directory)) return null;
  const name = address.slice(directory.length);
  if (safeFileName(name) !== name) return null;
  try {
    return await (await (await env.root()).getFileHandle(name)).getFile();
  } catch {
    return null;
  }
}
