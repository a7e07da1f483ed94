import { bmpError } from './bmpError.ts';

/** Receives a pixel of run-length data: x, the row counted from the bottom, the palette index. */
export type SetPixel = (x: number, y: number, index: number) => void;

/**
 * Run-length data (RLE8 or RLE4) from `start`: encoded runs, and after a 0
 * the escapes end of line (0), end of picture (1), move (2) and absolute runs
 * (3 and more). Pixels outside the picture are not set and rows do not wrap;
 * every pass reads at least two bytes, so damaged data ends, never loops, and
 * a run's pixels past the row's end are skipped, not visited one by one.
 */
export function decodeRle(
  bytes: Uint8Array,
  start: number,
  width: number,
  height: number,
  bits: 8 | 4,
  set: SetPixel,
): void {
  const end = bytes.length;
  /** How many of a run's pixels from x fall inside the row. */
  const inside = (x: number, count: number) => Math.max(0, Math.min(count, width - x));
  let x = 0;
  let y = 0;
  let at = start;
  while (at + 2 <= end && y < height) {
    const count = bytes[at]!;
    const value = bytes[at + 1]!;
    at += 2;
    if (count > 0) {
      const shown = inside(x, count);
      for (let i = 0; i < shown; i++) {
        set(x + i, y, bits === 8 ? value : i % 2 === 0 ? value >> 4 : value & 0x0f);
      }
      x += count;
    } else if (value === 0) {
      x = 0;
      y++;
    } else if (value === 1) {
      return;
    } else if (value === 2) {
      if (at + 2 > end) return;
      x += bytes[at]!;
      y += bytes[at + 1]!;
      at += 2;
    } else {
      const size = bits === 8 ? value : Math.ceil(value / 2);
      if (at + size > end) throw bmpError('truncated RLE');
      const shown = inside(x, value);
      for (let i = 0; i < shown; i++) {
        const byte = bytes[at + (bits === 8 ? i : i >> 1)]!;
        set(x + i, y, bits === 8 ? byte : i % 2 === 0 ? byte >> 4 : byte & 0x0f);
      }
      x += value;
      at += size + (size % 2);
    }
  }
}
