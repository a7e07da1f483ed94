import { cropImage, type RgbaImage } from '../core/image.ts';
import type { Rect } from '../core/rect.ts';
import { blurReach, blurRegion } from './blur.ts';
import { applyColorAdjust, isColorAdjust } from './colorKernels.ts';
import { noiseRegion, pixelateRegion, sharpenRegion } from './filters.ts';
import { ZERO_ORIGIN, type AdjustSpec, type RegionOrigin } from './adjustParams.ts';

/**
 * The adjusted pixels of `rect` (in `src`'s coordinates) as a new image; the
 * source is never changed. The UI thread and the adjust worker both run this.
 */
export function processRegion(
  src: RgbaImage,
  spec: AdjustSpec,
  rect: Rect,
  origin: RegionOrigin = ZERO_ORIGIN,
): RgbaImage {
  if (isColorAdjust(spec.kind)) {
    const out = cropImage(src, rect);
    applyColorAdjust(out, spec);
    return out;
  }
  switch (spec.kind) {
    case 'blur':
      return blurRegion(src, spec.radius, rect);
    case 'sharpen':
      return sharpenRegion(src, spec.amount, spec.radius, rect);
    case 'pixelate':
      return pixelateRegion(src, spec.size, rect, origin.gridX - origin.x, origin.gridY - origin.y);
    case 'noise':
      return noiseRegion(src, spec.amount, spec.mono, spec.seed, rect, origin.x + rect.x, origin.y + rect.y);
    default:
      return cropImage(src, rect);
  }
}

/** Rows of context an adjustment needs on each side of the rows it produces. */
export function specHalo(spec: AdjustSpec): number {
  return spec.kind === 'blur' || spec.kind === 'sharpen' ? blurReach(spec.radius) : 0;
}
