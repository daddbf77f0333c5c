// The browser's file opener: a file saved in the app's data directory opens as a blob in a new
// window, where the browser shows it or offers to save it.

/**
 * Whether an address names a file inside the directory: it starts with the directory's address
 * and no segment after that is empty, "." or "..", written plainly or percent-encoded.
 */
export function isInsideDirectory(directory: string, address: string): boolean {
  if (directory === '') return false;
  const dir = directory.endsWith('/') ? directory : `${directory}/`;
  if (!address.startsWith(dir)) return false;
  const rest = address.slice(dir.length);
  if (rest === '' || /[\\?#]/.test(rest)) return false;
  return rest.split('/').every((segment) => {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return false;
    }
    return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
  });
}

// Types a browser would run as a page of the app's own origin: such files are handed over to
// be saved, never shown.
const ACTIVE_TYPE =
  /^(?:text\/(?:html|xml|javascript|ecmascript)|application\/(?:xml|xhtml\+xml|javascript|ecmascript)|[a-z]+\/[^;]*\+xml|multipart\/[^;]*)\s*(?:;|$)/i;

/** The type a file opens with: the one asked for, unless it could run script. */
export function openedType(mimeType: string): string {
  return ACTIVE_TYPE.test(mimeType.trim()) ? 'application/octet-stream' : mimeType;
}

/** How long the new window has to load the file before its address is given up. */
const KEEP_MS = 60_000;

/**
 * Opens a saved file in a new window. Rejects for an address outside the data directory, a file
 * that is not there, or a window the browser refused to open.
 */
export async function openStoredFile(
  win: Window,
  read: (address: string) => Promise<Blob | null>,
  directory: string,
  address: string,
  mimeType: string,
): Promise<void> {
  if (!isInsideDirectory(directory, address)) throw new Error('not a file of the app');
  const file = await read(address);
  if (!file) throw new Error('no such file');
  const { URL: urls } = win as Window & typeof globalThis;
  const url = urls.createObjectURL(new Blob([file], { type: openedType(mimeType) }));
  const opened = win.open(url, '_blank');
  if (!opened) {
    urls.revokeObjectURL(url);
    throw new Error('the window was not opened');
  }
  opened.opener = null;
  win.setTimeout(() => urls.revokeObjectURL(url), KEEP_MS);
}
