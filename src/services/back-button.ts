import type { Bridge } from '../platform/bridge/bridge';
import { sameValue } from '../platform/compare';
import type { NavStack } from '../platform/screen/nav-stack';
import type { Store } from '../platform/store';

export const EXIT_HINT = '再按一次退出应用';
const EXIT_WINDOW_MS = 2000;

export interface BackButtonDeps {
  bridge: Bridge;
  /** The stack whose page is on screen. */
  activeStack: () => NavStack;
  store: Store;
  /** Shows the exit hint at the top of the screen. */
  notice: (text: string, ms: number) => void;
}

/**
 * The hardware back button. `backstatus` is read afresh at every press: "2" ignores it while a
 * paper is answered, "3" goes back to the stack's first page, anything else one page back. Where
 * the stack cannot go back, two presses within 2000 ms leave the app.
 */
export class BackButtonService {
  backButtonPressed = false;

  constructor(private readonly deps: BackButtonDeps) {}

  private registered = false;

  /**
   * Installs the handler once the platform is ready. Pages that call it again (each sign-in
   * screen, each official exam) find it in place: a second call installs nothing.
   */
  registerBackButtonAction(): void {
    if (this.registered) return;
    this.registered = true;
    void this.deps.bridge
      .ready()
      .then(() => this.deps.bridge.registerBackButton(() => this.press()));
  }

  press(): void {
    const stack = this.deps.activeStack();
    if (!stack.canGoBack()) {
      this.showExit();
      return;
    }
    const status = this.deps.store.get('backstatus');
    if (sameValue(status, 2)) return;
    if (sameValue(status, 3)) void stack.popToRoot();
    else void stack.pop();
  }

  showExit(): void {
    if (this.backButtonPressed) {
      this.backButtonPressed = false;
      this.deps.bridge.exitApp();
      return;
    }
    this.deps.notice(EXIT_HINT, EXIT_WINDOW_MS);
    this.backButtonPressed = true;
    setTimeout(() => (this.backButtonPressed = false), EXIT_WINDOW_MS);
  }
}
