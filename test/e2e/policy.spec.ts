/*
 * Checks the content security policy in the index page's meta tag and that the app still works
 * under it. The first test parses the policy into directives and compares them with fixed
 * expectations; the second serves the page with an extra inline script right after the opening
 * head tag. Both finish with a sign-in through the form, which needs the page's scripts to have
 * run.
 */
import { test, expect } from './fixtures';

const SIGN_IN = '/user_management/Api_Login/login.html';

test.describe('content security policy', () => {
  test('the index page carries one policy that allows only its own scripts', async ({ page }) => {
    await page.goto('/');
    const policies = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .evaluateAll((metas) => metas.map((m) => m.getAttribute('content') ?? ''));
    expect(policies).toHaveLength(1);
    // `img-src 'self' data:` becomes the key `img-src` with the values `'self'` and `data:`. A
    // trailing semicolon would add an empty key and fail the comparison of names below.
    const directives = new Map(
      policies[0].split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    const any = ["'self'", 'http:', 'https:', 'data:', 'blob:'];
    expect([...directives.keys()].sort()).toEqual([
      'base-uri',
      'connect-src',
      'frame-src',
      'img-src',
      'media-src',
      'object-src',
      'script-src',
    ]);
    expect(directives.get('script-src')![0]).toBe("'self'");
    // At least one hash is required here because `every` below would also pass on an empty list. A
    // SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one `=`.
    expect(directives.get('script-src')!.slice(1)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)]),
    );
    expect(
      directives
        .get('script-src')!
        .slice(1)
        .every((v) => v.startsWith("'sha256-")),
    ).toBe(true);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    for (const d of ['img-src', 'media-src', 'connect-src', 'frame-src']) {
      expect(directives.get(d)).toEqual(any);
    }
    // The page's inline scripts ran under it: the form takes a sign-in.
    await page.locator('.login-account').fill('10001');
    await page.locator('.login-password').fill('123456');
    await page.locator('page-login .login-button').click();
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('the phone shell’s bridge, written into the page on older web views, still runs', async ({
    page,
    demo,
  }) => {
    // Where the web view cannot add it at document start, Capacitor writes its bridge as an
    // inline script right after "<head>" of the index page it serves.
    await page.route(/\/(index\.html)?$/, async (route) => {
      const served = await route.fetch();
      // A policy in a meta tag does not govern scripts that stand before it, so the spot at the
      // very start of the head lets this one run without a hash. If the served page lacked the
      // literal tag, nothing would be inserted and the `Capacitor` check would fail.
      const html = (await served.text()).replace(
        '<head>',
        '<head>\n<script type="text/javascript">window.Capacitor = { bridged: true };</script>\n',
      );
      await route.fulfill({ status: 200, contentType: 'text/html', body: html });
    });
    await page.goto('/');
    expect(await page.evaluate(() => (window as { Capacitor?: object }).Capacitor)).toEqual({
      bridged: true,
    });
    await page.locator('.login-account').fill('10001');
    await page.locator('.login-password').fill('123456');
    await page.locator('page-login .login-button').click();
    await expect(page.locator('page-home')).toBeVisible();
    expect((await demo.requests()).some((r) => r.path === SIGN_IN)).toBe(true);
  });
});
