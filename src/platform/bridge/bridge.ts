/** What the app asks of the phone. The browser implementation serves tests and desktop use. */
export interface Bridge {
  /** Resolves once the platform is ready (at once in a browser). */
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
}

/**
 * Browser bridge: the hardware back is the browser's back (a popstate; one history entry is kept
 * for it) and also a `backbutton` event on the document.
 */
export class BrowserBridge implements Bridge {
  private readonly handlers: Array<() => void> = [];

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

  private press(): void {
    this.handlers[this.handlers.length - 1]?.();
  }
}
