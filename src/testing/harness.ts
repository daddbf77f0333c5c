// Test doubles for mounting pages and the whole app with fake services.
import type { Bridge } from '../platform/bridge/bridge';
import type {
  DialogHandle,
  DialogKit,
  GetscoreOptions,
  LogoutOptions,
} from '../platform/dialog/types';
import { MemoryStore, type StoredKey } from '../platform/store';
import { createAppModule, type AppModule } from '../app/app-module';
import { OPERATIONS, type OperationName } from '../services/operations';
import type { ApiReply } from '../services/types';

export const SERVER = 'http://server.test';

export interface SentRequest {
  op: OperationName | undefined;
  path: string;
  body: string;
  headers: Record<string, string>;
}

type Reply = ApiReply | { status: number; text?: string } | (() => ApiReply | Promise<ApiReply>);

/**
 * A fake HTTP server behind `fetch`: records each request's path and exact body and answers
 * from replies queued per operation (the last one repeats), or `{ code: 200 }` without one.
 */
export class FakeServer {
  readonly sent: SentRequest[] = [];
  private readonly replies = new Map<string, Reply[]>();
  private readonly held: Array<() => void> = [];
  private holding = false;

  reply(op: OperationName, ...replies: Reply[]): this {
    this.replies.set(OPERATIONS[op].path, replies);
    return this;
  }

  /** Holds replies until release() so a test can act while requests are under way. */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const r of this.held.splice(0)) r();
  }

  bodies(op: OperationName): string[] {
    return this.sent.filter((r) => r.op === op).map((r) => r.body);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const path = url.startsWith(SERVER) ? url.slice(SERVER.length) : url;
    const op = (Object.keys(OPERATIONS) as OperationName[]).find(
      (k) => OPERATIONS[k].path === path,
    );
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    this.sent.push({ op, path, body: String(init?.body ?? ''), headers });
    if (this.holding) await new Promise<void>((r) => this.held.push(r));
    const queue = this.replies.get(path);
    const next = queue && queue.length > 1 ? queue.shift()! : queue?.[0];
    const reply = typeof next === 'function' ? await next() : (next ?? { code: 200 });
    if ('status' in reply && typeof reply.status === 'number') {
      return new Response(reply.text ?? '', { status: reply.status });
    }
    return new Response(JSON.stringify(reply), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}

export interface ShownDialog {
  form: 'getscore' | 'logout';
  options: GetscoreOptions | LogoutOptions;
  handle: DialogHandle;
  open: boolean;
}

/** Records what the dialog kit was asked to show. */
export class FakeDialogs implements DialogKit {
  readonly toasts: Array<{ text: string; seconds: number }> = [];
  readonly notices: Array<{ text: string; ms: number }> = [];
  readonly dialogs: ShownDialog[] = [];
  closeAllCount = 0;

  showToast(text: string, seconds: number): void {
    this.toasts.push({ text, seconds });
  }
  getscore(options: GetscoreOptions): DialogHandle {
    return this.open('getscore', options);
  }
  logout(options: LogoutOptions): DialogHandle {
    return this.open('logout', options);
  }
  closeAll(): void {
    this.closeAllCount++;
    for (const d of this.dialogs) d.open = false;
  }
  topNotice(text: string, ms: number): void {
    this.notices.push({ text, ms });
  }
  /** The texts of the toasts shown so far. */
  get texts(): string[] {
    return this.toasts.map((t) => t.text);
  }
  private open(form: ShownDialog['form'], options: ShownDialog['options']): DialogHandle {
    const d: ShownDialog = { form, options, open: true, handle: { close: () => (d.open = false) } };
    this.dialogs.push(d);
    return d.handle;
  }
}

export class FakeBridge implements Bridge {
  readonly handlers: Array<() => void> = [];
  exits = 0;
  ready(): Promise<void> {
    return Promise.resolve();
  }
  registerBackButton(handler: () => void): void {
    this.handlers.push(handler);
  }
  exitApp(): void {
    this.exits++;
  }
  statusBarDefault(): void {}
  hideSplash(): void {}
  /** A press of the hardware back button. */
  pressBack(): void {
    this.handlers[this.handlers.length - 1]?.();
  }
}

export interface TestApp extends AppModule {
  server: FakeServer;
  dialogs: FakeDialogs;
  bridge: FakeBridge;
  store: MemoryStore;
  host: HTMLElement;
}

/** The whole app on fake services; pages are opened through `navigator`. */
export function createTestApp(stored: Partial<Record<StoredKey, string>> = {}): TestApp {
  const host = document.createElement('div');
  document.body.append(host);
  const server = new FakeServer();
  const bridge = new FakeBridge();
  const store = new MemoryStore(stored);
  (window as unknown as { APP_CONFIG: unknown }).APP_CONFIG = { serverUrl: SERVER };
  const dialogs = new FakeDialogs();
  const app = createAppModule({ host, bridge, store, dialogs, fetch: server.fetch });
  return { ...app, server, dialogs, bridge, store, host };
}

/** Lets pending replies, page loads and renders run (works under fake timers too). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => queueMicrotask(r));
  await new Promise<void>((r) => queueMicrotask(r));
}
