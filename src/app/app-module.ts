import { BrowserBridge, type Bridge } from '../platform/bridge/bridge';
import { DomDialogKit } from '../platform/dialog/dialog-kit';
import type { DialogKit } from '../platform/dialog/types';
import { Navigator } from '../platform/screen/navigator';
import type { AppServices } from '../platform/screen/page';
import { PageRegistry, type RegistryEntry } from '../platform/screen/registry';
import { openStore, type Store } from '../platform/store';
import { createApiService } from '../services/api';
import type { OperationName } from '../services/operations';
import { BackButtonService } from '../services/back-button';
import { UrlConfig } from '../services/url-config';
import { LoginPage } from '../pages/login/login/login';

export interface AppModuleOptions {
  host: HTMLElement;
  win?: Window;
  bridge?: Bridge;
  store?: Store;
  dialogs?: DialogKit;
  fetch?: typeof fetch;
  /** The page table, when it is at hand already (tests); else it loads with the first page opened by name. */
  pages?: readonly RegistryEntry[];
  /** Tests: told each operation's name as its request goes out. */
  trace?: (op: OperationName) => void;
}

export interface AppModule {
  services: AppServices;
  navigator: Navigator;
  backButton: BackButtonService;
}

/** Makes the shared services, one instance each for the life of the app. */
export function createAppModule(options: AppModuleOptions): AppModule {
  const win = options.win ?? window;
  const doc = win.document;
  const store = options.store ?? openStore(win);
  const dialogs = options.dialogs ?? new DomDialogKit(doc);
  const bridge = options.bridge ?? new BrowserBridge(win);
  const registry = new PageRegistry(
    options.pages ?? (() => import('./pages').then((m) => m.pageEntries())),
  );
  const services = {} as AppServices;
  const navigator = new Navigator(options.host, () => services);
  const serve = createApiService({
    rootUrl: UrlConfig.appUrl(win),
    fetch: options.fetch ?? win.fetch.bind(win),
    // Each reply that says the sign-in is gone presents a fresh sign-in screen.
    onSignInLost: () => void navigator.presentModal(LoginPage, { renew: true }),
    token: () => store.get('token'),
    trace: options.trace,
  });
  const backButton = new BackButtonService({
    bridge,
    activeStack: () => navigator.activeStack(),
    store,
    notice: (text, ms) => dialogs.topNotice(text, ms),
  });
  Object.assign(services, {
    serve,
    store,
    dialogs,
    bridge,
    navigator,
    registry,
    backButton,
    statUrl: UrlConfig.getDebugUrl(win),
    doc,
  } satisfies AppServices);
  return { services, navigator, backButton };
}
