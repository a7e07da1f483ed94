import { createImage, type RgbaImage } from '../ui/core/image.ts';

/** A repeatable stream of 32-bit pseudo-random numbers (xorshift32). */
export function randomStream(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return state >>> 0;
  };
}

/**
 * Pseudo-random colours whose alpha lies in `minAlpha` to `minAlpha + alphaSpan − 1`,
 * so no pixel is skipped as transparent and every blend takes its full formula.
 */
export function noiseImage(
  width: number,
  height: number,
  seed: number,
  minAlpha: number,
  alphaSpan: number,
): RgbaImage {
  const image = createImage(width, height);
  const data = image.data;
  const next = randomStream(seed);
  for (let i = 0; i < data.length; i += 4) {
    const r = next();
    data[i] = r & 255;
    data[i + 1] = (r >>> 8) & 255;
    data[i + 2] = (r >>> 16) & 255;
    data[i + 3] = minAlpha + ((r >>> 24) % alphaSpan);
  }
  return image;
}
