import { cropImage, type RgbaImage } from '../core/image.ts';
import type { Rect } from '../core/rect.ts';
import { blurRegion } from './blur.ts';
import { roundHalfUp } from './adjustParams.ts';

/** An unsharp mask: each colour channel moves away from its blurred value by amount / 100. */
export function sharpenRegion(src: RgbaImage, amount: number, sigma: number, rect: Rect): RgbaImage {
  const blurred = blurRegion(src, sigma, rect).data;
  const out = cropImage(src, rect);
  const d = out.data;
  const k = Math.max(0, amount) / 100;
  if (k === 0) return out;
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] === 0) continue;
    d[i] = d[i]! + (d[i]! - blurred[i]!) * k;
    d[i + 1] = d[i + 1]! + (d[i + 1]! - blurred[i + 1]!) * k;
    d[i + 2] = d[i + 2]! + (d[i + 2]! - blurred[i + 2]!) * k;
  }
  return out;
}

/**
 * Cells of the grid anchored at (gridX, gridY), in source coordinates, each
 * cut to its part inside `rect` and filled with the alpha-weighted mean colour
 * and the mean alpha of that part. Nothing outside `rect` is read.
 */
export function pixelateRegion(
  src: RgbaImage,
  size: number,
  rect: Rect,
  gridX: number,
  gridY: number,
): RgbaImage {
  const s = Math.max(1, roundHalfUp(size));
  const out = cropImage(src, rect);
  const d = out.data;
  const w = rect.w;
  const right = rect.x + rect.w;
  const bottom = rect.y + rect.h;
  const firstX = Math.floor((rect.x - gridX) / s) * s + gridX;
  const firstY = Math.floor((rect.y - gridY) / s) * s + gridY;
  for (let cy = firstY; cy < bottom; cy += s) {
    const y0 = Math.max(cy, rect.y) - rect.y;
    const y1 = Math.min(cy + s, bottom) - rect.y;
    for (let cx = firstX; cx < right; cx += s) {
      const x0 = Math.max(cx, rect.x) - rect.x;
      const x1 = Math.min(cx + s, right) - rect.x;
      let sr = 0;
      let sg = 0;
      let sb = 0;
      let sa = 0;
      for (let y = y0; y < y1; y++) {
        for (let i = (y * w + x0) * 4, end = (y * w + x1) * 4; i < end; i += 4) {
          const a = d[i + 3]!;
          sr += d[i]! * a;
          sg += d[i + 1]! * a;
          sb += d[i + 2]! * a;
          sa += a;
        }
      }
      const n = (x1 - x0) * (y1 - y0);
      const r = sa === 0 ? 0 : sr / sa;
      const g = sa === 0 ? 0 : sg / sa;
      const b = sa === 0 ? 0 : sb / sa;
      const a = sa / n;
      for (let y = y0; y < y1; y++) {
        for (let i = (y * w + x0) * 4, end = (y * w + x1) * 4; i < end; i += 4) {
          d[i] = r;
          d[i + 1] = g;
          d[i + 2] = b;
          d[i + 3] = a;
        }
      }
    }
  }
  return out;
}

/** A number in [0, 1) that depends only on its four integer arguments (32-bit wrapping arithmetic). */
export function hash01(x: number, y: number, c: number, seed: number): number {
  let h =
    Math.imul(x, 668265261) ^
    Math.imul(y, 374761393) ^
    Math.imul(c + 1, 2654435761) ^
    Math.imul(seed, 2246822507);
  h ^= h >>> 15;
  h = Math.imul(h, 739982445);
  h ^= h >>> 12;
  h = Math.imul(h, 695872825);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

/**
 * Triangular noise of at most amount × 2.55 levels a channel, a hash of the
 * document position (ox + x, oy + y), the channel and the seed: any band or
 * preview gives the same noise at the same pixel.
 */
export function noiseRegion(
  src: RgbaImage,
  amount: number,
  mono: boolean,
  seed: number,
  rect: Rect,
  ox: number,
  oy: number,
): RgbaImage {
  const out = cropImage(src, rect);
  const d = out.data;
  const k = Math.max(0, Math.min(100, amount)) * 2.55;
  if (k === 0) return out;
  for (let y = 0, i = 0; y < rect.h; y++) {
    const gy = oy + y;
    for (let x = 0; x < rect.w; x++, i += 4) {
      if (d[i + 3] === 0) continue;
      const gx = ox + x;
      if (mono) {
        const n = (hash01(gx, gy, 0, seed) + hash01(gx, gy, 3, seed) - 1) * k;
        d[i] = d[i]! + n;
        d[i + 1] = d[i + 1]! + n;
        d[i + 2] = d[i + 2]! + n;
      } else {
        for (let c = 0; c < 3; c++)
          d[i + c] = d[i + c]! + (hash01(gx, gy, c, seed) + hash01(gx, gy, c + 4, seed) - 1) * k;
      }
    }
  }
  return out;
}
