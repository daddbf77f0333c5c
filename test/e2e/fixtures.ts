import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

export interface Demo {
  url: string;
  /** Back to the seed: no requests recorded, no replies set. */
  reset(): Promise<void>;
  /** Answers the next `times` requests to `path` with `body` (all of them without `times`). */
  reply(path: string, body: unknown, options?: { status?: number; times?: number }): Promise<void>;
  requests(): Promise<Array<{ path: string; body: string }>>;
  state(state: Record<string, unknown>): Promise<void>;
}

async function startServer(): Promise<{ proc: ChildProcess; url: string }> {
  const proc = spawn(process.execPath, ['server/main.js', '--test', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /App: (http:\/\/\S+?)\/?\s/.exec(out);
      if (m) resolve(m[1]);
    });
    proc.on('exit', (code) => reject(new Error(`demo server exited with ${code}`)));
  });
  return { proc, url };
}

/**
 * What the page's Content-Security-Policy refused, in every page and frame of a test: each
 * reports to the test, whichever document it was in when the test ended.
 */
async function recordViolations(context: BrowserContext): Promise<string[]> {
  const found: string[] = [];
  await context.exposeBinding('__reportViolation', (_source, text: string) => found.push(text));
  await context.addInitScript(() => {
    addEventListener('securitypolicyviolation', (e) => {
      const at = `${e.sourceFile || e.documentURI}:${e.lineNumber}`;
      const report = (window as unknown as { __reportViolation(t: string): void })
        .__reportViolation;
      void report(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} at ${at}`);
    });
  });
  return found;
}

/** One demo server in test mode per worker; each test starts from the seed. */
export const test = base.extend<
  { demo: Demo; signIn: (identityId?: string) => Promise<void> },
  { server: { url: string } }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- worker fixtures take no fixtures
    async ({}, use) => {
      const { proc, url } = await startServer();
      await use({ url });
      proc.kill();
    },
    { scope: 'worker' },
  ],
  // Every test starts from the seed, whether it asks for the demo server's controls or not.
  demo: [
    async ({ server, request }, use) => {
      const post = async (path: string, data: unknown) => {
        const r = await request.post(server.url + path, { data });
        expect(r.ok()).toBe(true);
      };
      const demo: Demo = {
        url: server.url,
        reset: () => post('/__test/reset', {}),
        reply: (path, body, o = {}) => post('/__test/reply', { path, body, ...o }),
        requests: async () => (await request.get(server.url + '/__test/requests')).json(),
        state: (s) => post('/__test/state', s),
      };
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
  baseURL: async ({ server }, use) => use(server.url + '/'),
  // Every test runs under the built index page's policy and fails on anything it refuses.
  context: async ({ context }, use) => {
    const violations = await recordViolations(context);
    await use(context);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  /**
   * Signs in against the demo server and stores the token and identity before the app starts,
   * as a phone that signed in earlier has them.
   */
  signIn: async ({ page, request, server }, use) => {
    await use(async (identityId = '1') => {
      const account = identityId === '2' ? '110101199001311234' : '10001';
      const r = await request.post(`${server.url}/user_management/Api_Login/login.html`, {
        form: { ERP_id: account, employee_group: identityId, password: '123456' },
      });
      const token: string = (await r.json()).data.token;
      await page.addInitScript(
        ([t, id]) => {
          if (sessionStorage.getItem('seeded')) return;
          localStorage.setItem('token', t);
          localStorage.setItem('identityId', id);
          sessionStorage.setItem('seeded', '1');
        },
        [token, identityId],
      );
    });
  },
});

export { expect };

/**
 * The bodies the page posts to `path` from now on, as it sends them: the demo server's
 * request log shows password values as "***".
 */
export function postedBodies(page: Page, path: string): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
      bodies.push(request.postData() ?? '');
    }
  });
  return bodies;
}

/** The hardware back button, as the phone's bridge reports it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Runs axe over what is on screen and fails on any violation but the design's own colours and
 * its fixed-scale viewport. `exclude` leaves parts out (server HTML).
 */
export async function expectAccessible(page: Page, exclude: string[] = []): Promise<void> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // Colours the design fixes: the tab titles' grey and the accents, as text or under white text.
  const designColours = new Set(['#cdcdcd', '#ff3600', '#ff7200', '#ff8d31', '#ff5966']);
  let builder = new AxeBuilder({ page }).disableRules(['meta-viewport']);
  for (const selector of exclude) builder = builder.exclude(selector);
  const result = await builder.analyze();
  const designed = (n: (typeof result.violations)[number]['nodes'][number]) =>
    n.any.some((check) => {
      const data = check.data as { fgColor?: string; bgColor?: string } | null;
      return designColours.has(data?.fgColor ?? '') || designColours.has(data?.bgColor ?? '');
    });
  const found = result.violations
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !designed(n)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found).toEqual([]);
}

/**
 * How many nodes of a role (and name) the browser's own accessibility tree exposes: inert and
 * hidden content is left out there, as assistive technology sees it.
 */
export async function accessibleRoles(page: Page, role: string, name?: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }>;
    };
    return nodes.filter(
      (n) => !n.ignored && n.role?.value === role && (name === undefined || n.name?.value === name),
    ).length;
  } finally {
    await cdp.detach();
  }
}
