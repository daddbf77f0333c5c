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

// The types the web view may show inline: none of them can run script in the app's origin.
// Every other file is handed over to be saved, never shown.
const INLINE_TYPES = new Set([
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/avif',
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/ogg',
  'audio/wav',
  'audio/webm',
  'video/mp4',
  'video/webm',
  'video/ogg',
  'text/plain',
]);

/** The type a file opens with: the one asked for if it is shown inline, else a download's. */
export function openedType(mimeType: string): string {
  const essence = mimeType.split(';')[0].trim().toLowerCase();
  return INLINE_TYPES.has(essence) ? mimeType.trim() : 'application/octet-stream';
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
