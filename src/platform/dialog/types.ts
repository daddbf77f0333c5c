/** A dialog that is open; closing it twice is harmless. */
export interface DialogHandle {
  close(): void;
}

export interface GetscoreOptions {
  /** Bold headline, centred. */
  headline: string;
  /** Smaller grey second line under it; may be empty. */
  second?: string;
  /** Called by "确定"; the dialog stays open unless the handler closes it. */
  onConfirm: (dialog: DialogHandle) => void;
}

export interface LogoutOptions {
  text: string;
  /** Label of the first button ("退出"), which calls onConfirm. */
  confirmText: string;
  /** Label of the second button ("取消"), which only closes. */
  cancelText: string;
  onConfirm: (dialog: DialogHandle) => void;
}

/** The dialog kit: toasts and boxes over the whole app; they outlive navigation. */
export interface DialogKit {
  /**
   * The "msg" form: the text alone in a small dark box, closing itself after `seconds`. A text
   * already on screen is not shown twice: the toast shown starts its `seconds` anew.
   */
  showToast(text: string, seconds: number): void;
  /** The "getscore" form: a white box, headline, second line and "确定"; a tap on the shade closes it. */
  getscore(options: GetscoreOptions): DialogHandle;
  /** The "logout" form: a question with two buttons. */
  logout(options: LogoutOptions): DialogHandle;
  /** Closes every open dialog of the kit, toasts included. */
  closeAll(): void;
  /** A notice at the top of the screen for `ms` (the exit hint); not a kit dialog, close-all leaves it. */
  topNotice(text: string, ms: number): void;
}
