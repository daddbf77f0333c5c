// The browser's image picker: a file input for one picture, which a canvas makes smaller and
// writes as a JPEG, handed over in Base64 as the phone's picker hands it.

export interface PickerSettings {
  /** The picture is scaled down, keeping its shape, to fit within this box. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export const AVATAR_PICKER: PickerSettings = { maxWidth: 500, maxHeight: 500, quality: 0.5 };

/** The size a picture is drawn at: within the box, never enlarged, at least one pixel. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A picture file as a smaller JPEG in Base64 (without the "data:" prefix). */
export async function shrinkToJpeg(
  win: Window,
  file: Blob,
  settings: PickerSettings = AVATAR_PICKER,
): Promise<string> {
  const bitmap = await win.createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, settings.maxWidth, settings.maxHeight);
    const canvas = win.document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw on');
    // JPEG has no transparency: what was clear shows white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const url = canvas.toDataURL('image/jpeg', settings.quality);
    const comma = url.indexOf(',');
    if (!url.startsWith('data:image/jpeg') || comma < 0) throw new Error('no JPEG written');
    return url.slice(comma + 1);
  } finally {
    bitmap.close();
  }
}

/**
 * One picker per window. A pick opens the file chooser (so it must start from a tap) and
 * resolves with the picture, or null when the user chose none; it rejects when the file is no
 * picture. A new pick abandons one still open, which then rejects.
 */
export class ImagePicker {
  private open?: { input: HTMLInputElement; reject: (err: Error) => void };

  constructor(
    private readonly win: Window,
    private readonly settings: PickerSettings = AVATAR_PICKER,
  ) {}

  pick(): Promise<string | null> {
    this.abandon();
    const doc = this.win.document;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.className = 'image-picker-input';
    doc.body.append(input);
    return new Promise<string | null>((resolve, reject) => {
      this.open = { input, reject };
      const finish = () => {
        if (this.open?.input === input) this.open = undefined;
        input.remove();
      };
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          finish();
          if (!file) return resolve(null);
          shrinkToJpeg(this.win, file, this.settings).then(resolve, reject);
        },
        { once: true },
      );
      input.addEventListener(
        'cancel',
        () => {
          finish();
          resolve(null);
        },
        { once: true },
      );
      input.click();
    });
  }

  private abandon(): void {
    const open = this.open;
    if (!open) return;
    this.open = undefined;
    open.input.remove();
    open.reject(new Error('the pick was abandoned'));
  }
}
