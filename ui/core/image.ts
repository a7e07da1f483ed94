import type { Color } from './color.ts';
import type { Rect } from './rect.ts';

/**
 * Straight-alpha RGBA bytes, rows top to bottom. The clamped array gives every
 * store the pixel rule the kernels rely on: clamp to 0..255, halves to even,
 * NaN stores 0.
 */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

export function createImage(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

export function cloneImage(image: RgbaImage): RgbaImage {
  return { width: image.width, height: image.height, data: image.data.slice() };
}

/** The pixels of `rect`, which lies inside the image. */
export function cropImage(image: RgbaImage, rect: Rect): RgbaImage {
  const out = createImage(rect.w, rect.h);
  const rowBytes = rect.w * 4;
  for (let row = 0; row < rect.h; row++) {
    const from = ((rect.y + row) * image.width + rect.x) * 4;
    out.data.set(image.data.subarray(from, from + rowBytes), row * rowBytes);
  }
  return out;
}

export function fillImage(image: RgbaImage, color: Color): void {
  const data = image.data;
  if (data.length === 0) return;
  data[0] = color.r;
  data[1] = color.g;
  data[2] = color.b;
  data[3] = color.a;
  // Doubling copies keep this fast on large images without alignment concerns.
  for (let filled = 4; filled < data.length; filled *= 2) {
    data.copyWithin(filled, 0, Math.min(filled, data.length - filled));
  }
}
