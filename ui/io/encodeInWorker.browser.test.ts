/*
 * Holds the worker's export to the page's own: the same document is drawn and encoded both ways,
 * and the files must match byte for byte. The documents combine noise, blend modes, opacity and
 * objects of many kinds, so that a difference in drawing shows up in the bytes. Further cases
 * check that the worker's input is fixed at the moment of the call, and that null is returned
 * where the page has to do the work itself.
 */
import { describe, expect, it } from 'vitest';
import { writePixels } from '../core/bitmap.ts';
import { BLEND_MODES, createLayer, type BlendMode, type Document } from '../core/document.ts';
import { flattenToCanvas } from '../core/flatten.ts';
import { createObject } from '../objects/factory.ts';
import { prepareObjects } from '../objects/prepareObjects.ts';
import type { EditableObject } from '../objects/record.ts';
import { encodeDocument, encodeRaster } from './encodeDocument.ts';
import { encodeInWorker } from './encodeInWorker.ts';
import { supportsAlpha } from './formats.ts';
import { NOISE_HEIGHT as HEIGHT, NOISE_WIDTH as WIDTH, noiseImage, noiseLayer } from '../testing/noise.ts';

/** A 2 × 2 PNG with partial alpha, as an image object's picture. */
async function pictureUrl(): Promise<string> {
  const canvas = new OffscreenCanvas(2, 2);
  const ctx = canvas.getContext('2d')!;
  // The four pixels have alpha 255, 128, 60 and 255, so the picture brings its own transparency
  // into the blending.
  ctx.putImageData(
    new ImageData(new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 60, 9, 9, 9, 255]), 2, 2),
    0,
    0,
  );
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  // Spreading the bytes into arguments works because the file is tiny; a large one would exceed
  // the engine's limit on arguments.
  return `data:image/png;base64,${btoa(String.fromCharCode(...bytes))}`;
}

/** One object of every kind, text in two fonts among them, some turned, see-through, dashed or shadowed. */
async function everyKind(): Promise<EditableObject[]> {
  const fields: [string, Record<string, unknown>][] = [
    ['rect', { x: 20, y: 30, w: 120, h: 80, dash: [6, 4], shadow: true }],
    ['ellipse', { x: 200, y: 40, w: 150, h: 90, opacity: 0.6, rotation: 0.4 }],
    ['roundRect', { x: 380, y: 20, w: 160, h: 100, fill: '#22aa8880' }],
    ['line', { x: 30, y: 200, x2: 300, y2: 260, w: 270, h: 60 }],
    ['arrow', { x: 320, y: 220, x2: 560, y2: 180, w: 240, h: 40, opacity: 0.8 }],
    ['text', { x: 40, y: 320, w: 300, h: 120, content: 'Export, ĀāŠš\nsecond line', fontSize: 30 }],
    ['text', { x: 360, y: 330, w: 220, h: 90, content: 'serif italic', fontFamily: 'serif', italic: true }],
    ['callout', { x: 60, y: 480, w: 220, h: 90, content: 'a callout', tail: { x: 120, y: 660 } }],
    ['step', { x: 400, y: 500, w: 50, h: 50, n: 7 }],
    ['highlight', { x: 300, y: 560, w: 200, h: 40 }],
    ['image', { x: 480, y: 600, w: 90, h: 70, rotation: -0.3, dataUrl: await pictureUrl() }],
  ];
  // The patch is laid over the factory's defaults, so a field not listed above keeps the value the
  // factory gave it.
  const objects = fields.map(([kind, patch]) =>
    Object.assign(createObject(kind, '#1f4fd1', '#fde68a'), patch),
  ) as EditableObject[];
  // encodeDocument prepares objects itself, but most tests here call encodeInWorker and the page's
  // drawing directly, so the image's picture has to be decoded beforehand.
  await prepareObjects(objects);
  return objects;
}

/** Four noise layers, the upper three in the blend mode given, with objects on two of them. */
async function documentOf(blend: BlendMode, background: string | null): Promise<Document> {
  // The bottom layer is given no blend mode, since the modes under test act on what lies beneath.
  // With "screen" the top layer is hidden, so those rows also check that both ways treat an
  // invisible layer alike.
  const layers = [
    noiseLayer(11, { objects: await everyKind() }),
    noiseLayer(23, { blend, opacity: 0.6 }),
    noiseLayer(37, { blend, objects: await everyKind() }),
    noiseLayer(41, { blend, opacity: 0.35, visible: blend !== 'screen' }),
  ];
  return { id: 'd', width: WIDTH, height: HEIGHT, layers, activeLayerId: layers[0]!.id, background };
}

