import type { Rect } from '../rect.ts';

/** Visits every whole cell of the line from (x0, y0) to (x1, y1), both ends included. */
export function bresenham(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  plot: (x: number, y: number) => void,
) {
  const dx = Math.abs(x1 - x0);
  const dy = -Math.abs(y1 - y0);
  const sx = x0 < x1 ? 1 : -1;
  const sy = y0 < y1 ? 1 : -1;
  let err = dx + dy;
  let x = x0;
  let y = y0;
  for (;;) {
    plot(x, y);
    if (x === x1 && y === y1) return;
    const e2 = 2 * err;
    if (e2 >= dy) {
      err += dy;
      x += sx;
    }
    if (e2 <= dx) {
      err += dx;
      y += sy;
    }
  }
}

/**
 * Sets to full coverage an s × s square (s the size as a whole number) on
 * every cell of the line, an even size reaching one pixel further right and
 * down than left and up. Answers the bounds of the pixels set, or null.
 */
export function pencilLine(
  mask: Uint8Array,
  w: number,
  h: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  size: number,
): Rect | null {
  const s = Math.max(1, Math.round(size));
  const off = Math.floor((s - 1) / 2);
  let left = w;
  let top = h;
  let right = 0;
  let bottom = 0;
  bresenham(Math.floor(x0), Math.floor(y0), Math.floor(x1), Math.floor(y1), (px, py) => {
    const xa = Math.max(0, px - off);
    const xb = Math.min(w, px - off + s);
    const ya = Math.max(0, py - off);
    const yb = Math.min(h, py - off + s);
    if (xb <= xa || yb <= ya) return;
    for (let y = ya; y < yb; y++) mask.fill(255, y * w + xa, y * w + xb);
    left = Math.min(left, xa);
    top = Math.min(top, ya);
    right = Math.max(right, xb);
    bottom = Math.max(bottom, yb);
  });
  return right > left ? { x: left, y: top, w: right - left, h: bottom - top } : null;
}
