/*
 * Checks diffRect by building two images of one size, flipping single bytes in the second and
 * comparing the rectangle that comes back. The helpers image and poke supply the inputs, and each
 * case aims at one step of the scan: early exits, column widening, swapped ends, misaligned bytes.
 * Each test builds its own images, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { createImage, type RgbaImage } from './image.ts';
import { diffRect } from './pixelPatch.ts';

function image(width: number, height: number, fill = 7): RgbaImage {
  const out = createImage(width, height);
  out.data.fill(fill);
  return out;
}

/** Changes one byte (0 to 3) of the pixel at (x, y). */
function poke(img: RgbaImage, x: number, y: number, byte = 0): void {
  // Flipping the lowest bit changes the byte whatever it holds, but a second poke of the same byte
  // would restore it.
  img.data[(y * img.width + x) * 4 + byte] ^= 1;
}

describe('diffRect', () => {
  it('is null for equal images, also empty ones', () => {
    expect(diffRect(image(5, 4), image(5, 4))).toBeNull();
    expect(diffRect(createImage(0, 0), createImage(0, 0))).toBeNull();
  });

  it.each([0, 1, 2, 3])('finds a single pixel that differs in byte %d', (byte) => {
    const b = image(9, 6);
    poke(b, 5, 3, byte);
    expect(diffRect(image(9, 6), b)).toEqual({ x: 5, y: 3, w: 1, h: 1 });
  });

  it('spans pixels whose columns lie outside the first and last differing ones', () => {
    // First difference in scan order at (4, 1), last at (5, 4); the box reaches
    // left to (1, 2) and right to (7, 3).
    const b = image(9, 6);
    for (const [x, y] of [
      [4, 1],
      [1, 2],
      [7, 3],
      [5, 4],
    ] as const)
      poke(b, x, y);
    expect(diffRect(image(9, 6), b)).toEqual({ x: 1, y: 1, w: 7, h: 4 });
  });

  it('handles a last differing pixel to the left of the first', () => {
    const b = image(8, 8);
    // The scan first gives columns 6 and 0, which must be swapped: left 0, right 6, so w is 7.
    poke(b, 6, 0);
    poke(b, 0, 7);
    expect(diffRect(image(8, 8), b)).toEqual({ x: 0, y: 0, w: 7, h: 8 });
  });

  it('covers the whole image when its corners differ', () => {
    const b = image(3, 2);
    poke(b, 0, 0);
    poke(b, 2, 1);
    expect(diffRect(image(3, 2), b)).toEqual({ x: 0, y: 0, w: 3, h: 2 });
  });

  it('reads images whose bytes start at an offset that is no multiple of four', () => {
    // The extra byte lets the view start at offset 1, where a Uint32Array cannot be laid directly;
    // pixelWords has to copy first.
    const buffer = new ArrayBuffer(4 * 4 + 1);
    const a: RgbaImage = { width: 2, height: 2, data: new Uint8ClampedArray(buffer, 1, 16) };
    const b = createImage(2, 2);
    // Byte 13 belongs to pixel 3 (13 / 4), which is (1, 1) at width 2.
    b.data[13] = 1;
    expect(diffRect(a, b)).toEqual({ x: 1, y: 1, w: 1, h: 1 });
  });

  it('refuses images of different sizes', () => {
    expect(() => diffRect(image(2, 2), image(2, 3))).toThrow('diffRect: size mismatch');
  });
});
