import { createBitmap, writePixels } from '../ui/core/bitmap.ts';
import { compositeOnto } from '../ui/core/composite.ts';
import { BLEND_MODES, createDocument, createLayer, type BlendMode } from '../ui/core/document.ts';
import { flattenPixels } from '../ui/core/flatten.ts';
import { flattenPixelsInBands } from '../ui/core/flattenBands.ts';
import { createImage, type RgbaImage } from '../ui/core/image.ts';
import { medianAsyncMs } from './fileIo.ts';
import { medianMs, megapixelsPerSecond, type Figure } from './measure.ts';
import { noiseImage } from './pixels.ts';

const SIDE = 4096;
const RUNS = 5;
const FLATTEN_RUNS = 3;
const FLATTEN_BLENDS: BlendMode[] = ['normal', 'multiply', 'screen', 'overlay'];

/** Alpha 1 to 254 in every pixel: none is skipped, and no backdrop is empty. */
function partialImage(seed: number): RgbaImage {
  return noiseImage(SIDE, SIDE, seed, 1, 254);
}

/**
 * The own compositor on 4096 × 4096 layers, held against a plain copy of the
 * same bytes in the same run: `compositeOnto` of one layer onto another in
 * each blend mode, `flattenPixels` of four layers, and two layers flattened
 * on the page and through the worker pool.
 */
export async function compositing(): Promise<Figure[]> {
  const pixels = SIDE * SIDE;
  const label = `${SIDE} × ${SIDE}`;
  const backdrop = partialImage(0x9e3779b9);
  const source = partialImage(0x85ebca6b);
  const destination = createImage(SIDE, SIDE);

  const copy = medianMs(RUNS, () => destination.data.set(backdrop.data));
  const figures: Figure[] = [
    {
      name: `plain copy of the same bytes, ${label}`,
      value: megapixelsPerSecond(pixels, copy),
      unit: 'MP/s',
    },
  ];

  // Every timed run composites onto the same backdrop, restored untimed before it.
  const restore = () => destination.data.set(backdrop.data);
  for (const mode of BLEND_MODES) {
    const ms = medianMs(RUNS, () => compositeOnto(destination, source, mode, 0.8), restore);
    figures.push({
      name: `compositeOnto ${mode}, ${label}`,
      value: megapixelsPerSecond(pixels, ms),
      unit: 'MP/s',
    });
  }

  const doc = createDocument({ width: SIDE, height: SIDE, layerName: 'bench', background: null });
  doc.layers = FLATTEN_BLENDS.map((blend, i) => {
    const bitmap = createBitmap(SIDE, SIDE);
    writePixels(bitmap, i % 2 === 0 ? backdrop : source);
    return createLayer(SIDE, SIDE, `layer ${i + 1}`, { bitmap, blend, opacity: 0.8 });
  });
  // Reads each layer's pixels from its bitmap, then composites them bottom-up.
  const flatten = medianMs(FLATTEN_RUNS, () => flattenPixels(doc, false));
  figures.push({
    name: `flattenPixels of 4 layers (${FLATTEN_BLENDS.join(', ')}), ${label}`,
    value: megapixelsPerSecond(pixels, flatten),
    unit: 'MP/s',
  });

  // Two layers, an overlay over a screen layer, both from the layers' own
  // surfaces, on the page and in bands through the pool.
  const two = { ...doc, layers: doc.layers.slice(2) };
  const alone = medianMs(FLATTEN_RUNS, () => flattenPixels(two, false));
  const banded = await medianAsyncMs(FLATTEN_RUNS, () => flattenPixelsInBands(two, false));
  figures.push(
    {
      name: `flattenPixels of 2 layers on the page, ${label}`,
      value: megapixelsPerSecond(pixels, alone),
      unit: 'MP/s',
    },
    {
      name: `flattenPixelsInBands of 2 layers through the pool, ${label} (target ≥ 150)`,
      value: megapixelsPerSecond(pixels, banded),
      unit: 'MP/s',
    },
    { name: '  ÷ on the page', value: alone / banded, unit: '×' },
  );
  return figures;
}
