/*
 * Checks how a saved file reaches a browser window: which addresses count as inside the data
 * directory, which type the blob is given, and what happens when a step fails. The address and
 * type rules are pure functions run from tables. The opening runs against a hand-made window whose
 * mocks record the blob, the address and the timer, so no real window opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { isInsideDirectory, openStoredFile, openedType } from './opener';

const DIR = 'http://app.test/__files/';

describe('isInsideDirectory', () => {
  it.each([
    [`${DIR}manual.docx`, true],
    [`${DIR}%E6%89%8B%E5%86%8C.pdf`, true],
    [`${DIR}sub/a.pdf`, true],
    [`${DIR}..a.pdf`, true],
    [DIR, false],
    [`${DIR}../secret`, false],
    [`${DIR}sub/../../secret`, false],
    [`${DIR}%2e%2e/secret`, false],
    [`${DIR}a%2F..%2Fb`, false],
    [`${DIR}./a.pdf`, false],
    [`${DIR}a//b.pdf`, false],
    [`${DIR}a\\b.pdf`, false],
    [`${DIR}a.pdf?x=1`, false],
    [`${DIR}%E0%A4%A`, false],
    ['http://app.test/__files-other/a.pdf', false],
    ['file:///storage/other-phone/a.pdf', false],
    ['', false],
  ])('%j: %j', (address, inside) => {
    // Segments are split on "/" before decoding, so `a%2F..%2Fb` is one segment that decodes to
    // `a/../b` and fails on the slash inside it. `%E0%A4%A` makes decodeURIComponent throw, which
    // counts as outside. `..a.pdf` passes because a segment is refused for dots only when it is
    // exactly "." or "..".
    expect(isInsideDirectory(DIR, address)).toBe(inside);
  });

  it('reads a directory without its final slash as the same directory', () => {
    expect(isInsideDirectory('file:///data', 'file:///data/a.pdf')).toBe(true);
    expect(isInsideDirectory('file:///data', 'file:///data2/a.pdf')).toBe(false);
    expect(isInsideDirectory('', 'a.pdf')).toBe(false);
  });
});

describe('openStoredFile', () => {
  function fakeWindow(opens = true) {
    // The opener starts as an object so that finding null later proves it was cleared.
    const opened = { opener: {} as unknown };
    const win = {
      URL: { createObjectURL: vi.fn(() => 'blob:1'), revokeObjectURL: vi.fn() },
      open: vi.fn(() => (opens ? opened : null)),
      setTimeout: vi.fn(),
    };
    return { win, opened, asWindow: win as unknown as Window };
  }

  it('opens the saved file as a blob of the type asked for, in a window without an opener', async () => {
    const { win, opened, asWindow } = fakeWindow();
    const read = vi.fn(async () => new Blob(['%PDF']));
    await openStoredFile(asWindow, read, DIR, `${DIR}a.pdf`, 'application/pdf');
    expect(read).toHaveBeenCalledWith(`${DIR}a.pdf`);
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const blob = (win.URL.createObjectURL.mock.calls[0] as unknown[])[0] as Blob;
    expect(blob.type).toBe('application/pdf');
    expect(win.open).toHaveBeenCalledWith('blob:1', '_blank');
    expect(opened.opener).toBeNull();
    // The mocked timer never runs its callback: this shows that giving up the address is
    // scheduled, not that it happens.
    expect(win.setTimeout).toHaveBeenCalledOnce();
  });

  it('a file of a type off the inline list goes out as a download, not as a page', async () => {
    const { win, asWindow } = fakeWindow();
    await openStoredFile(asWindow, async () => new Blob(['<x/>']), DIR, `${DIR}a.xsl`, 'text/xsl');
    const blob = (win.URL.createObjectURL.mock.calls[0] as unknown[])[0] as Blob;
    expect(blob.type).toBe('application/octet-stream');
  });

  it.each([
    ['an address outside the directory', 'http://elsewhere/a.pdf', true, true],
    ['a file that is not there', `${DIR}gone.pdf`, false, true],
    ['a window that was not opened', `${DIR}a.pdf`, true, false],
  ])('rejects %s', async (_, address, present, opens) => {
    const { win, asWindow } = fakeWindow(opens);
    const read = vi.fn(async () => (present ? new Blob(['x']) : null));
    await expect(openStoredFile(asWindow, read, DIR, address, 'application/pdf')).rejects.toThrow();
    // Equal counts fit all three rows: the first two reject before an object URL is made (0 and
    // 0), and the refused window makes one and revokes it (1 and 1).
    expect(win.URL.revokeObjectURL.mock.calls.length).toBe(
      win.URL.createObjectURL.mock.calls.length,
    );
  });

  it.each([
    ['text/html', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['text/javascript', 'application/octet-stream'],
    ['Text/HTML; charset=utf-8', 'application/octet-stream'],
    ['application/atom+xml', 'application/octet-stream'],
    ['multipart/x-mixed-replace', 'application/octet-stream'],
    ['text/xsl', 'application/octet-stream'],
    ['application/x-shockwave-flash', 'application/octet-stream'],
    ['text/css', 'application/octet-stream'],
    ['text/plainx', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    [
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'application/octet-stream',
    ],
    ['application/html', 'application/octet-stream'],
    ['application/pdf', 'application/pdf'],
    ['application/PDF', 'application/PDF'],
    ['image/jpeg', 'image/jpeg'],
    ['image/png', 'image/png'],
    ['image/gif', 'image/gif'],
    ['image/webp', 'image/webp'],
    ['audio/mpeg', 'audio/mpeg'],
    ['audio/mp4', 'audio/mp4'],
    ['video/mp4', 'video/mp4'],
    ['video/webm', 'video/webm'],
    ['text/plain', 'text/plain'],
    ['text/plain; charset=utf-8', 'text/plain; charset=utf-8'],
  ])('opens a %j file as %s', (asked, type) => {
    // The lookup uses the lowercased text before ";", but the result is the text as asked, so
    // `application/PDF` keeps its capitals and the charset survives. The whole type must match,
    // hence `text/plainx` is refused.
    expect(openedType(asked)).toBe(type);
  });
});
