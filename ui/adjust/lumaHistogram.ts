import type { RgbaImage } from '../core/image.ts';
import { luma } from './colorKernels.ts';

/**
 * 256 bins of alpha weight by luma. Large images are sampled evenly: every
 * step-th pixel in row order, so fewer than twice `maxSamples` pixels are read.
 */
export function lumaHistogram(image: RgbaImage, maxSamples = 600_000): Float64Array {
  const bins = new Float64Array(256);
  const d = image.data;
  const pixels = image.width * image.height;
  const step = Math.max(1, Math.floor(pixels / maxSamples));
  for (let p = 0; p < pixels; p += step) {
    const i = p * 4;
    const a = d[i + 3]!;
    if (a > 0) bins[luma(d[i]!, d[i + 1]!, d[i + 2]!)] += a / 255;
  }
  return bins;
}
