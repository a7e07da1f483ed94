/*
 * Checks encodeDocument by what it puts out: small documents with known pixels are encoded, then
 * either decoded again by the browser and compared, or read byte by byte. Each document starts
 * from one layer painted pixel by pixel, so the expected colours can be stated exactly. Encoding
 * without a quality falls back on the stored preference, which would carry over from one test to
 * the next, so it is removed after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBitmap, writePixels } from '../core/bitmap.ts';
import { createLayer, type Document } from '../core/document.ts';
import { toAppError } from '../core/errors.ts';
import { createImage } from '../core/image.ts';
import type { EditableObject } from '../objects/record.ts';
import { encodeDocument } from './encodeDocument.ts';
import { IO_PREFS_KEY, setQuality } from './ioPrefs.ts';
import { parseProject } from './projectFile.ts';
import { sniffFormat } from './sniff.ts';

/** A w × h document of one layer whose pixels `paint` gives, by index. */
function documentOf(
  width: number,
  height: number,
  paint: (i: number) => number[],
  background: string | null = null,
): Document {
  const image = createImage(width, height);
  // Pixels run row by row with four bytes each: in a picture 32 wide, pixel 260 is column 4 of row
  // 8 and its bytes start at 1040. `paint` has to return all four channels.
  for (let i = 0; i < width * height; i++) image.data.set(paint(i), i * 4);
  const bitmap = createBitmap(width, height);
  writePixels(bitmap, image);
  const layer = createLayer(width, height, 'Ink', { bitmap });
  return { id: 'd', width, height, layers: [layer], activeLayerId: layer.id, background };
}

/**
 * The blob names no media type, so the decoder has to recognise the format from the bytes alone.
 */
async function decoded(bytes: Uint8Array<ArrayBuffer>): Promise<number[]> {
  const picture = await createImageBitmap(new Blob([bytes]), {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  });
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(picture, 0, 0);
  // A canvas can round colours under partial alpha. The colours used here are fully clear or fully
  // opaque, so reading them back does not change them.
  return Array.from(ctx.getImageData(0, 0, picture.width, picture.height).data);
}

function expectNear(actual: number[], expected: number[], tolerance: number): void {
  // The loop below runs over `actual`, so without this check a result that is too short would
  // pass.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((value, i) =>
    expect(Math.abs(value - expected[i]!), `byte ${i}`).toBeLessThanOrEqual(tolerance),
  );
}

const CLEAR = [0, 0, 0, 0];
const RED = [255, 0, 0, 255];
const WHITE = [255, 255, 255, 255];
const BLUE = [0, 0, 255, 255];
const clearThenRed = (i: number) => (i === 0 ? CLEAR : RED);

afterEach(() => {
  localStorage.removeItem(IO_PREFS_KEY);
});

