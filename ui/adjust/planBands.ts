import type { Rect } from '../core/rect.ts';

/** Source rows [y0, y1) a band carries (its output rows plus the halo) and its output rows [oy0, oy1). */
export interface BandPlan {
  y0: number;
  y1: number;
  oy0: number;
  oy1: number;
}

/**
 * Horizontal bands of `rect`, top to bottom, of `rows` output rows rounded up
 * to a multiple of `align`, each with `halo` rows of context cut at the
 * source's edges. Bands start a whole number of `align` rows below the top, so
 * pixelate cells anchored there never straddle two bands.
 */
export function planBands(srcHeight: number, rect: Rect, rows: number, halo: number, align = 1): BandPlan[] {
  const step = Math.max(align, Math.ceil(Math.max(1, rows) / align) * align);
  const bottom = rect.y + rect.h;
  const bands: BandPlan[] = [];
  for (let oy = rect.y; oy < bottom; oy += step) {
    const oy1 = Math.min(bottom, oy + step);
    bands.push({ y0: Math.max(0, oy - halo), y1: Math.min(srcHeight, oy1 + halo), oy0: oy, oy1 });
  }
  return bands;
}
