/*
 * Times BMP decoding and encoding on one synthetic photo and one hand-built RLE8 file, returning
 * rows of milliseconds, ratios and megabytes. All inputs are built before the first timing, so
 * generating the photo and encoding the PNG count in no figure. The own codec runs synchronously
 * under `medianMs`, while the browser's decoder is awaited under `medianAsyncMs`, which makes one
 * uncounted warm-up call first.
 */
import { type RgbaImage } from '../ui/core/image.ts';
import { decodeBmp } from '../ui/io/bmp/decodeDib.ts';
import { encodeBmp } from '../ui/io/bmp/encodeBmp.ts';
import { medianAsyncMs, photo } from './fileIo.ts';
import { medianMs, type Figure } from './measure.ts';

const SIZE = { width: 6000, height: 4000 };
const RUNS = 5;

/** Chromium's own decoder over the bytes, to a picture held in memory. */
function platformDecode(bytes: Uint8Array<ArrayBuffer>, type: string): () => Promise<void> {
  // The Blob is built inside the returned function, so each timed run includes wrapping the bytes.
  return async () => {
    const picture = await createImageBitmap(new Blob([bytes], { type }), {
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
    // Frees the decoded pixels at once, so repeated runs don't pile up pictures of 24 million
    // pixels.
    picture.close();
  };
}

/**
 * An 8-bit RLE file of a picture in 256 bands, as drawing programs write flat
 * art: runs of up to 255 pixels, an end of line after each row.
 */
function rle8File(width: number, height: number): Uint8Array<ArrayBuffer> {
  const palette = new Uint8Array(256 * 4);
  // BMP palette entries are blue, green, red and a reserved zero byte.
  for (let i = 0; i < 256; i++) palette.set([i, 255 - i, (i * 7) & 255, 0], i * 4);
  const runs: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width;) {
      const index = ((x >> 6) + (y >> 6)) & 255;
      // A run stops at the next multiple of 64 or at the row's end: a 6000-pixel row gives 93 runs
      // of 64 and one of 48.
      const count = Math.min(255, 64 - (x & 63), width - x);
      runs.push(count, index);
      x += count;
    }
    runs.push(0, 0);
  }
  // In RLE8 a zero count marks an escape: 0, 0 ends a line and 0, 1 ends the bitmap.
  runs.push(0, 1);
  // File header, info header and 1024 palette bytes put the pixel data at 1078.
  const offset = 14 + 40 + palette.length;
  const out = new Uint8Array(offset + runs.length);
  const view = new DataView(out.buffer);
  out.set([0x42, 0x4d]);
  view.setUint32(2, out.length, true);
  view.setUint32(10, offset, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  // A positive height means rows are stored bottom-up, so the first row encoded is the picture's
  // lowest.
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 8, true);
  view.setUint32(30, 1, true);
  view.setUint32(34, runs.length, true);
  view.setUint32(46, 256, true);
  out.set(palette, 54);
  out.set(runs, offset);
  return out;
}

async function pngOf(image: RgbaImage): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  // `photo` sets every alpha to 255, so the canvas's premultiplied storage loses no colour here.
  canvas.getContext('2d')!.putImageData(new ImageData(image.data, image.width, image.height), 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * The own BMP reader on a 6000 × 4000 24-bit file and an RLE8 one, beside
 * Chromium decoding the same pictures as BMP and as PNG; and the own writer.
 */
export async function bmpCodec(): Promise<Figure[]> {
  const { width, height } = SIZE;
  const picture = photo(width, height, 0x51ed270b);
  const bmp = encodeBmp(picture);
  const png = await pngOf(picture);
  const rle = rle8File(width, height);
  const label = `${width} × ${height}`;

  const ours = medianMs(RUNS, () => decodeBmp(bmp));
  const chromiumBmp = await medianAsyncMs(RUNS, platformDecode(bmp, 'image/bmp'));
  const chromiumPng = await medianAsyncMs(RUNS, platformDecode(png, 'image/png'));
  const oursRle = medianMs(RUNS, () => decodeBmp(rle));
  const chromiumRle = await medianAsyncMs(RUNS, platformDecode(rle, 'image/bmp'));
  let written = 0;
  const write = medianMs(RUNS, () => (written = encodeBmp(picture).length));

  return [
    {
      name: `own reader, ${label} 24-bit BMP (${(bmp.length / 1e6).toFixed(0)} MB)`,
      value: ours,
      unit: 'ms',
    },
    { name: `  Chromium's decoder, the same BMP`, value: chromiumBmp, unit: 'ms' },
    { name: `  Chromium's decoder, the picture as PNG`, value: chromiumPng, unit: 'ms' },
    { name: `  own reader ÷ Chromium's BMP`, value: ours / chromiumBmp, unit: '×' },
    { name: `  own reader ÷ Chromium's PNG`, value: ours / chromiumPng, unit: '×' },
    {
      name: `own reader, ${label} RLE8 BMP (${(rle.length / 1e6).toFixed(1)} MB)`,
      value: oursRle,
      unit: 'ms',
    },
    { name: `  Chromium's decoder, the same RLE8`, value: chromiumRle, unit: 'ms' },
    { name: `  own reader ÷ Chromium's RLE8`, value: oursRle / chromiumRle, unit: '×' },
    { name: `own writer, ${label} to 24-bit BMP`, value: write, unit: 'ms' },
    { name: `  bytes written`, value: written / 1e6, unit: 'MB' },
  ];
}
