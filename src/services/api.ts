import { sameValue } from '../platform/compare';
import { encodeForm } from './form-body';
import {
  OPERATIONS,
  type OpenOperation,
  type OperationName,
  type ReplyOf,
  type TokenOperation,
} from './operations';
import type { ApiReply, Fields } from '../data/types';

export interface ApiServiceOptions {
  rootUrl: string;
  fetch?: typeof fetch;
  /** Presents `LoginPage` as a modal; called once per reply that says the sign-in is lost. */
  onSignInLost: () => void;
  /**
   * The stored token, read as each request goes out. When given it is the one sent, not the
   * copy the calling page holds, so a screen keeps working under a sign-in renewed after it
   * loaded.
   */
  token?: () => string | null;
  log?: { debug(...a: unknown[]): void; error(...a: unknown[]): void };
  /** Told the operation's name just before its request goes out (tests tell apart two
   * operations on one path). */
  trace?: (op: OperationName) => void;
}

/**
 * One typed method per operation. An operation with a token takes the caller's copy first;
 * the app's client sends the token stored at that moment instead (`token` of the options).
 */
export type ApiService = {
  readonly rootUrl: string;
  post(address: string, fields: Fields): Promise<ApiReply>;
} & {
  [K in TokenOperation]: (token: string | null, fields?: Fields) => Promise<ApiReply<ReplyOf<K>>>;
} & {
  [K in OpenOperation]: (fields: Fields) => Promise<ApiReply<ReplyOf<K>>>;
};

declare module '../platform/screen/page' {
  interface AppServices {
    serve: ApiService;
  }
}

/** What a request that found no server comes back with. */
export const MSG_UNREACHABLE = '请求地址错误';
const MSG_SIGN_IN_LOST = '身份登录失效，请退出重新登录';
const MSG_NOT_FOUND = '请求资源不存在';
const MSG_FAILED = '请求失败';

const failure = (msg: string): ApiReply => ({ success: false, msg });

/**
 * The one client of the server. Every operation posts a form body to `rootUrl` + its path and
 * completes with the server's reply or a failure reply, never with an error. Log lines name the
 * address and the outcome only: the body holds the token and passwords.
 */
export function createApiService(options: ApiServiceOptions): ApiService {
  const { rootUrl, onSignInLost } = options;
  const log = options.log ?? console;
  // Called as a plain function: a browser's fetch throws when called as a method of another object.
  const send: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  const signInLost = (): void => {
    try {
      onSignInLost();
    } catch (err) {
      log.error('sign-in page could not be shown', err instanceof Error ? err.name : typeof err);
    }
  };

  const fail = (address: string, why: string, msg: string): ApiReply => {
    log.debug('request failed', address, why, msg);
    return failure(msg);
  };

  // Nothing a caller or the network does may reject: callers give only a continuation.
  const post = (address: string, fields: Fields): Promise<ApiReply> =>
    request(address, fields).catch((err: unknown) =>
      fail(address, err instanceof Error ? err.name : 'unexpected error', MSG_FAILED),
    );

  async function request(address: string, fields: Fields): Promise<ApiReply> {
    const body = encodeForm(fields);
    let response: Response;
    try {
      response = await send(address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
    } catch (err) {
      return fail(address, err instanceof Error ? err.name : 'network error', MSG_UNREACHABLE);
    }

    const { status } = response;
    if (status === 0) return fail(address, 'status 0', MSG_UNREACHABLE);
    if (status === 400) {
      log.debug('请检查参数类型是否匹配');
      signInLost();
      return fail(address, 'status 400', MSG_SIGN_IN_LOST);
    }
    if (status === 404) {
      log.error(MSG_NOT_FOUND + '，请检查路径是否正确');
      return fail(address, 'status 404', MSG_NOT_FOUND);
    }
    if (status < 200 || status > 299) return fail(address, `status ${status}`, MSG_FAILED);

    let reply: unknown;
    try {
      reply = JSON.parse(await response.text());
    } catch {
      return fail(address, 'reply is not JSON', MSG_FAILED);
    }
    // Callers read code, msg and data of every reply, so anything but an object is a failure.
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      return fail(address, 'reply is not an object', MSG_FAILED);
    }

    const { success, code } = reply as ApiReply;
    if ((success === false || success == null) && sameValue(code, 400)) signInLost();
    return reply as ApiReply;
  }

  const service: Record<string, unknown> = { rootUrl, post };
  const trace = options.trace ?? (() => {});
  const stored = options.token;
  const tokenNow = (held: string | null): string | null => {
    if (!stored) return held;
    try {
      return stored();
    } catch {
      return null;
    }
  };
  for (const [name, op] of Object.entries(OPERATIONS) as Array<
    [OperationName, { path: string; token: boolean }]
  >) {
    const address = rootUrl + op.path;
    service[name] = op.token
      ? (token: string | null, fields: Fields = {}) => {
          trace(name);
          return post(address, withToken(tokenNow(token), fields));
        }
      : (fields: Fields = {}) => {
          trace(name);
          return post(address, fields);
        };
  }
  return service as ApiService;
}

/** `token` first, then the caller's fields in their order; a missing token goes out as `token=`. */
function withToken(token: string | null | undefined, fields: Fields): Fields {
  const body: Fields = { token: token ?? null };
  for (const [name, value] of Object.entries(fields)) if (name !== 'token') body[name] = value;
  return body;
}
