// The index page carries a static copy of the sign-in form (first-screen.html), so the form is
// on screen before the script has arrived. The sign-in page takes it over when it is shown.

export const FIRST_SCREEN_ID = 'first-screen';

/** What the user did on the static form before the app took it over. */
export interface FirstScreenInput {
  account: string;
  password: string;
  /** The field that had the focus, with its caret. */
  focus?: { field: 'account' | 'password'; start: number | null; end: number | null };
}

const FIELDS = { account: '.login-account', password: '.login-password' } as const;

/** Reads what was typed into the static form and removes it; undefined once it is gone. */
export function takeFirstScreen(doc: Document): FirstScreenInput | undefined {
  const box = doc.getElementById(FIRST_SCREEN_ID);
  if (!box) return undefined;
  const input = (field: keyof typeof FIELDS) => box.querySelector<HTMLInputElement>(FIELDS[field]);
  const taken: FirstScreenInput = {
    account: input('account')?.value ?? '',
    password: input('password')?.value ?? '',
  };
  for (const field of ['account', 'password'] as const) {
    const el = input(field);
    if (el && doc.activeElement === el) {
      taken.focus = { field, start: el.selectionStart, end: el.selectionEnd };
    }
  }
  box.remove();
  return taken;
}

/**
 * Puts what `takeFirstScreen` read into the live form under `root` at once (the page's own
 * state follows at its next update), so the caret can be put back where it was.
 */
export function restoreFirstScreen(root: ParentNode, taken: FirstScreenInput): void {
  for (const field of ['account', 'password'] as const) {
    const el = root.querySelector<HTMLInputElement>(FIELDS[field]);
    if (el) el.value = taken[field];
  }
  const focus = taken.focus;
  const el = focus && root.querySelector<HTMLInputElement>(FIELDS[focus.field]);
  if (!focus || !el) return;
  el.focus({ preventScroll: true });
  if (focus.start !== null && focus.end !== null) el.setSelectionRange(focus.start, focus.end);
}
