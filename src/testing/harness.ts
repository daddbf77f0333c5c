// Test doubles for mounting pages and the whole app with fake services.
import { vi } from 'vitest';
import type { Bridge } from '../platform/bridge/bridge';
import type {
  DialogHandle,
  DialogKit,
  GetscoreOptions,
  LogoutOptions,
} from '../platform/dialog/types';
import { MemoryStore, type StoredKey } from '../platform/store';
import type { PageClass } from '../platform/screen/page';
import type { PageOf, PageRef, ParamsArg } from '../platform/screen/registry';
import { createAppModule, type AppModule } from '../app/app-module';
import { pageEntries } from '../app/pages';
import { OPERATIONS, type OperationName } from '../services/operations';
import type { ApiReply } from '../data/types';
import { SWAP_HOLD_MS } from '../kit/answer-bar';

export const SERVER = 'http://server.test';

const PAGES = pageEntries();

export interface SentRequest {
  op: OperationName | undefined;
  path: string;
  body: string;
  headers: Record<string, string>;
}

export type Reply =
  ApiReply | { status: number; text?: string } | (() => ApiReply | Promise<ApiReply>);

/**
 * A fake HTTP server behind `fetch`: records each request's operation, path and exact body,
 * and answers from replies queued per operation (the last one repeats), or `{ code: 200 }`
 * without one. The operation is known by name, so two operations on one path stay apart.
 */
export class FakeServer {
  readonly sent: SentRequest[] = [];
  private readonly replies = new Map<OperationName, Reply[]>();
  private readonly held: Array<() => void> = [];
  private holding = false;
  private next?: OperationName;

  reply(op: OperationName, ...replies: Reply[]): this {
    this.replies.set(op, replies);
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

  /** Given to the API client: names the operation whose request goes out next. */
  readonly trace = (op: OperationName): void => {
    this.next = op;
  };

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const path = url.startsWith(SERVER) ? url.slice(SERVER.length) : url;
    const named = this.next;
    this.next = undefined;
    const op =
      named && OPERATIONS[named].path === path
        ? named
        : (Object.keys(OPERATIONS) as OperationName[]).find((k) => OPERATIONS[k].path === path);
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    this.sent.push({ op, path, body: String(init?.body ?? ''), headers });
    if (this.holding) await new Promise<void>((r) => this.held.push(r));
    const queue = op ? this.replies.get(op) : undefined;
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
  readonly files = new Map<string, string>();
  readonly downloads: Array<{ url: string; name: string }> = [];
  readonly opened: Array<{ address: string; mimeType: string }> = [];
  /** What the next pickImage() gives. */
  picked: string | null = null;
  /** Progress steps the next download reports; a download fails when this is 'fail'. */
  transfer: Array<[number, number]> | 'fail' = [[1, 1]];
  dataDirectory(): string {
    return 'file:///data/';
  }
  async download(
    url: string,
    name: string,
    onProgress?: (p: { loaded: number; total: number }) => void,
  ): Promise<string> {
    this.downloads.push({ url, name });
    if (this.transfer === 'fail') throw new Error('transfer failed');
    for (const [loaded, total] of this.transfer) onProgress?.({ loaded, total });
    const address = this.dataDirectory() + name;
    this.files.set(name, address);
    return address;
  }
  async fileExists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async openFile(address: string, mimeType: string): Promise<void> {
    this.opened.push({ address, mimeType });
  }
  async pickImage(): Promise<string | null> {
    return this.picked;
  }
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
  const app = createAppModule({
    host,
    bridge,
    store,
    dialogs,
    fetch: server.fetch,
    trace: server.trace,
    pages: PAGES,
  });
  return { ...app, server, dialogs, bridge, store, host };
}

/** Lets pending replies, page loads and renders run (works under fake timers too). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => queueMicrotask(r));
  await new Promise<void>((r) => queueMicrotask(r));
}

/**
 * A tap on the `index`-th element that matches, then the replies and renders it set off. A
 * button held for a moment after it took another's place is waited for, as a user does.
 */
export async function tap(root: ParentNode, selector: string, index = 0): Promise<void> {
  const find = () => root.querySelectorAll<HTMLElement>(selector)[index];
  let el = find();
  if (el?.matches(':disabled') && vi.isFakeTimers()) {
    vi.advanceTimersByTime(SWAP_HOLD_MS);
    await settle();
    el = find();
  }
  if (!el) throw new Error(`nothing to tap at ${selector} [${index}]`);
  el.click();
  await settle();
}

/** Types into an input or text area as a user does: the value, then an input event. */
export async function type(root: ParentNode, selector: string, value: string): Promise<void> {
  const input = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
  if (!input) throw new Error(`no input at ${selector}`);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

export interface OpenOptions<R extends PageRef> {
  /** Keys in the store before the app starts. */
  stored?: Partial<Record<StoredKey, string>>;
  /** Replies queued per operation before the page loads. */
  replies?: Partial<Record<OperationName, Reply | Reply[]>>;
  /** The page's navigation parameters. */
  params?: ParamsArg<R>[0];
  /** Pushed over this page (a sign-in screen, a tab root) instead of being the root. */
  over?: PageRef;
}

/**
 * Starts a test app and opens a page in it, as the root or pushed over another page, and
 * lets its first load run. Returns the app and the page.
 */
export async function open<R extends PageRef>(
  ref: R,
  options: OpenOptions<R> = {},
): Promise<{ app: TestApp; page: PageOf<R> }> {
  const app = createTestApp(options.stored);
  for (const [op, replies] of Object.entries(options.replies ?? {})) {
    app.server.reply(op as OperationName, ...([] as Reply[]).concat(replies as Reply | Reply[]));
  }
  const params = (options.params ?? {}) as ParamsArg<R>[0];
  let page: PageOf<R>;
  if (options.over) {
    await app.navigator.setRoot(options.over as PageClass);
    page = await app.navigator.activeStack().push(ref, ...([params] as ParamsArg<R>));
  } else {
    page = await app.navigator.setRoot(ref, ...([params] as ParamsArg<R>));
  }
  await settle();
  return { app, page };
}

/**
 * What `read` sees of every render of the pages of `cls` from now on, in order: the first
 * one included, made before the page's first moment.
 */
export function framesOf<T extends HTMLElement, R>(
  cls: abstract new () => T,
  read: (page: T) => R,
): R[] {
  const frames: R[] = [];
  const proto = cls.prototype as unknown as { updated(changed: unknown): void };
  const updated = proto.updated;
  vi.spyOn(proto, 'updated').mockImplementation(function (this: T, changed: unknown) {
    updated.call(this, changed);
    frames.push(read(this));
  });
  return frames;
}
