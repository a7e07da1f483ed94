import { floodRegion, toleranceThreshold } from '../adjust/flood.ts';
import type { RgbaImage } from '../core/image.ts';
import type { SelectionMask } from './masks.ts';

export interface WandOptions {
  /** Percent 0..100: how far a colour may differ from the clicked one and still be taken. */
  tolerance: number;
  /** Only the pixels four-connected to the clicked one. */
  contiguous: boolean;
}

/** The largest distance, 0..255, a taken pixel may have from the clicked colour. */
export const wandThreshold = toleranceThreshold;

/**
 * The pixels of the image like the one under (x, y), found as the paint
 * bucket finds its area: 255 where taken, 0 elsewhere; nothing for a point
 * outside the image.
 */
export function magicWandMask(image: RgbaImage, x: number, y: number, options: WandOptions): SelectionMask {
  const { region } = floodRegion(image, x, y, { ...options, clip: null });
  const mask = new Uint8Array(region.length);
  for (let i = 0; i < region.length; i++) if (region[i]) mask[i] = 255;
  return mask;
}
