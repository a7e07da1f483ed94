import { createBitmap, readPixels, writePixels } from '../ui/core/bitmap.ts';
import { createImage } from '../ui/core/image.ts';
import { medianMs, megapixelsPerSecond, type Figure } from './measure.ts';

const SIDE = 4096;
const RUNS = 7;

/** Whole-bitmap pixel reads and writes, held against a plain copy of the same bytes. */
export function bitmapPixels(): Figure[] {
  const pixels = SIDE * SIDE;
  const image = createImage(SIDE, SIDE);
  for (let i = 0; i < image.data.length; i++) image.data[i] = (i * 37) & 255;
  const bitmap = createBitmap(SIDE, SIDE);
  writePixels(bitmap, image);

  const target = new Uint8ClampedArray(image.data.length);
  const copy = medianMs(RUNS, () => target.set(image.data));
  const read = medianMs(RUNS, () => readPixels(bitmap));
  // The canvas may defer a write until the pixels are next needed; reading one
  // pixel back makes the timing include the whole write.
  const write = medianMs(RUNS, () => {
    writePixels(bitmap, image);
    readPixels(bitmap, { x: 0, y: 0, w: 1, h: 1 });
  });
  const label = `${SIDE} × ${SIDE}`;
  return [
    {
      name: `plain copy of the same bytes, ${label}`,
      value: megapixelsPerSecond(pixels, copy),
      unit: 'MP/s',
    },
    { name: `readPixels, ${label}`, value: megapixelsPerSecond(pixels, read), unit: 'MP/s' },
    { name: `writePixels, ${label}`, value: megapixelsPerSecond(pixels, write), unit: 'MP/s' },
  ];
}
