import type { Color } from '../color.ts';
import { compositePixel } from '../composite.ts';
import type { RgbaImage } from '../image.ts';
import { clampRect, type Rect } from '../rect.ts';
import type { SelectionMask } from '../../select/masks.ts';

export type StrokeMode = 'paint' | 'erase';

/**
 * Where `dst` and `before` lie on the layer when they hold only part of it:
 * their top-left pixel is the layer's (x, y), and the mask and the clip are
 * `maskWidth` × `maskHeight`, the layer's size.
 */
export interface MaskPlacement {
  x: number;
  y: number;
  maskWidth: number;
  maskHeight: number;
}

/**
 * Recomputes `rect` of `dst` from the pixels before the stroke and the
 * stroke's coverage mask: each pixel starts again from `before`, so the stroke
 * is as strong as its strongest dab there and never stronger than `opacity`.
 * The selection mask, when given, scales the coverage. Without `at`, `dst`,
 * `before`, the mask and the clip all share one width and height; with it,
 * `dst` and `before` hold only a part of the layer that covers `rect`.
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
  at: MaskPlacement = { x: 0, y: 0, maskWidth: dst.width, maskHeight: dst.height },
): void {
  const { maskWidth, maskHeight } = at;
  const area = clampRect(rect, maskWidth, maskHeight);
  if (!area) return;
  const d = dst.data;
  const b = before.data;
  const stride = dst.width;
  const colorAlpha = color.a / 255;
  for (let y = area.y; y < area.y + area.h; y++) {
    for (let x = area.x; x < area.x + area.w; x++) {
      const j = y * maskWidth + x;
      const i = ((y - at.y) * stride + (x - at.x)) * 4;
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
