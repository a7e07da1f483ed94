/*
 * Checks the three pixel routines that cut out, clear and paste image areas, with expected bytes
 * worked out by hand. The extract and clear cases mostly share one soft mask, whose coverage is
 * read at an offset inside a wider document, while the stamp cases need no mask. Clearing and
 * stamping write into the image they are given, so those tests look at both the returned rectangle
 * and the changed pixels.
 */
import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../core/image.ts';
import { clearMasked, extractMasked, stampImage } from './maskedPixels.ts';

function image(width: number, height: number, pixels: number[][]): RgbaImage {
  return { width, height, data: new Uint8ClampedArray(pixels.flat()) };
}

/**
 * Splits the flat data into one [r, g, b, a] array per pixel, so a failure shows which pixel is
 * wrong.
 */
const pixels = (img: RgbaImage) =>
  Array.from({ length: img.width * img.height }, (_, i) => Array.from(img.data.subarray(i * 4, i * 4 + 4)));

// A 4 × 2 document mask; the pixel routines below work on its right half,
// b = (2, 0, 2, 2), so a wrong offset or stride reads the wrong coverage.
const DOC_W = 4;
/**
 * Read row by row, the coverage under this rectangle is 0, 128, 255, 51; the 9s beside it would
 * show up as faint coverage if they were read.
 */
const b = { x: 2, y: 0, w: 2, h: 2 };
// prettier-ignore
const softMask = new Uint8Array([
  9, 9,   0, 128,
  9, 9, 255,  51,
]);

describe('extractMasked', () => {
  const region = () =>
    image(2, 2, [
      [10, 20, 30, 255],
      [40, 50, 60, 255],
      [70, 80, 90, 200],
      [1, 2, 3, 200],
    ]);

  it('weights the pixels by coverage, zeroing the uncovered ones entirely', () => {
    // Alpha scales by coverage / 255: 255 × 128 / 255 = 128 and 200 × 51 / 255 = 40. The first
    // pixel has coverage 0 and loses its colour as well.
    expect(pixels(extractMasked(region(), softMask, b, DOC_W))).toEqual([
      [0, 0, 0, 0],
      [40, 50, 60, 128],
      [70, 80, 90, 200],
      [1, 2, 3, 40],
    ]);
  });

  it('copies without a mask', () => {
    const src = region();
    const out = extractMasked(src, null, b, DOC_W);
    expect(out.data).toEqual(src.data);
    // Even without a mask the result must have its own buffer, so that writing to it leaves the
    // source alone.
    expect(out.data).not.toBe(src.data);
  });
});

