import type { RgbaImage } from '../core/image.ts';
import type { SelectionMask } from './masks.ts';

export interface WandOptions {
  /** Percent 0..100: how far a colour may differ from the clicked one and still be taken. */
  tolerance: number;
  /** Only the pixels four-connected to the clicked one. */
  contiguous: boolean;
}

/** The largest distance, 0..255, a taken pixel may have from the clicked colour. */
export function wandThreshold(tolerance: number): number {
  const percent = Math.min(100, Math.max(0, Number.isFinite(tolerance) ? tolerance : 0));
  return Math.floor((percent / 100) * 255 + 0.5);
}

/**
 * A predicate on pixel indices: whether the pixel lies within `threshold` of
 * the target colour. Opaque pixels compare their colour bytes; otherwise the
 * premultiplied colours and the alphas are compared, and all fully transparent
 * pixels are alike.
 */
function matcher(data: Uint8ClampedArray, at: number, threshold: number): (i: number) => boolean {
  const r = data[at]!;
  const g = data[at + 1]!;
  const b = data[at + 2]!;
  const a = data[at + 3]!;
  const q = a / 255;
  return (i) => {
    const o = i * 4;
    const A = data[o + 3]!;
    if (A === 255 && a === 255) {
      return (
        Math.abs(data[o]! - r) <= threshold &&
        Math.abs(data[o + 1]! - g) <= threshold &&
        Math.abs(data[o + 2]! - b) <= threshold
      );
    }
    if (A === 0 && a === 0) return true;
    const p = A / 255;
    return (
      Math.abs(A - a) <= threshold &&
      Math.abs(data[o]! * p - r * q) <= threshold &&
      Math.abs(data[o + 1]! * p - g * q) <= threshold &&
      Math.abs(data[o + 2]! * p - b * q) <= threshold
    );
  };
}

/**
 * The pixels of the image like the one under (x, y): 255 where taken, 0
 * elsewhere; nothing for a point outside the image.
 */
export function magicWandMask(image: RgbaImage, x: number, y: number, options: WandOptions): SelectionMask {
  const { width, height, data } = image;
  const mask = new Uint8Array(width * height);
  const sx = Math.floor(x);
  const sy = Math.floor(y);
  if (!(sx >= 0 && sy >= 0 && sx < width && sy < height)) return mask;
  const matches = matcher(data, (sy * width + sx) * 4, wandThreshold(options.tolerance));
  if (!options.contiguous) {
    for (let i = 0; i < mask.length; i++) if (matches(i)) mask[i] = 255;
    return mask;
  }
  // A scanline flood: each seed fills its whole run, then seeds the runs above and below.
  const stack = [sy * width + sx];
  while (stack.length > 0) {
    const seed = stack.pop()!;
    if (mask[seed] !== 0) continue;
    const row = Math.floor(seed / width) * width;
    let left = seed;
    while (left > row && mask[left - 1] === 0 && matches(left - 1)) left--;
    let right = seed;
    while (right + 1 < row + width && mask[right + 1] === 0 && matches(right + 1)) right++;
    mask.fill(255, left, right + 1);
    for (const next of [row - width, row + width]) {
      if (next < 0 || next >= mask.length) continue;
      let inRun = false;
      for (let i = left - row + next; i <= right - row + next; i++) {
        const open = mask[i] === 0 && matches(i);
        if (open && !inRun) stack.push(i);
        inRun = open;
      }
    }
  }
  return mask;
}
