/*
 * Checks the size arithmetic of the image picker and the life of its hidden file input. Events are
 * dispatched on the input by hand in place of a user's choice, and no case supplies a file, so
 * decoding and JPEG writing are not exercised.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImagePicker, fitWithin } from './picker';

describe('fitWithin', () => {
  // 4000 × 3000 scales by min(1, 0.125, 0.167) = 0.125, giving 500 × 375. For 10000 × 10 the scale
  // is 0.05, and the height of 0.5 still comes out as 1.
  it.each([
    [
      [4000, 3000],
      [500, 375],
    ],
    [
      [3000, 4000],
      [375, 500],
    ],
    [
      [500, 500],
      [500, 500],
    ],
    [
      [320, 200],
      [320, 200],
    ],
    [
      [10000, 10],
      [500, 1],
    ],
  ])('%j fits 500 × 500 as %j', ([w, h], [width, height]) => {
    expect(fitWithin(w, h, 500, 500)).toEqual({ width, height });
  });
});

describe('ImagePicker', () => {
  afterEach(() => document.body.replaceChildren());

  const input = () => document.querySelector<HTMLInputElement>('input.image-picker-input');

  it('offers one picture file and gives none when the user chooses none', async () => {
    const picked = new ImagePicker(window).pick();
    // pick() adds its input before returning the promise, so it can be found without waiting.
    const el = input()!;
    expect([el.type, el.accept, el.multiple]).toEqual(['file', 'image/*', false]);
    el.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(input()).toBeNull();
  });

  it('gives up a pick that is still open when a new one starts', async () => {
    const picker = new ImagePicker(window);
    const first = picker.pick();
    const second = picker.pick();
    await expect(first).rejects.toThrow();
    expect(document.querySelectorAll('input.image-picker-input')).toHaveLength(1);
    input()!.dispatchEvent(new Event('change'));
    await expect(second).resolves.toBeNull();
  });
});
