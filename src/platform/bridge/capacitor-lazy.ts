import { BrowserBridge, type Bridge } from './bridge';

interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * The bridge of this run. Inside the phone shell (whose native side puts `Capacitor` on the
 * window before any script runs) Capacitor's, whose code is loaded only there, so a browser
 * never fetches it; elsewhere the browser's. The shell's bridge gets its methods when its
 * `ready()` resolves, which every user waits for (the root component, the back service).
 */
export function chooseBridge(win: Window): Bridge {
  if (!(win as ShellWindow).Capacitor?.isNativePlatform?.()) return new BrowserBridge(win);
  const bridge = { ready: () => ready } as Bridge;
  const ready = import('./capacitor').then((shell) => shell.attach(bridge));
  return bridge;
}