/** The page's own drawing and encoding, as export did it before workers. */
function onPage(doc: Document, format: string, quality?: number) {
  // Has to make the same choice as encodeDocument, or formats without transparency would differ in
  // their clear areas.
  const opaque = supportsAlpha(format) ? {} : { opaque: '#ffffff' };
  return encodeRaster(flattenToCanvas(doc, opaque), format, { quality });
}

function expectSameBytes(actual: Uint8Array, expected: Uint8Array): void {
  expect(actual.length).toBe(expected.length);
  // Gives -1 when all bytes agree. Otherwise the failure names one position instead of printing
  // two whole files.
  const first = actual.findIndex((byte, i) => byte !== expected[i]);
  expect(first, 'the first byte that differs').toBe(-1);
}

describe('encodeInWorker', () => {
  // Every blend mode is tried once as PNG. The JPEG and WebP rows state their quality, because the
  // page's way replaces a missing one with the stored preference, while encodeInWorker is handed
  // the value as it is.
  it.each<[BlendMode, string | null, string, number | undefined]>([
    // blend of the upper layers, background, format, quality
    ...BLEND_MODES.map((blend): [BlendMode, null, string, undefined] => [blend, null, 'png', undefined]),
    ['overlay', '#3c8a21', 'png', undefined],
    ['multiply', null, 'jpg', 0.92],
    ['darken', '#3c8a21', 'jpg', 0.4],
    ['lighten', null, 'webp', 0.9],
    ['normal', null, 'webp', 1],
    ['screen', null, 'bmp', undefined],
    ['overlay', '#3c8a21', 'bmp', undefined],
  ])(
    'writes the bytes of the page: %s layers over %s as %s at %s',
    async (blend, background, format, quality) => {
      const doc = await documentOf(blend, background);
      const opaque = supportsAlpha(format) ? {} : { opaque: '#ffffff' };
      const pooled = encodeInWorker(doc, format, { ...opaque, quality });
      // Null would mean that the document was left to the page, and there would be nothing to
      // compare.
      expect(pooled).not.toBeNull();
      expectSameBytes(await pooled!, await onPage(doc, format, quality));
    },
  );

  // Goes through the public entry, which also prepares the objects again and fills in the stored
  // quality before it turns to the worker.
  it('is what encodeDocument writes for a large document', async () => {
    const doc = await documentOf('multiply', null);
    expectSameBytes(await encodeDocument(doc, 'png'), await onPage(doc, 'png'));
  });

  it('takes the layers and objects as they are when called', async () => {
    const doc = await documentOf('normal', null);
    const before = await onPage(doc, 'png');
    // Not awaited here: the edits below run in the same turn, straight after the call returns.
    // They change a layer's pixels, move an object from x 20 to 300, empty an object list and
    // raise an opacity from 0.35 to 1. The bytes still match `before` only if all of this was
    // captured during the call.
    const pooled = encodeInWorker(doc, 'png')!;
    writePixels(doc.layers[1]!.bitmap, noiseImage(WIDTH, HEIGHT, 99));
    Object.assign(doc.layers[0]!.objects[0]!, { x: 300 });
    doc.layers[2]!.objects.length = 0;
    doc.layers[3]!.opacity = 1;
    expectSameBytes(await pooled, before);
  });

  // 511 × 512 is 261,632 pixels, one column short of 512 × 512. The second row keeps the size that
  // is pooled elsewhere, so the format alone accounts for the null.
  it.each<[string, number, number, string]>([
    ['a document below the pooled size', 511, 512, 'png'],
    ['a format without an encoder', WIDTH, HEIGHT, 'gif'],
  ])('leaves %s to the page', (_name, width, height, format) => {
    const layer = createLayer(width, height, 'only');
    const doc = { id: 'd', width, height, layers: [layer], activeLayerId: layer.id, background: null };
    expect(encodeInWorker(doc, format)).toBeNull();
  });
});
