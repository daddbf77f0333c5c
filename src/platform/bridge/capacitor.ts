import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Bridge, TransferProgress } from './bridge';
import { safeFileName } from './files';

/** The app's external data directory (Android's app-specific external files folder). */
const DATA = Directory.External;
/** Downloads in progress; `safeFileName` never gives out a name that starts so. */
const TEMP_PREFIX = '.partial-';
/** What the picker rejects with when the user leaves it without a picture. */
const CANCELLED = /cancel/i;

/**
 * The bridge inside the phone shell, on Capacitor's plugins. Files live in the external data
 * directory under safe names; their addresses are file URLs whose names are percent-encoded,
 * so a name that itself holds escapes ("%E8%AF%BE.mp4") keeps them on the phone.
 */
export class CapacitorBridge implements Bridge {
  private readonly handlers: Array<() => void> = [];
  private directory = '';

  constructor() {
    void App.addListener('backButton', () => this.handlers[this.handlers.length - 1]?.());
  }

  async ready(): Promise<void> {
    // Without the directory's address the app still starts; downloads ask for it again.
    await this.dataUri().catch(() => '');
  }

  registerBackButton(handler: () => void): void {
    this.handlers.push(handler);
  }

  exitApp(): void {
    void App.exitApp();
  }

  statusBarDefault(): void {
    // The web view's pages are light: dark text on a light bar.
    void StatusBar.setStyle({ style: Style.Light }).catch(() => {});
  }

  hideSplash(): void {
    void SplashScreen.hide().catch(() => {});
  }

  dataDirectory(): string {
    return this.directory;
  }

  async download(
    url: string,
    name: string,
    onProgress?: (p: TransferProgress) => void,
  ): Promise<string> {
    if (!/^https?:\/\//i.test(url)) throw new Error('not a web address');
    const target = safeFileName(name);
    const temp = `${TEMP_PREFIX}${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const directory = await this.dataUri();
    // The length the server declared, from the first report that knows it: the plugin's
    // report at the end gives the bytes written as the total, which can't show a cut.
    let declared = 0;
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type !== 'download' || p.url !== url) return;
      const known = p.lengthComputable && p.contentLength > 0;
      if (known && !declared) declared = p.contentLength;
      onProgress?.({ loaded: p.bytes, total: known ? p.contentLength : 0 });
    });
    try {
      // The address, the target and progress only: the platform checks the server's certificate.
      await FileTransfer.downloadFile({ url, path: directory + temp, progress: true });
      if (declared) {
        const { size } = await Filesystem.stat({ path: temp, directory: DATA });
        if (size !== declared) throw new Error(`transfer cut: ${size} of ${declared} bytes`);
      }
      // The file shows under its name only once it is whole; a file of that name is replaced.
      await Filesystem.deleteFile({ path: target, directory: DATA }).catch(() => {});
      await Filesystem.rename({ from: temp, to: target, directory: DATA });
    } catch (err) {
      await Filesystem.deleteFile({ path: temp, directory: DATA }).catch(() => {});
      throw err;
    } finally {
      await listener.remove();
    }
    return directory + encodeURIComponent(target);
  }

  async fileExists(name: string): Promise<boolean> {
    if (safeFileName(name) !== name) return false;
    try {
      return (await Filesystem.stat({ path: name, directory: DATA })).type === 'file';
    } catch {
      return false;
    }
  }

  async openFile(address: string, mimeType: string): Promise<void> {
    // Only files of the data directory: an address from a server record must not hand
    // another app a file of this app's private storage.
    const name = this.nameAt(address);
    if (name === null) throw new Error('not a file of the data directory');
    await FileOpener.open({
      filePath: this.directory + encodeURIComponent(name),
      contentType: mimeType,
      openWithDefault: true,
    });
  }

  async pickImage(): Promise<string | null> {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: 50,
        width: 500,
        height: 500,
        correctOrientation: true,
      });
    } catch (err) {
      if (CANCELLED.test(err instanceof Error ? err.message : String(err))) return null;
      throw err;
    }
    // The phone's picker re-encodes as JPEG; anything else would be sent mislabelled.
    if (photo.format !== 'jpeg' || !photo.base64String) throw new Error('not a JPEG picture');
    return photo.base64String;
  }

  /** The data directory's file URL, ending in "/"; read once. */
  private async dataUri(): Promise<string> {
    if (!this.directory) {
      const { uri } = await Filesystem.getUri({ path: '', directory: DATA });
      this.directory = uri.endsWith('/') ? uri : `${uri}/`;
    }
    return this.directory;
  }

  /** The saved file's name at an address of the data directory, or null. */
  private nameAt(address: string): string | null {
    if (!this.directory || !address.startsWith(this.directory)) return null;
    let name: string;
    try {
      name = decodeURIComponent(address.slice(this.directory.length));
    } catch {
      return null;
    }
    return safeFileName(name) === name ? name : null;
  }
}

/** Every method of the bridge but `ready`, which the shell's start keeps (capacitor-lazy). */
const METHODS = {
  registerBackButton: 1,
  exitApp: 1,
  statusBarDefault: 1,
  hideSplash: 1,
  dataDirectory: 1,
  download: 1,
  fileExists: 1,
  openFile: 1,
  pickImage: 1,
} satisfies Record<Exclude<keyof Bridge, 'ready'>, 1>;

/** Gives `target` the methods of a Capacitor bridge once that is ready. */
export async function attach(target: Bridge): Promise<void> {
  const bridge = new CapacitorBridge();
  await bridge.ready();
  for (const key of Object.keys(METHODS) as Array<keyof typeof METHODS>) {
    (target as unknown as Record<string, unknown>)[key] = bridge[key].bind(bridge);
  }
}
