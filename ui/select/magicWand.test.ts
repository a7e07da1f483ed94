/*
 * Pins down which pixels a click selects, using images small enough to check by hand. The row
 * helper builds an image one pixel high, magicWandMask turns it into a mask, and taken reduces
 * that mask to ones and zeros for comparison. The percent-to-distance conversion is tested on its
 * own first, because the later cases depend on its rounding.
 */
import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../core/image.ts';
import { magicWandMask, wandThreshold } from './magicWand.ts';

/** A row of pixels given as [r, g, b, a]. */
function row(...pixels: number[][]): RgbaImage {
  return { width: pixels.length, height: 1, data: new Uint8ClampedArray(pixels.flat()) };
}

/**
 * Bytes other than 0 and 255 pass through unchanged, so a stray 128 in a mask would fail the
 * comparison.
 */
const taken = (mask: Uint8Array) => [...mask].map((v) => (v === 255 ? 1 : v === 0 ? 0 : v));

describe('magicWandMask', () => {
  // The percentage is taken of 255 and rounded: 15 gives 38.25, so 38, and 25 gives 63.75, so 64.
  // Inputs outside 0..100 end at 0 or 255.
  it.each([
    [0, 0],
    [15, 38],
    [25, 64],
    [100, 255],
    [-5, 0],
    [250, 255],
  ])('turns a tolerance of %s percent into a distance of %s', (percent, threshold) => {
    expect(wandThreshold(percent)).toBe(threshold);
  });

  // Red differs from the first pixel by 0, 20, 64, 65 and 0. The fourth lies one past the distance
  // of tolerance 25 and cuts off the fifth, which only a non-contiguous search can reach.
  const greys = row(
    [100, 100, 100, 255],
    [120, 100, 100, 255],
    [164, 100, 100, 255],
    [165, 100, 100, 255],
    [100, 100, 100, 255],
  );

  it.each([
    ['tolerance 0 takes only the same colour', 0, true, [1, 0, 0, 0, 0]],
    ['tolerance 25 reaches a difference of 64', 25, true, [1, 1, 1, 0, 0]],
    ['all similar pixels without contiguity', 25, false, [1, 1, 1, 0, 1]],
    ['tolerance 100 takes everything', 100, true, [1, 1, 1, 1, 1]],
  ])('%s', (_, tolerance, contiguous, expected) => {
    // The point (0.5, 0.5) is inside the first pixel, so fractional coordinates must resolve to
    // column 0, row 0.
    expect(taken(magicWandMask(greys, 0.5, 0.5, { tolerance, contiguous }))).toEqual(expected);
  });

  it('compares translucent pixels by premultiplied colour and alpha, and all transparent ones alike', () => {
    // The third pixel's alpha is 10 away from the clicked one, between the distances 8 (3 percent)
    // and 13 (5 percent). Its red of 200 shrinks to about 8 once premultiplied, so it does not
    // keep the pixel out.
    const image = row([0, 0, 0, 0], [255, 0, 0, 0], [200, 0, 0, 10], [200, 0, 0, 255]);
    expect(taken(magicWandMask(image, 0, 0, { tolerance: 3, contiguous: true }))).toEqual([1, 1, 0, 0]);
    expect(taken(magicWandMask(image, 0, 0, { tolerance: 5, contiguous: true }))).toEqual([1, 1, 1, 0]);
  });

  it('connects four neighbours, not diagonals', () => {
    const w = [0, 0, 0, 255];
    const b = [255, 255, 255, 255];
    // A checkerboard: the centre's equals touch it only at the corners.
    const image: RgbaImage = {
      width: 3,
      height: 3,
      data: new Uint8ClampedArray([w, b, w, b, w, b, w, b, w].flat()),
    };
    expect(taken(magicWandMask(image, 1, 1, { tolerance: 0, contiguous: true }))).toEqual([
      0, 0, 0, 0, 1, 0, 0, 0, 0,
    ]);
    expect(taken(magicWandMask(image, 1, 1, { tolerance: 0, contiguous: false }))).toEqual([
      1, 0, 1, 0, 1, 0, 1, 0, 1,
    ]);
  });

  it('takes nothing for a point outside the image', () => {
    // Tolerance 100 would take every pixel for a point inside, so the zeros can only come from the
    // point's position.
    expect(taken(magicWandMask(greys, -1, 0, { tolerance: 100, contiguous: false }))).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect(taken(magicWandMask(greys, 5, 0, { tolerance: 100, contiguous: true }))).toEqual([0, 0, 0, 0, 0]);
  });
});
