import { createBitmap, writePixels } from '../core/bitmap.ts';
import { createLayer, type Layer } from '../core/document.ts';
import { createImage, type RgbaImage } from '../core/image.ts';

// A document this size is handed to the workers, and no band count divides its height.
export const NOISE_WIDTH = 613;
export const NOISE_HEIGHT = 701;

/**
 * Pseudo-random bytes, the same for the same seed, so every colour value at
 * every alpha, and with them the surfaces' premultiplied storage, are in play.
 */
export function noiseImage(width: number, height: number, seed: number): RgbaImage {
  const image = createImage(width, height);
  let state = seed;
  for (let i = 0; i < image.data.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    image.data[i] = state & 255;
  }
  return image;
}

/** A layer named after its seed holding `noiseImage`, with the properties given. */
export function noiseLayer(
  seed: number,
  patch: Partial<Layer> = {},
  width = NOISE_WIDTH,
  height = NOISE_HEIGHT,
): Layer {
  const bitmap = createBitmap(width, height);
  writePixels(bitmap, noiseImage(width, height, seed));
  return createLayer(width, height, `layer ${seed}`, { bitmap, ...patch });
}
