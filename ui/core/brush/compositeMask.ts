import type { Color } from '../color.ts';
import { compositePixel } from '../composite.ts';
import type { RgbaImage } from '../image.ts';
import { clampRect, type Rect } from '../rect.ts';
import type { SelectionMask } from '../../select/masks.ts';

export type StrokeMode = 'paint' | 'erase';

/**
 * Recomputes `rect` of `dst` from the pixels before the stroke and the
 * stroke's coverage mask: each pixel starts again from `before`, so the stroke
 * is as strong as its strongest dab there and never stronger than `opacity`.
 * The selection mask, when given, scales the coverage. `dst`, `before`, the
 * mask and the clip all share one width and height.
 */
export function compositeMask(
  dst: RgbaImage,
  before: RgbaImage,
  mask: Uint8Array,
  rect: Rect,
  color: Color,
  opacity: number,
  mode: StrokeMode,
  clip: SelectionMask | null,
): void {
  const { width, height } = dst;
  const area = clampRect(rect, width, height);
  if (!area) return;
  const d = dst.data;
  const b = before.data;
  const colorAlpha = color.a / 255;
  for (let y = area.y; y < area.y + area.h; y++) {
    for (let x = area.x; x < area.x + area.w; x++) {
      const j = y * width + x;
      const i = j * 4;
      d[i] = b[i]!;
      d[i + 1] = b[i + 1]!;
      d[i + 2] = b[i + 2]!;
      d[i + 3] = b[i + 3]!;
      let m = (mask[j]! / 255) * opacity;
      if (clip) m *= clip[j]! / 255;
      if (m <= 0) continue;
      if (mode === 'erase') d[i + 3] = b[i + 3]! * (1 - m);
      else compositePixel(d, i, color.r, color.g, color.b, colorAlpha * m, 'normal');
    }
  }
}
