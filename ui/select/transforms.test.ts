/*
 * Checks the pixel functions and `mapSelection` on small arrays held in memory, without an editor
 * or bitmaps. Images carry their coordinates as colour, so an expected value names the source
 * pixel. For selections, the general per-pixel form serves as the reference that the
 * row-and-column form must match.
 */
import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../core/image.ts';
import { maskSelection, NO_SELECTION } from './selection.ts';
import { canvasResize, flipImage, mapSelection, rotateImage, type AxisSource } from './transforms.ts';

/** A w × h image whose pixel (x, y) is [x, y, x + y, 255]. */
function coords(w: number, h: number): RgbaImage {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set([x, y, x + y, 255], (y * w + x) * 4);
  return { width: w, height: h, data };
}

/**
 * Copies the four bytes into a plain array, so `toEqual` can compare them with a literal.
 */
const at = (image: RgbaImage, x: number, y: number) => [
  ...image.data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
];

describe('pixel transforms', () => {
  it('turns by 180 degrees: pixel (0, 0) goes to (W − 1, H − 1)', () => {
    const turned = rotateImage(coords(5, 3));
    expect(at(turned, 4, 2)).toEqual([0, 0, 0, 255]);
    expect(at(turned, 0, 0)).toEqual([4, 2, 6, 255]);
  });

  it.each([
    ['h', [4, 1], [0, 1, 1, 255]],
    ['v', [1, 2], [1, 0, 1, 255]],
  ] as const)('mirrors along %s, and back to the exact pixels', (axis, [x, y], expected) => {
    const image = coords(5, 3);
    const once = flipImage(image, axis);
    expect(at(once, x, y)).toEqual(expected);
    // `flipImage` writes to a new image, so `image` is still the untouched original here.
    expect(flipImage(once, axis)).toEqual(image);
  });

  it('places the old image in a transparent one of the new size, cut to it', () => {
    // With offset (−1, −2) the new (0, 0) shows the old (1, 2), and the new (2, 1) the old (3, 3).
    const out = canvasResize(coords(4, 4), 3, 2, -1, -2);
    expect(out.width).toBe(3);
    expect(at(out, 0, 0)).toEqual([1, 2, 3, 255]);
    expect(at(out, 2, 1)).toEqual([3, 3, 6, 255]);
    const grown = canvasResize(coords(2, 2), 4, 3, 1, 1);
    expect(at(grown, 0, 0)).toEqual([0, 0, 0, 0]);
    expect(at(grown, 2, 2)).toEqual([1, 1, 2, 255]);
    // The old columns 0–1 land on 1–2, so column 3 stays transparent.
    expect(at(grown, 3, 2)).toEqual([0, 0, 0, 0]);
  });
});

describe('a selection carried by rows and columns', () => {
  // An irregular 7 × 5 mask with partial coverage.
  const mask = Uint8Array.from({ length: 35 }, (_, i) => ((i * 37) % 11 < 5 ? (i * 53) % 256 : 0));
  const selection = maskSelection(mask, 7, 5);
  // Samples at pixel centres: from 7 to 3, columns 0, 1, 2 read 1, 3, 5. Doubling reads each old
  // row twice in succession, which takes the row-copy path.
  const nearest = (from: number, to: number) => (n: number) => Math.floor(((n + 0.5) * from) / to);
  // `shift(2)` sends new columns 0 and 1 to −2 and −1, outside the old mask, so they get no
  // coverage.
  const shift = (by: number) => (n: number) => n - by;

  it.each<[string, number, number, AxisSource]>([
    ['doubled', 14, 10, { x: nearest(7, 14), y: nearest(5, 10) }],
    ['shrunk', 3, 2, { x: nearest(7, 3), y: nearest(5, 2) }],
    ['stretched one way and shrunk the other', 20, 3, { x: nearest(7, 20), y: nearest(5, 3) }],
    ['grown about the centre', 10, 8, { x: shift(2), y: shift(2) }],
    ['shrunk to the bottom right', 4, 3, { x: shift(-3), y: shift(-2) }],
  ])('gives the selection the pixel function gives when %s', (_, newW, newH, source) => {
    const byPixel = mapSelection(selection, 7, 5, newW, newH, (nx, ny) => ({
      x: source.x(nx),
      y: source.y(ny),
    }));
    // Rules out two empty selections, which would pass the comparison below without testing
    // anything.
    expect(byPixel.kind).toBe('mask');
    expect(mapSelection(selection, 7, 5, newW, newH, source)).toEqual(byPixel);
  });

  it('leaves nothing selected when no covered pixel is carried over', () => {
    expect(mapSelection(selection, 7, 5, 3, 3, { x: shift(10), y: shift(10) })).toBe(NO_SELECTION);
  });
});