describe('encodeDocument in a picture format', () => {
  // Halves of 16 × 16 pixels each: the blocks of a lossy encoder keep them apart.
  const halves = (background: string | null) =>
    documentOf(32, 16, (i) => (i % 32 < 16 ? CLEAR : RED), background);
  // Takes row 8 at columns 4 and 28, one pixel well inside each half, away from the edge at column
  // 16 where lossy formats blur. The result is eight bytes, the clear half's four first.
  const sample = (pixels: number[]) =>
    [8 * 32 + 4, 8 * 32 + 28].flatMap((i) => pixels.slice(i * 4, i * 4 + 4));

  // A format without transparency turns the clear half white when there is no background; a
  // background shows through that half in each format listed.
  it.each<[string, string | null, number[], number]>([
    // format, background, a pixel of each half decoded again, tolerance
    ['png', null, [...CLEAR, ...RED], 0],
    ['webp', null, [...CLEAR, ...RED], 8],
    ['jpg', null, [...WHITE, ...RED], 8],
    ['png', '#0000ff', [...BLUE, ...RED], 0],
    ['webp', '#0000ff', [...BLUE, ...RED], 8],
    ['jpg', '#0000ff', [...BLUE, ...RED], 8],
    ['bmp', null, [...WHITE, ...RED], 0],
    ['bmp', '#0000ff', [...BLUE, ...RED], 0],
  ])('writes %s over the background %s', async (format, background, expected, tolerance) => {
    const bytes = await encodeDocument(halves(background), format);
    // A canvas asked for a type it cannot write produces a PNG instead, which would still decode
    // to plausible colours.
    expect(sniffFormat(bytes)).toBe(format);
    expectNear(sample(await decoded(bytes)), expected, tolerance);
  });

  it.each(['gif', 'pdf', 'tiff'])('has no encoder for %s', async (format) => {
    // Success is mapped to null, so a format that unexpectedly gets encoded fails the comparison.
    const error = await encodeDocument(documentOf(2, 1, clearThenRed), format).then(
      () => null,
      (e: unknown) => toAppError(e),
    );
    expect(error).toEqual({ code: 'not-implemented', message: `encode ${format}` });
  });

  it('uses the stored quality when the caller gives none', async () => {
    // Noise, so that the quality shows in the size.
    const noisy = documentOf(64, 64, (i) => [(i * 97) % 256, (i * 31) % 256, (i * 57) % 256, 255]);
    setQuality('jpg', 0.1);
    const low = await encodeDocument(noisy, 'jpg');
    // The explicit 1 has to win over the stored 0.1. Once 1 is stored as well, leaving the quality
    // out must give the same length.
    const high = await encodeDocument(noisy, 'jpg', 1);
    expect(low.length).toBeLessThan(high.length / 2);
    setQuality('jpg', 1);
    expect((await encodeDocument(noisy, 'jpg')).length).toBe(high.length);
  });

  it('decodes the pictures of image objects before flattening', async () => {
    const doc = documentOf(2, 1, clearThenRed);
    const png = await encodeDocument(
      documentOf(1, 1, () => BLUE),
      'png',
    );
    const image = {
      id: 'oimg',
      kind: 'image',
      dataUrl: `data:image/png;base64,${btoa(String.fromCharCode(...png))}`,
    } as unknown as EditableObject;
    doc.layers[0]!.objects.push(image);
    await encodeDocument(doc, 'png');
    // The picture appears on the very object that was pushed, which started with only a data URL.
    expect((image as unknown as { bitmap: unknown }).bitmap).toBeInstanceOf(ImageBitmap);
  });
});

describe('encodeDocument as BMP', () => {
  it('writes the opaque flattened picture with the own writer, 24 bits', async () => {
    const bytes = await encodeDocument(documentOf(2, 1, clearThenRed), 'bmp');
    // A row of two pixels takes 6 bytes and is padded to a multiple of four, hence 8 after the 54
    // bytes of headers.
    expect([bytes[0], bytes[1], bytes[28], bytes.length]).toEqual([0x42, 0x4d, 24, 54 + 8]);
    // BMP stores blue, green, red: the clear pixel has become white, and red reads 0, 0, 255.
    expect(Array.from(bytes.subarray(54, 60))).toEqual([255, 255, 255, 0, 0, 255]);
  });
});

describe('encodeDocument as a project', () => {
  it('writes the project file, with a layer never drawn on', async () => {
    const doc = documentOf(2, 1, clearThenRed, '#0000ff');
    // This layer gets no bitmap and no pixels are written to it, yet it must come back in its
    // place with its opacity.
    doc.layers.push(createLayer(2, 1, 'Top', { opacity: 0.25 }));
    const read = await parseProject(await encodeDocument(doc, 'kpaint'));
    expect(read.layers.map((layer) => [layer.name, layer.opacity])).toEqual([
      ['Ink', 1],
      ['Top', 0.25],
    ]);
    expect(read.background).toBe('#0000ff');
  });
});
