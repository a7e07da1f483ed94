/*
 * Tests the two image comparisons on flat images with at most one pixel changed. The direct one
 * answers yes or no; the sliced one must also tell exact equality from equality within the
 * tolerance.
 */
import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../core/image.ts';
import { compareSoon, sameImage } from './sameImage.ts';

function image(w: number, h: number, rgba: number[]): RgbaImage {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width: w, height: h, data };
}

/** The image with pixel `index` set to `rgba`. */
function edited(source: RgbaImage, index: number, rgba: number[]): RgbaImage {
  // The bytes are copied first, since the cases share one source image that an edit must not
  // touch.
  const copy = { ...source, data: source.data.slice() };
  copy.data.set(rgba, index * 4);
  return copy;
}

describe('sameImage', () => {
  const photo = image(300, 200, [100, 150, 200, 255]);
  it.each([
    ['the same pixels', photo, true],
    ['a round trip within 2 per channel', edited(photo, 5, [102, 148, 200, 253]), true],
    [
      'one pixel edited elsewhere, far from any sample',
      edited(photo, 300 * 200 - 7, [100, 150, 204, 255]),
      false,
    ],
    ['another size', image(200, 300, [100, 150, 200, 255]), false],
    ['a colour change under a faint alpha', edited(image(2, 2, [0, 0, 0, 100]), 0, [90, 0, 0, 101]), true],
  ])('%s: %s', (_, other, expected) => {
    // The faint case needs a base of its own size; there alpha 100 is below 250, so the colour
    // difference of 90 is passed over.
    const base = other.width === 2 ? image(2, 2, [0, 0, 0, 100]) : photo;
    expect(sameImage(base, other)).toBe(expected);
  });
});

describe('compareSoon', () => {
  // Large enough to be compared in more than one slice of rows; the edits sit in the last one.
  const big = image(1100, 1000, [100, 150, 200, 255]);
  // A slice holds 953 rows of 1100 pixels, so row 999 falls in the second slice and the first one
  // finds no difference.
  const last = 1100 * 1000 - 3;
  it.each([
    ['the same bytes', { ...big, data: big.data.slice() }, 'equal'],
    ['a round trip within 2 per channel', edited(big, last, [101, 150, 199, 254]), 'same'],
    ['one pixel edited elsewhere', edited(big, last, [100, 150, 204, 255]), 'differ'],
    ['another size', image(1000, 1100, [100, 150, 200, 255]), 'differ'],
  ])('%s: %s', async (_, other, expected) => {
    expect(await compareSoon(big, other)).toBe(expected);
  });
});
