import type { Color } from '../core/color.ts';
import { createImage, cloneImage, type RgbaImage } from '../core/image.ts';
import type { Rect } from '../core/rect.ts';
import type { SelectionMask } from './masks.ts';

// Every routine here takes the pixels of a document rectangle `b` and reads the
// coverage of its pixel (x, y) from the document-sized mask at (b.x + x, b.y + y).
// Colour bytes are stored unrounded: the clamped array takes halves to even.

/**
 * The pixels of `b` weighted by coverage: uncovered pixels become all zero
 * (colour too, not only alpha), partial coverage scales alpha.
 */
export function extractMasked(
  image: RgbaImage,
  mask: SelectionMask | null,
  b: Rect,
  docWidth: number,
): RgbaImage {
  if (!mask) return cloneImage(image);
  const out = createImage(b.w, b.h);
  const src = image.data;
  const dst = out.data;
  for (let y = 0; y < b.h; y++) {
    const maskRow = (b.y + y) * docWidth + b.x;
    for (let x = 0; x < b.w; x++) {
      const coverage = mask[maskRow + x]!;
      if (coverage === 0) continue;
      const i = (y * b.w + x) * 4;
      dst[i] = src[i]!;
      dst[i + 1] = src[i + 1]!;
      dst[i + 2] = src[i + 2]!;
      dst[i + 3] = coverage === 255 ? src[i + 3]! : Math.round((src[i + 3]! * coverage) / 255);
    }
  }
  return out;
}

/**
 * Clears the pixels of `b` in place by coverage, or moves them towards `fill`.
 * A fill replaces rather than composites: at full coverage the pixel takes the
 * fill with the fill's own alpha. Returns the whole of `b` (relative to the
 * image) when any pixel was covered, else null.
 */
export function clearMasked(
  image: RgbaImage,
  mask: SelectionMask | null,
  b: Rect,
  docWidth: number,
  fill: Color | null,
): Rect | null {
  const data = image.data;
  let touched = false;
  for (let y = 0; y < b.h; y++) {
    const maskRow = (b.y + y) * docWidth + b.x;
    for (let x = 0; x < b.w; x++) {
      const coverage = mask ? mask[maskRow + x]! : 255;
      if (coverage === 0) continue;
      touched = true;
      const i = (y * b.w + x) * 4;
      const alpha = data[i + 3]!;
      if (!fill) {
        // Integer form of alpha × (1 − k), free of floating-point noise.
        data[i + 3] = Math.round((alpha * (255 - coverage)) / 255);
        continue;
      }
      const k = coverage / 255;
      const sa = (fill.a / 255) * k;
      const da = (alpha / 255) * (1 - k);
      const oa = sa + da;
      if (oa === 0) {
        data[i + 3] = 0;
        continue;
      }
      data[i] = (data[i]! * da + fill.r * sa) / oa;
      data[i + 1] = (data[i + 1]! * da + fill.g * sa) / oa;
      data[i + 2] = (data[i + 2]! * da + fill.b * sa) / oa;
      data[i + 3] = Math.round(oa * 255);
    }
  }
  return touched ? { x: 0, y: 0, w: b.w, h: b.h } : null;
}

/**
 * Paints `source` over `dest` in place (straight alpha, source over) with the
 * source's top-left at (x, y). Returns the painted area of `dest`, or null when
 * the source lies wholly outside it.
 */
export function stampImage(dest: RgbaImage, source: RgbaImage, x: number, y: number): Rect | null {
  const ox = Math.round(x);
  const oy = Math.round(y);
  const left = Math.max(0, ox);
  const top = Math.max(0, oy);
  const right = Math.min(dest.width, ox + source.width);
  const bottom = Math.min(dest.height, oy + source.height);
  if (!(right > left && bottom > top)) return null;
  const d = dest.data;
  const s = source.data;
  for (let row = top; row < bottom; row++) {
    for (let col = left; col < right; col++) {
      const si = ((row - oy) * source.width + (col - ox)) * 4;
      const di = (row * dest.width + col) * 4;
      const sAlpha = s[si + 3]!;
      if (sAlpha === 0) continue;
      if (sAlpha === 255) {
        d[di] = s[si]!;
        d[di + 1] = s[si + 1]!;
        d[di + 2] = s[si + 2]!;
        d[di + 3] = 255;
        continue;
      }
      const sa = sAlpha / 255;
      const kd = (d[di + 3]! / 255) * (1 - sa);
      const oa = sa + kd;
      d[di] = (s[si]! * sa + d[di]! * kd) / oa;
      d[di + 1] = (s[si + 1]! * sa + d[di + 1]! * kd) / oa;
      d[di + 2] = (s[si + 2]! * sa + d[di + 2]! * kd) / oa;
      d[di + 3] = Math.round(oa * 255);
    }
  }
  return { x: left, y: top, w: right - left, h: bottom - top };
}
