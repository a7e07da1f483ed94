import { bitmapCtx, createBitmap, writePixels } from '../ui/core/bitmap.ts';
import { createLayer, type BlendMode, type Document } from '../ui/core/document.ts';
import { flattenLooks, flattenToCanvas } from '../ui/core/flatten.ts';
import { layerSurface } from '../ui/core/layerPixels.ts';
import { encodeBmp } from '../ui/io/bmp/encodeBmp.ts';
import { encodeDocument, encodeRaster } from '../ui/io/encodeDocument.ts';
import { supportsAlpha } from '../ui/io/formats.ts';
import { createObject } from '../ui/objects/factory.ts';
import type { KnownObject } from '../ui/objects/record.ts';
import { medianTotalAndStall, photo } from './fileIo.ts';
import type { Figure } from './measure.ts';
import { noiseImage } from './pixels.ts';

const SIDE = 4096;
const RUNS = 3;
const FORMATS = ['png', 'jpg', 'bmp'] as const;

/** Six objects that draw outlines, fills and text, spread over a layer. */
function someObjects(seed: number): KnownObject[] {
  return (['rect', 'text', 'arrow', 'callout', 'ellipse', 'step'] as const).map((kind, i) => {
    const o = createObject(kind, '#1f4fd1', '#fde68a') as KnownObject & Record<string, unknown>;
    const x = ((seed * (i + 3)) % 3000) + 200;
    const y = ((seed * (i + 7)) % 3000) + 200;
    Object.assign(o, { x, y, w: 600, h: 300, opacity: i % 2 ? 0.7 : 1 });
    if (o.kind === 'text') Object.assign(o, { content: 'Kelvo export', autoWidth: false, fontSize: 64 });
    if (o.kind === 'callout') Object.assign(o, { content: 'a callout', tail: { x: x + 100, y: y + 500 } });
    if (o.kind === 'arrow') Object.assign(o, { x2: x + 600, y2: y + 300 });
    if (o.kind === 'step') Object.assign(o, { w: 80, h: 80, n: 3 });
    return o;
  });
}

/**
 * Four 4096² layers: an opaque photo; partly transparent noise in multiply at
 * 0.8 with objects; a photo in overlay at 0.6; partly transparent noise in
 * screen with objects. No background, so PNG keeps the transparency and JPEG
 * and BMP are written over white.
 */
function exportDocument(): Document {
  const layer = (name: string, pixels: ReturnType<typeof photo>, blend: BlendMode, opacity: number) => {
    const bitmap = createBitmap(SIDE, SIDE);
    writePixels(bitmap, pixels);
    return createLayer(SIDE, SIDE, name, { bitmap, blend, opacity });
  };
  const layers = [
    layer('Photo', photo(SIDE, SIDE, 0x2545f491), 'normal', 1),
    layer('Noise', noiseImage(SIDE, SIDE, 0x68e31da4, 1, 254), 'multiply', 0.8),
    layer('Light', photo(SIDE, SIDE, 0x9e3779b9), 'overlay', 0.6),
    layer('Grain', noiseImage(SIDE, SIDE, 0x85ebca6b, 0, 200), 'screen', 1),
  ];
  layers[1]!.objects = someObjects(0x1b873593);
  layers[3]!.objects = someObjects(0xcc9e2d51);
  return { id: 'export', width: SIDE, height: SIDE, layers, activeLayerId: layers[0]!.id, background: null };
}

/** One pixel read back, so that the drawing before it is finished within the time. */
function settle(canvas: OffscreenCanvas): void {
  canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
}

function timeOf(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** The steps of an export on the page's thread one by one, each finished before the next. */
async function pagePhases(doc: Document): Promise<Figure[]> {
  const withObjects = doc.layers.filter((layer) => layer.objects.length > 0);
  const copies = timeOf(() => withObjects.forEach((layer) => settle(layerSurface(layer).canvas)));
  const looks = doc.layers.map((layer) => ({ ...layer, look: layerSurface(layer).canvas }));
  looks.forEach(({ look }) => settle(look as OffscreenCanvas));
  let surface: OffscreenCanvas | null = null;
  const composite = timeOf(() => {
    surface = flattenLooks({ width: SIDE, height: SIDE, background: null, opaque: null, layers: looks });
    settle(surface);
  });
  const flat = surface!;
  let pixels: ImageData | null = null;
  const read = timeOf(() => (pixels = flat.getContext('2d')!.getImageData(0, 0, SIDE, SIDE)));
  const bmp = timeOf(() => encodeBmp(pixels!));
  let png = new Uint8Array(0);
  const encodePng = await medianTotalAndStall(RUNS, async () => {
    png = new Uint8Array(await (await flat.convertToBlob({ type: 'image/png' })).arrayBuffer());
  });
  const encodeJpg = await medianTotalAndStall(RUNS, () =>
    flat.convertToBlob({ type: 'image/jpeg', quality: 0.92 }),
  );
  // What the desktop bridge does with the bytes of a file to write.
  const handOver = timeOf(() => new Blob([png]));
  return [
    { name: `objects drawn into layer copies (${withObjects.length} layers)`, value: copies, unit: 'ms' },
    { name: `compositing the layers on one surface`, value: composite, unit: 'ms' },
    { name: `getImageData of the flattened surface (for BMP)`, value: read, unit: 'ms' },
    { name: `encodeBmp of those pixels`, value: bmp, unit: 'ms' },
    { name: `PNG encoding of the flattened surface`, value: encodePng.total, unit: 'ms' },
    { name: `  longest wait of the page's thread meanwhile`, value: encodePng.stall, unit: 'ms' },
    { name: `JPEG encoding of the flattened surface`, value: encodeJpg.total, unit: 'ms' },
    { name: `  longest wait of the page's thread meanwhile`, value: encodeJpg.stall, unit: 'ms' },
    {
      name: `the PNG's ${(png.length / 1e6).toFixed(1)} MB into a Blob for the bridge`,
      value: handOver,
      unit: 'ms',
    },
  ];
}

/** The export as the page did it alone: flattened and encoded on its own thread. */
function onPage(doc: Document, format: string): Promise<Uint8Array> {
  return encodeRaster(flattenToCanvas(doc, supportsAlpha(format) ? {} : { opaque: '#ffffff' }), format);
}

/**
 * Exporting a four-layer 4096² document with objects to PNG, JPEG and BMP as
 * the save and export routes do it, beside the same export drawn and encoded
 * on the page: how long each takes, and how long the page's thread is kept
 * from other work meanwhile. Then the page's steps one by one.
 */
export async function flatExport(): Promise<Figure[]> {
  const doc = exportDocument();
  doc.layers.forEach((layer) => bitmapCtx(layer.bitmap));
  const label = `4 layers of ${SIDE} × ${SIDE}`;
  const figures: Figure[] = [];
  for (const format of FORMATS) {
    const page = await medianTotalAndStall(RUNS, () => onPage(doc, format));
    const routed = await medianTotalAndStall(RUNS, () => encodeDocument(doc, format));
    figures.push(
      { name: `${format} on the page, ${label}`, value: page.total, unit: 'ms' },
      { name: `  longest wait of the page's thread meanwhile`, value: page.stall, unit: 'ms' },
      { name: `${format} through encodeDocument`, value: routed.total, unit: 'ms' },
      {
        name: `  longest wait of the page's thread meanwhile (target ≤ 50)`,
        value: routed.stall,
        unit: 'ms',
      },
    );
  }
  return [...figures, ...(await pagePhases(doc))];
}
