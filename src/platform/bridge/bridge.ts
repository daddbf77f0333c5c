import type { FilesEnv } from './files';
import type { ImagePicker } from './picker';
import type { TransferProgress } from './transfer';

export type { TransferProgress } from './transfer';

/** What the app asks of the phone. The browser implementation serves tests and desktop use. */
export interface Bridge {
  /** Resolves once the platform is ready (at once in a browser); the rest is used after it. */
  ready(): Promise<void>;
  /**
   * Installs a hardware back handler. Handlers are never removed; a press runs exactly one
   * handler, the one installed last.
   */
  registerBackButton(handler: () => void): void;
  /** Leaves the app. */
  exitApp(): void;
  statusBarDefault(): void;
  hideSplash(): void;
  /** The app's external data directory, as an address that ends in "/". */
  dataDirectory(): string;
  /**
   * Downloads `url` into the data directory as `name` (a bare file name, never a path),
   * reporting progress. The file shows under `name` only once it is complete. Resolves with
   * the saved file's address; rejects when the transfer fails.
   */
  download(url: string, name: string, onProgress?: (p: TransferProgress) => void): Promise<string>;
  /** Whether a file of that name is saved in the data directory. */
  fileExists(name: string): Promise<boolean>;
  /** Opens a saved file (its address in the data directory) with the phone's viewer. */
  openFile(address: string, mimeType: string): Promise<void>;
  /** Lets the user pick a picture: its JPEG in Base64 (no "data:" prefix), or null if none. */
  pickImage(): Promise<string | null>;
}

/**
 * Browser bridge: the hardware back is the browser's back (a popstate; one history entry is kept
 * for it) and also a `backbutton` event on the document.
 */
export class BrowserBridge implements Bridge {
  private readonly handlers: Array<() => void> = [];
  private filesEnv?: FilesEnv;

  constructor(private readonly win: Window = window) {
    const doc = win.document;
    win.history.pushState({ backGuard: true }, '', win.location.href);
    win.addEventListener('popstate', () => {
      win.history.pushState({ backGuard: true }, '', win.location.href);
      this.press();
    });
    doc.addEventListener('backbutton', () => this.press());
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  registerBackButton(handler: () => void): void {
    this.handlers.push(handler);
  }

  exitApp(): void {
    this.win.close();
    // Most browsers refuse to close a window the page did not open.
    if (!this.win.closed) this.win.location.replace('about:blank');
  }

  statusBarDefault(): void {}

  hideSplash(): void {}

  dataDirectory(): string {
    return `${this.win.location.origin}/__files/`;
  }

  async download(
    url: string,
    name: string,
    onProgress?: (p: TransferProgress) => void,
  ): Promise<string> {
    const files = await this.files();
    return files.download(this.filesEnv!, this.dataDirectory(), url, name, onProgress);
  }

  async fileExists(name: string): Promise<boolean> {
    const files = await this.files();
    return files.fileExists(this.filesEnv!, name);
  }

  /** The file transfer, loaded with the first download rather than with the first screen. */
  private async files() {
    const files = await import('./files');
    this.filesEnv ??= files.browserFiles(this.win);
    return files;
  }

  /** The opener and the picker also load when first used, not with the first screen. */
  async openFile(address: string, mimeType: string): Promise<void> {
    const [files, { openStoredFile }] = await Promise.all([this.files(), import('./opener')]);
    const dir = this.dataDirectory();
    const read = (at: string) => files.savedFile(this.filesEnv!, dir, at);
    return openStoredFile(this.win, read, dir, address, mimeType);
  }

  private picker?: ImagePicker;

  async pickImage(): Promise<string | null> {
    if (!this.picker) {
      const { ImagePicker } = await import('./picker');
      this.picker ??= new ImagePicker(this.win);
    }
    return this.picker.pick();
  }

  private press(): void {
    this.handlers[this.handlers.length - 1]?.();
  }
}
