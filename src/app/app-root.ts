import type { PageName, PageRef } from '../platform/screen/registry';
import { LoginPage } from '../pages/login/login/login';
import { takeFirstScreen } from '../pages/login/login/first-screen';
import type { AppModule } from './app-module';

/** The segment of an address such as "#/day-exam". */
export function routeSegment(hash: string): string | undefined {
  const m = /^#\/?([a-z0-9-]+)$/.exec(hash);
  return m?.[1];
}

/**
 * Picks the first page. A user with a stored token and identity stays signed in: the shell, or
 * the page the address names (#/day-exam), becomes the root; otherwise the sign-in screen.
 */
export class AppRoot {
  rootPage: PageRef = LoginPage;

  constructor(
    private readonly module: AppModule,
    private readonly hash: string = '',
  ) {}

  async start(): Promise<void> {
    const { bridge, store, registry } = this.module.services;
    await bridge.ready();
    const token = store.get('token');
    const identity = store.get('identityId');
    if (token && identity) {
      // The sign-in screen is skipped, so do what it would: a "2" left by an exam that was
      // killed must not disable the back button.
      store.set('backstatus', '1');
      this.module.backButton.registerBackButtonAction();
      const segment = routeSegment(this.hash);
      const named = segment && (await registry.entryForSegment(segment))?.name;
      // The shell is imported directly, not through the page table: the index page has already
      // asked for its modules, and the table is not needed to start.
      this.rootPage = named ? (named as PageName) : (await import('./tabs')).TabsPage;
    } else {
      this.rootPage = LoginPage;
    }
    await this.module.navigator.setRoot(this.rootPage);
    // The sign-in page takes the index page's static form over as it is shown; any other first
    // page (or a sign-in page that could not be shown) leaves it to go here.
    takeFirstScreen(this.module.services.doc);
    bridge.statusBarDefault();
    bridge.hideSplash();
  }
}
