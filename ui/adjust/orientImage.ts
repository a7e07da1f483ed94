import { createImage, type RgbaImage } from '../core/image.ts';
import { flipImage, rotateImage } from '../select/transforms.ts';

/** A quarter turn either way, a half turn, or a mirror of the whole document. */
export type Orientation = 'cw' | 'ccw' | '180' | 'flipH' | 'flipV';

/** The side of the square blocks a quarter turn walks, so reads and writes both stay near each other. */
const TILE = 64;

function quarterTurns(image: RgbaImage, clockwise: boolean): RgbaImage {
  const { width: w, height: h } = image;
  const out = createImage(h, w);
  const from = new Uint32Array(image.data.buffer, image.data.byteOffset, w * h);
  const to = new Uint32Array(out.data.buffer);
  // Old pixel (x, y) goes to (H − 1 − y, x) clockwise and to (y, W − 1 − x) the other way.
  for (let ty = 0; ty < h; ty += TILE) {
    const yEnd = Math.min(h, ty + TILE);
    for (let tx = 0; tx < w; tx += TILE) {
      const xEnd = Math.min(w, tx + TILE);
      for (let y = ty; y < yEnd; y++) {
        const row = y * w;
        if (clockwise) for (let x = tx; x < xEnd; x++) to[x * h + (h - 1 - y)] = from[row + x]!;
        else for (let x = tx; x < xEnd; x++) to[(w - 1 - x) * h + y] = from[row + x]!;
      }
    }
  }
  return out;
}

/** The image turned or mirrored exactly: whole 4-byte pixels move, nothing is resampled. */
export function orientImage(image: RgbaImage, orientation: Orientation): RgbaImage {
  switch (orientation) {
    case 'cw':
      return quarterTurns(image, true);
    case 'ccw':
      return quarterTurns(image, false);
    case '180':
      return rotateImage(image);
    case 'flipH':
      return flipImage(image, 'h');
    case 'flipV':
      return flipImage(image, 'v');
    default:
      return orientation satisfies never;
  }
}