describe('clearMasked', () => {
  // A function rather than a constant, since clearMasked changes its argument and each test needs
  // unchanged pixels.
  const opaque = () =>
    image(2, 2, [
      [200, 100, 0, 255],
      [200, 100, 0, 255],
      [200, 100, 0, 200],
      [200, 100, 0, 200],
    ]);

  it('erases alpha by coverage and keeps the colour bytes', () => {
    const img = opaque();
    expect(clearMasked(img, softMask, b, DOC_W, null)).toEqual({ x: 0, y: 0, w: 2, h: 2 });
    // What stays is alpha × (255 − coverage) / 255: 255 × 127 / 255 = 127, then 0 at full
    // coverage, then 200 × 204 / 255 = 160.
    expect(pixels(img)).toEqual([
      [200, 100, 0, 255],
      [200, 100, 0, 127],
      [200, 100, 0, 0],
      [200, 100, 0, 160],
    ]);
  });

  it('moves covered pixels towards the fill in proportion to coverage', () => {
    const img = opaque();
    clearMasked(img, softMask, b, DOC_W, { r: 0, g: 0, b: 255, a: 255 });
    // In the second pixel k = 128 / 255, so red becomes 200 × 127 / 255 = 99.6, stored as 100, and
    // blue becomes 128. The third is fully covered and takes the fill's alpha of 255 in place of
    // its own 200.
    expect(pixels(img)).toEqual([
      [200, 100, 0, 255],
      [100, 50, 128, 255],
      [0, 0, 255, 255],
      // sa = 0.2, da = 200 / 255 × 0.8: colour 200 × da / oa, alpha round(0.2 × 255 + 160).
      [152, 76, 62, 211],
    ]);
  });

  // At full coverage the old pixel has weight 0, so the fill's alpha of 128 is stored as it is.
  // With a fill alpha of 0 both weights are 0; the routine then skips the colour division and sets
  // only alpha, which is why 200, 100, 0 survive.
  it.each([
    [
      'replaces with a half-transparent fill instead of compositing',
      { r: 9, g: 8, b: 7, a: 128 },
      [9, 8, 7, 128],
    ],
    ['makes the pixel transparent with a fill of alpha 0', { r: 9, g: 8, b: 7, a: 0 }, [200, 100, 0, 0]],
  ])('at full coverage %s', (_name, fill, expected) => {
    const img = opaque();
    clearMasked(img, null, { x: 0, y: 0, w: 2, h: 2 }, 2, fill);
    expect(pixels(img)[0]).toEqual(expected);
  });

  it('gives a transparent pixel the fill colour at the covered share of its alpha', () => {
    const img = image(1, 1, [[0, 0, 0, 0]]);
    // Coverage 102 gives k = 0.4. The transparent pixel adds no weight, so dividing by the
    // combined alpha restores the fill colour exactly, and alpha becomes 0.4 × 255 = 102.
    clearMasked(img, new Uint8Array([102]), { x: 0, y: 0, w: 1, h: 1 }, 1, { r: 10, g: 20, b: 30, a: 255 });
    expect(pixels(img)).toEqual([[10, 20, 30, 102]]);
  });

  it('touches nothing and answers null where nothing is covered', () => {
    const img = opaque();
    // Only the two left columns are covered, outside b. Reading the mask without b's offset would
    // find 255 and change the image.
    const mask = new Uint8Array([255, 255, 0, 0, 255, 255, 0, 0]);
    expect(clearMasked(img, mask, b, DOC_W, { r: 0, g: 0, b: 0, a: 255 })).toBeNull();
    expect(img).toEqual(opaque());
  });
});

describe('stampImage', () => {
  it('keeps a half-transparent source as it is over a transparent destination', () => {
    const dest = image(2, 1, [
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    // The destination has alpha 0 and so no weight: the source colour comes back undimmed after
    // the division by the combined alpha.
    expect(stampImage(dest, image(1, 1, [[200, 100, 50, 128]]), 1, 0)).toEqual({ x: 1, y: 0, w: 1, h: 1 });
    expect(pixels(dest)).toEqual([
      [0, 0, 0, 0],
      [200, 100, 50, 128],
    ]);
  });

  it('composites source over and leaves pixels under transparent source alone', () => {
    const dest = image(3, 1, [
      [0, 0, 255, 255],
      [0, 0, 255, 255],
      [0, 0, 255, 100],
    ]);
    const source = image(3, 1, [
      [255, 0, 0, 128],
      [255, 0, 0, 0],
      [255, 0, 0, 255],
    ]);
    stampImage(dest, source, 0, 0);
    // First pixel: red 255 × 128 / 255 = 128, with blue keeping the other 127. The second is
    // skipped because its source alpha is 0; the third is copied outright, whatever alpha was
    // there.
    expect(pixels(dest)).toEqual([
      [128, 0, 127, 255],
      [0, 0, 255, 255],
      [255, 0, 0, 255],
    ]);
  });

  it('paints only the part inside, at the rounded position', () => {
    const dest = image(2, 2, [
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    const source = image(2, 2, [
      [1, 1, 1, 255],
      [2, 2, 2, 255],
      [3, 3, 3, 255],
      [4, 4, 4, 255],
    ]);
    // -0.5 rounds to 0 (halves upward), 0.5 to 1.
    expect(stampImage(dest, source, -0.5, 0.5)).toEqual({ x: 0, y: 1, w: 2, h: 1 });
    // The source's first row lands on row 1 and its second falls below the image, hence a painted
    // height of 1.
    expect(pixels(dest)).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [1, 1, 1, 255],
      [2, 2, 2, 255],
    ]);
  });

  it('changes nothing for a source wholly outside', () => {
    const dest = image(2, 1, [
      [5, 5, 5, 5],
      [6, 6, 6, 6],
    ]);
    // Column 2 is the first one past a width of 2, so the overlap is empty.
    expect(stampImage(dest, image(1, 1, [[1, 2, 3, 255]]), 2, 0)).toBeNull();
    expect(pixels(dest)).toEqual([
      [5, 5, 5, 5],
      [6, 6, 6, 6],
    ]);
  });
});
