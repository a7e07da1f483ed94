import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../core/image.ts';
import { canvasResize, flipImage, rotateImage } from './transforms.ts';

/** A w × h image whose pixel (x, y) is [x, y, x + y, 255]. */
function coords(w: number, h: number): RgbaImage {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set([x, y, x + y, 255], (y * w + x) * 4);
  return { width: w, height: h, data };
}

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
    expect(flipImage(once, axis)).toEqual(image);
  });

  it('places the old image in a transparent one of the new size, cut to it', () => {
    const out = canvasResize(coords(4, 4), 3, 2, -1, -2);
    expect(out.width).toBe(3);
    expect(at(out, 0, 0)).toEqual([1, 2, 3, 255]);
    expect(at(out, 2, 1)).toEqual([3, 3, 6, 255]);
    const grown = canvasResize(coords(2, 2), 4, 3, 1, 1);
    expect(at(grown, 0, 0)).toEqual([0, 0, 0, 0]);
    expect(at(grown, 2, 2)).toEqual([1, 1, 2, 255]);
    expect(at(grown, 3, 2)).toEqual([0, 0, 0, 0]);
  });
});
