import type { DialogHandle, DialogKit, GetscoreOptions, LogoutOptions } from './types';
import './dialog.css';

/**
 * The dialog kit over the whole app: one layer at the end of the body, above pages and modals,
 * so toasts and boxes outlive navigation. Every text goes in as text, never as markup.
 */
export class DomDialogKit implements DialogKit {
  private layerEl?: HTMLElement;
  private toastStack?: HTMLElement;
  /** Open dialogs of the kit (toasts included); close-all closes these. */
  private readonly open = new Set<DialogHandle>();
  /** Numbers the ids that name the boxes. */
  private named = 0;
  /** The toasts on screen by their text, each with the way to start its time anew. */
  private readonly toastsShown = new Map<string, (seconds: number) => void>();

  constructor(private readonly doc: Document = document) {}

  /** A text already on screen is not stacked again: that toast starts its time anew. */
  showToast(text: string, seconds: number): void {
    const shown = this.toastsShown.get(text);
    if (shown) return shown(seconds);
    const box = this.el('div', 'dialog-toast', text);
    box.setAttribute('role', 'status');
    this.toasts().append(box);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = (s: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => handle.close(), s * 1000);
    };
    const handle = this.track(box, () => {
      clearTimeout(timer);
      this.toastsShown.delete(text);
    });
    this.toastsShown.set(text, restart);
    restart(seconds);
  }

  getscore({ headline, second, onConfirm }: GetscoreOptions): DialogHandle {
    const { shade, box } = this.shade('dialog-getscore');
    const title = this.el('p', 'dialog-headline', headline);
    box.append(title, this.el('p', 'dialog-second', second ?? ''));
    this.nameBy(box, title);
    const ok = this.button('确定', 'dialog-ok');
    const buttons = this.el('div', 'dialog-buttons');
    buttons.append(ok);
    box.append(buttons);
    const handle = this.track(shade);
    ok.addEventListener('click', () => onConfirm(handle));
    // Only a tap on the shade itself, not one inside the box, closes it.
    shade.addEventListener('click', (e) => {
      if (e.target === shade) handle.close();
    });
    return handle;
  }

  logout({ text, confirmText, cancelText, onConfirm }: LogoutOptions): DialogHandle {
    const { shade, box } = this.shade('dialog-logout');
    const title = this.el('p', 'dialog-text', text);
    box.append(title);
    this.nameBy(box, title);
    const ok = this.button(confirmText, 'dialog-ok');
    const cancel = this.button(cancelText, 'dialog-cancel');
    const buttons = this.el('div', 'dialog-buttons');
    buttons.append(ok, cancel);
    box.append(buttons);
    const handle = this.track(shade);
    ok.addEventListener('click', () => onConfirm(handle));
    cancel.addEventListener('click', () => handle.close());
    return handle;
  }

  closeAll(): void {
    // Walks a copy, because each close() deletes its handle from the set.
    for (const handle of [...this.open]) handle.close();
  }

  topNotice(text: string, ms: number): void {
    const note = this.el('div', 'dialog-top-notice', text);
    note.setAttribute('role', 'status');
    this.layer().append(note);
    setTimeout(() => note.remove(), ms);
  }

  private track(el: HTMLElement, onClose?: () => void): DialogHandle {
    const handle: DialogHandle = {
      close: () => {
        // delete() returns false once the handle is gone, so the cleanup and the removal run at
        // most once however many callers close it.
        if (!this.open.delete(handle)) return;
        onClose?.();
        el.remove();
      },
    };
    this.open.add(handle);
    return handle;
  }

  private shade(form: string): { shade: HTMLElement; box: HTMLElement } {
    const shade = this.el('div', 'dialog-shade');
    const box = this.el('div', `dialog-box ${form}`);
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    shade.append(box);
    this.layer().append(shade);
    return { shade, box };
  }

  /** A box is named by its first line, as a screen reader announces it on opening. */
  private nameBy(box: HTMLElement, title: HTMLElement): void {
    title.id = `dialog-title-${++this.named}`;
    box.setAttribute('aria-labelledby', title.id);
  }

  private button(label: string, cls: string): HTMLButtonElement {
    const b = this.el('button', cls, label);
    // A button's default type is "submit", which would send a form if one ever surrounded it.
    b.type = 'button';
    return b;
  }

  private el<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    cls: string,
    text?: string,
  ): HTMLElementTagNameMap[K] {
    const e = this.doc.createElement(tag);
    e.className = cls;
    // textContent keeps tags as plain characters. An empty string is set as given; only undefined
    // is skipped, as for containers.
    if (text !== undefined) e.textContent = text;
    return e;
  }

  /** The layer is made on first use and put back if the body was rebuilt. */
  private layer(): HTMLElement {
    if (!this.layerEl) this.layerEl = this.el('div', 'dialog-layer');
    // Appending the same element again brings back whatever it still holds, including open boxes.
    if (!this.layerEl.isConnected) this.doc.body.append(this.layerEl);
    return this.layerEl;
  }

  private toasts(): HTMLElement {
    const layer = this.layer();
    if (!this.toastStack) this.toastStack = this.el('div', 'dialog-toasts');
    // Appends only when the stack isn't already in the layer, since appending again would move it
    // after boxes opened later.
    if (this.toastStack.parentNode !== layer) layer.append(this.toastStack);
    return this.toastStack;
  }
}
