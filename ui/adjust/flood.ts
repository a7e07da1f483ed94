import type { Color } from '../core/color.ts';
import type { RgbaImage } from '../core/image.ts';
import type { Rect } from '../core/rect.ts';
import type { SelectionMask } from '../select/masks.ts';

/** The area a fill covers, found on an image of the document's size. */
export interface FloodResult {
  /** One byte per pixel of the sampled image, row by row: 1 inside the area, 0 outside. */
  region: Uint8Array;
  /** The sampled image's width, so `region` and a selection mask index alike. */
  width: number;
  /** The smallest rectangle holding the area; null when it is empty. */
  bounds: Rect | null;
  count: number;
}

export interface FloodOptions {
  /** Percent 0..100. */
  tolerance: number;
  /** Only the area four-connected to the seed, else every matching pixel. */
  contiguous: boolean;
  /** A selection mask of the image's size; pixels at coverage 0 never match. */
  clip: SelectionMask | null;
}

/** The distance threshold 0..255 of a tolerance in percent, rounded half up: 15 % gives 38. */
export function toleranceThreshold(percent: number): number {
  const p = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  return Math.floor((p / 100) * 255 + 0.5);
}

/** The colour of one pixel, which lies inside the image. */
export function pixelAt(image: RgbaImage, x: number, y: number): Color {
  const i = (y * image.width + x) * 4;
  const d = image.data;
  return { r: d[i]!, g: d[i + 1]!, b: d[i + 2]!, a: d[i + 3]! };
}

/**
 * How far the pixel at byte `i` lies from the target, 0..255: opaque pixels
 * compare their colour bytes, others their premultiplied colours and their
 * alphas; all fully transparent pixels are alike, whatever colour bytes they hold.
 */
export function colorDistance(bytes: Uint8ClampedArray, i: number, target: Color): number {
  const A = bytes[i + 3]!;
  const a = target.a;
  if (A === 0 && a === 0) return 0;
  if (A === 255 && a === 255) {
    return Math.max(
      Math.abs(bytes[i]! - target.r),
      Math.abs(bytes[i + 1]! - target.g),
      Math.abs(bytes[i + 2]! - target.b),
    );
  }
  const p = A / 255;
  const q = a / 255;
  return Math.max(
    Math.abs(bytes[i]! * p - target.r * q),
    Math.abs(bytes[i + 1]! * p - target.g * q),
    Math.abs(bytes[i + 2]! * p - target.b * q),
    Math.abs(A - a),
  );
}

function emptyResult(width: number, size: number): FloodResult {
  return { region: new Uint8Array(size), width, bounds: null, count: 0 };
}

/**
 * The area of the fill seeded at (x, y): the pixels four-connected to the
 * seed, or with `contiguous` off every pixel of the image, that lie inside the
 * clip and within the tolerance of the seed's colour. A seed outside the image
 * or outside the clip gives the empty area.
 */
export function floodRegion(image: RgbaImage, x: number, y: number, options: FloodOptions): FloodResult {
  const { width, height, data } = image;
  const sx = Math.floor(x);
  const sy = Math.floor(y);
  const clip = options.clip;
  if (!(sx >= 0 && sy >= 0 && sx < width && sy < height)) return emptyResult(width, width * height);
  const seed = sy * width + sx;
  if (clip && clip[seed] === 0) return emptyResult(width, width * height);
  const target = pixelAt(image, sx, sy);
  const threshold = toleranceThreshold(options.tolerance);
  const matches = (i: number) => (!clip || clip[i]! > 0) && colorDistance(data, i * 4, target) <= threshold;

  const region = new Uint8Array(width * height);
  let count = 0;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  const grow = (px: number, py: number, n: number) => {
    count += n;
    if (px < left) left = px;
    if (px + n - 1 > right) right = px + n - 1;
    if (py < top) top = py;
    if (py > bottom) bottom = py;
  };

  if (!options.contiguous) {
    for (let py = 0, i = 0; py < height; py++) {
      for (let px = 0; px < width; px++, i++) {
        if (matches(i)) {
          region[i] = 1;
          grow(px, py, 1);
        }
      }
    }
  } else {
    // A scanline flood: each seed point widens to its whole run, which seeds
    // the first pixel of every open run of neighbours above and below it.
    const stack = [seed];
    while (stack.length > 0) {
      const point = stack.pop()!;
      if (region[point] !== 0 || !matches(point)) continue;
      const py = Math.floor(point / width);
      const row = py * width;
      let start = point;
      while (start > row && region[start - 1] === 0 && matches(start - 1)) start--;
      let end = start;
      while (end < row + width && region[end] === 0 && matches(end)) region[end++] = 1;
      grow(start - row, py, end - start);
      for (const next of [row - width, row + width]) {
        if (next < 0 || next >= region.length) continue;
        let open = false;
        for (let i = start - row + next, last = end - row + next; i < last; i++) {
          const qualifies = region[i] === 0 && matches(i);
          if (qualifies && !open) stack.push(i);
          open = qualifies;
        }
      }
    }
  }
  const bounds = count > 0 ? { x: left, y: top, w: right - left + 1, h: bottom - top + 1 } : null;
  return { region, width, bounds, count };
}

/**
 * Moves the pixel at byte `index` toward the colour by the fraction k, in
 * premultiplied terms; a result without alpha is stored as (0, 0, 0, 0).
 */
export function lerpPixel(bytes: Uint8ClampedArray, index: number, color: Color, k: number): void {
  const a0 = bytes[index + 3]! / 255;
  const a1 = color.a / 255;
  const a = a0 + (a1 - a0) * k;
  if (a <= 0) {
    bytes[index] = bytes[index + 1] = bytes[index + 2] = bytes[index + 3] = 0;
    return;
  }
  bytes[index] = (bytes[index]! * a0 + (color.r * a1 - bytes[index]! * a0) * k) / a;
  bytes[index + 1] = (bytes[index + 1]! * a0 + (color.g * a1 - bytes[index + 1]! * a0) * k) / a;
  bytes[index + 2] = (bytes[index + 2]! * a0 + (color.b * a1 - bytes[index + 2]! * a0) * k) / a;
  bytes[index + 3] = a * 255;
}

/**
 * Paints the colour into `target`, whose top-left pixel lies at document
 * position (ox, oy), over the part of the flood area it covers. Fully covered
 * pixels take the colour as it is, alpha included (nothing is composited);
 * partly covered ones move toward it by their coverage. Returns the flood's
 * bounds, or null for an empty flood.
 */
export function fillRegion(
  target: RgbaImage,
  flood: FloodResult,
  color: Color,
  clip: SelectionMask | null,
  ox = 0,
  oy = 0,
): Rect | null {
  const b = flood.bounds;
  if (!b) return null;
  const x0 = Math.max(b.x, ox);
  const y0 = Math.max(b.y, oy);
  const x1 = Math.min(b.x + b.w, ox + target.width);
  const y1 = Math.min(b.y + b.h, oy + target.height);
  const { region, width } = flood;
  const d = target.data;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const at = y * width + x;
      if (region[at] === 0) continue;
      const coverage = clip ? clip[at]! : 255;
      if (coverage === 0) continue;
      const i = ((y - oy) * target.width + (x - ox)) * 4;
      if (coverage === 255) {
        d[i] = color.r;
        d[i + 1] = color.g;
        d[i + 2] = color.b;
        d[i + 3] = color.a;
      } else {
        lerpPixel(d, i, color, coverage / 255);
      }
    }
  }
  return b;
}
