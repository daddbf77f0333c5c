/*
 * Checks the hand-over from the static sign-in form of the index page to the live `LoginPage`. The
 * first test reduces the rendered page to plain markup with `staticCopy` and compares it with
 * first-screen.html. The other two put that same file into the body before the app opens, then
 * check that the static box is gone, so the snapshot is the output of one test and the input of
 * the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, open, settle, tap } from '../../../testing/harness';
import { AppRoot } from '../../../app/app-root';
import { FIRST_SCREEN_ID } from './first-screen';
import { LoginPage } from './login';
import firstScreenHtml from './first-screen.html?raw';

/**
 * The live form as the index page carries it: no template markers, plain elements for custom
 * ones (which would otherwise be upgraded and drawn twice), and buttons that wait for the script.
 */
function staticCopy(page: HTMLElement): string {
  const doc = page.ownerDocument;
  const copy = (node: Node): Node | null => {
    if (node.nodeType === Node.COMMENT_NODE) return null;
    // Runs of white space shrink to one space, so the indentation of the template does not reach
    // the snapshot.
    if (node.nodeType === Node.TEXT_NODE)
      return doc.createTextNode(node.textContent!.replace(/\s+/g, ' '));
    const el = node as Element;
    const custom = el.localName.includes('-');
    const out = custom
      ? doc.createElement('div')
      : doc.createElementNS(el.namespaceURI, el.localName);
    // Only attributes are copied. Lit sets `.value` as a property, so what a field holds never
    // gets into the static markup.
    for (const a of el.attributes) if (a.name !== 'hidden') out.setAttribute(a.name, a.value);
    if (el.localName === 'button') out.setAttribute('disabled', '');
    for (const c of el.childNodes) {
      const k = copy(c);
      if (k) out.append(k);
    }
    return out;
  };
  const box = doc.createElement('div');
  // `takeFirstScreen` finds the box by this id and removes it whole, so everything static has to
  // sit inside it.
  box.id = FIRST_SCREEN_ID;
  box.className = 'nav-stack';
  box.append(copy(page)!);
  return box.outerHTML + '\n';
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the static sign-in form in the index page', () => {
  it('is the live form, drawn the same way (update with vitest -u after changing the form)', async () => {
    const { page } = await open(LoginPage);
    await expect(staticCopy(page)).toMatchFileSnapshot('./first-screen.html');
  });

  it('gives way to the live form, which keeps what was typed and where the caret was', async () => {
    // This has to come before `open`, because `LoginPage` looks for the static form when it is
    // entered.
    document.body.insertAdjacentHTML('afterbegin', firstScreenHtml);
    const box = document.getElementById(FIRST_SCREEN_ID)!;
    box.querySelector<HTMLInputElement>('.login-account')!.value = '10001';
    const pwd = box.querySelector<HTMLInputElement>('.login-password')!;
    pwd.value = 'abc123';
    pwd.focus();
    // A caret after the second of six characters is neither at the start nor at the end, so a
    // field that merely gets the focus back would not pass.
    pwd.setSelectionRange(2, 2);

    const { app, page } = await open(LoginPage);
    expect(document.getElementById(FIRST_SCREEN_ID)).toBeNull();
    const live = page.querySelector<HTMLInputElement>('.login-password')!;
    expect(page.querySelector<HTMLInputElement>('.login-account')!.value).toBe('10001');
    expect(live.value).toBe('abc123');
    expect(document.activeElement).toBe(live);
    expect([live.selectionStart, live.selectionEnd]).toEqual([2, 2]);
    // The page's own state has the typed values: they are what a sign-in sends.
    await settle();
    await tap(page, '.login-button');
    expect(app.server.bodies('login')).toEqual(['ERP_id=10001&employee_group=1&password=abc123']);
  });

  it('goes when a stored sign-in starts in the shell', async () => {
    document.body.insertAdjacentHTML('afterbegin', firstScreenHtml);
    // The test opens no `LoginPage` itself; with these stored values the start of the app has to
    // clear the static form.
    const app = createTestApp({ token: 't', identityId: '1' });
    await new AppRoot(app).start();
    expect(document.getElementById(FIRST_SCREEN_ID)).toBeNull();
  });
});
