import type { Rect } from '../core/rect.ts';

/**
 * Coverage of every document pixel, rows from the top (index y × width + x):
 * 0 not selected, 255 fully selected, v in between selects with weight v / 255.
 * A mask held by a selection value is never written after the value is made.
 */
export type SelectionMask = Uint8Array<ArrayBuffer>;

/** How a new area combines with the current selection. */
export type SelectionMode = 'replace' | 'add' | 'subtract' | 'intersect';

/** The smallest rectangle holding every byte above 0, or null when there is none. */
export function maskBounds(mask: SelectionMask, width: number, height: number): Rect | null {
  let minX = width;
  let maxX = -1;
  let minY = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    let left = 0;
    while (left < width && mask[row + left] === 0) left++;
    if (left === width) continue;
    // Both scans together look at each byte of the row at most once.
    let right = width - 1;
    while (mask[row + right] === 0) right--;
    if (minY < 0) minY = y;
    maxY = y;
    if (left < minX) minX = left;
    if (right > maxX) maxX = right;
  }
  if (minY < 0) return null;
  return { x: minX, y: minY, w: maxX - minX + 1, h: maxY - minY + 1 };
}

/** A new mask with 255 over every pixel the rectangle touches, even in part. */
export function rectMask(rect: Rect, width: number, height: number): SelectionMask {
  const mask = new Uint8Array(width * height);
  const x0 = Math.max(0, Math.floor(rect.x));
  const y0 = Math.max(0, Math.floor(rect.y));
  const x1 = Math.min(width, Math.ceil(rect.x + rect.w));
  const y1 = Math.min(height, Math.ceil(rect.y + rect.h));
  if (!(x1 > x0)) return mask;
  for (let y = y0; y < y1; y++) mask.fill(255, y * width + x0, y * width + x1);
  return mask;
}

/**
 * A new mask with 255 inside the polygon, by the even-odd rule at pixel
 * centres and without anti-aliasing: a pixel is inside when its centre lies at
 * or right of a left crossing and left of the matching right crossing.
 */
export function polygonMask(
  points: readonly { x: number; y: number }[],
  width: number,
  height: number,
): SelectionMask {
  const mask = new Uint8Array(width * height);
  const n = points.length;
  if (n < 3) return mask;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  const first = Math.max(0, Math.floor(minY));
  const last = Math.min(height - 1, Math.ceil(maxY));
  const crossings: number[] = [];
  for (let y = first; y <= last; y++) {
    const cy = y + 0.5;
    crossings.length = 0;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const a = points[i]!;
      const b = points[j]!;
      // Half-open test: an edge counts once even where two edges meet on the row's centre line.
      if (a.y > cy !== b.y > cy) crossings.push(a.x + ((cy - a.y) * (b.x - a.x)) / (b.y - a.y));
    }
    if (crossings.length < 2) continue;
    crossings.sort((p, q) => p - q);
    const row = y * width;
    for (let k = 0; k + 1 < crossings.length; k += 2) {
      const from = Math.max(0, Math.ceil(crossings[k]! - 0.5));
      const to = Math.min(width, Math.ceil(crossings[k + 1]! - 0.5));
      if (to > from) mask.fill(255, row + from, row + to);
    }
  }
  return mask;
}

/**
 * Combines a new area with the previous coverage. The result may be `next`
 * itself ("replace", or "add" onto nothing), so callers hand over a mask made
 * for the purpose and leave it alone afterwards.
 */
export function combineMasks(
  previous: SelectionMask | null,
  next: SelectionMask,
  mode: SelectionMode,
): SelectionMask {
  if (mode === 'replace') return next;
  if (!previous) return mode === 'add' ? next : new Uint8Array(next.length);
  const out = new Uint8Array(next.length);
  switch (mode) {
    case 'add':
      for (let i = 0; i < out.length; i++) out[i] = Math.max(previous[i]!, next[i]!);
      break;
    case 'subtract':
      for (let i = 0; i < out.length; i++) out[i] = Math.max(0, previous[i]! - next[i]!);
      break;
    case 'intersect':
      for (let i = 0; i < out.length; i++) out[i] = Math.min(previous[i]!, next[i]!);
      break;
    default: {
      const unknown: never = mode;
      throw new Error(`unknown selection mode ${String(unknown)}`);
    }
  }
  return out;
}

/** A new mask of `size` bytes with every coverage v turned into 255 − v; all 255 for no mask. */
export function invertMask(mask: SelectionMask | null, size: number): SelectionMask {
  const out = new Uint8Array(size);
  if (!mask) return out.fill(255);
  for (let i = 0; i < size; i++) out[i] = 255 - mask[i]!;
  return out;
}

/** A new mask with the bytes moved by whole pixels; what moves off the edge is lost. */
export function shiftMask(
  mask: SelectionMask,
  width: number,
  height: number,
  dx: number,
  dy: number,
): SelectionMask {
  const sx = Math.round(dx);
  const sy = Math.round(dy);
  const out = new Uint8Array(width * height);
  // Columns and rows of the destination that receive a byte.
  const x0 = Math.max(0, sx);
  const x1 = Math.min(width, width + sx);
  const y0 = Math.max(0, sy);
  const y1 = Math.min(height, height + sy);
  if (!(x1 > x0)) return out;
  for (let y = y0; y < y1; y++) {
    const from = (y - sy) * width + (x0 - sx);
    out.set(mask.subarray(from, from + (x1 - x0)), y * width + x0);
  }
  return out;
}
