import { describe, expect, it } from 'vitest';
import { BLEND_MODES, createDocument, createLayer, type Document } from './document.ts';
import { flattenPixels } from './flatten.ts';
import { flattenPixelsInBands } from './flattenBands.ts';
import { NOISE_HEIGHT as HEIGHT, NOISE_WIDTH as WIDTH, noiseLayer } from '../testing/noise.ts';

function noiseDocument(background: string | null): Document {
  const doc = createDocument({ width: WIDTH, height: HEIGHT, layerName: 'base', background });
  doc.layers = [
    noiseLayer(11, {}),
    ...BLEND_MODES.map((blend, i) => noiseLayer(23 + i, { blend, opacity: 1 - i * 0.13 })),
    noiseLayer(97, { visible: false }),
    noiseLayer(101, { opacity: 0 }),
  ];
  return doc;
}

describe('flattenPixelsInBands', () => {
  it.each<[string, string | null, boolean]>([
    ['over the background', '#3c8a21', true],
    ['leaving the background out', '#3c8a21', false],
    ['without a background', null, true],
  ])('gives the bytes of the page’s own flatten, %s', async (_name, background, withBackground) => {
    const doc = noiseDocument(background);
    const banded = await flattenPixelsInBands(doc, withBackground);
    const own = flattenPixels(doc, withBackground);
    expect(banded.width).toBe(WIDTH);
    expect(banded.height).toBe(HEIGHT);
    // One comparison for the whole image: a per-byte expect would take minutes.
    expect(banded.data.every((value, i) => value === own.data[i])).toBe(true);
  });

  // Band edges fall on rows no count divides evenly, the last band is the
  // shortest, and each worker reads bands of changing heights one after another.
  it.each([1, 2, 5, 8, 13, 64, 1000])(
    'gives the bytes of the page’s own flatten in %i bands',
    async (bands) => {
      const doc = noiseDocument('#3c8a21');
      const banded = await flattenPixelsInBands(doc, true, { bands });
      const own = flattenPixels(doc, true);
      expect(banded.data.every((value, i) => value === own.data[i])).toBe(true);
    },
  );

  it('gives the bytes of the page’s own flatten when layers were never drawn on', async () => {
    const doc = noiseDocument('#3c8a21');
    // Such a layer's surface has no drawing context yet; it is banded before the page's flatten makes one.
    doc.layers.splice(2, 0, createLayer(WIDTH, HEIGHT, 'new', { blend: 'multiply' }));
    doc.layers.push(createLayer(WIDTH, HEIGHT, 'newer', { opacity: 0.5 }));
    const banded = await flattenPixelsInBands(doc);
    const own = flattenPixels(doc);
    expect(banded.data.every((value, i) => value === own.data[i])).toBe(true);
  });

  it('shows the layers as they were when it was called, whatever is drawn while the bands are out', async () => {
    const doc = noiseDocument('#ffffff');
    const before = flattenPixels(doc);
    const banded = flattenPixelsInBands(doc);
    const ctx = doc.layers[1]!.bitmap.canvas.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, WIDTH, HEIGHT);
    const result = await banded;
    expect(result.data.every((value, i) => value === before.data[i])).toBe(true);
  });
});
