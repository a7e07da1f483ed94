/*
 * Runs the two ways of flattening a document on tiny 2 × 1 documents and checks the bytes they
 * give. The pixel path is compared exactly, since its arithmetic is the program's own. The surface
 * path is compared exactly only where opaque or empty pixels are copied or filled, and within one
 * step where it blends. The last group feeds one document to both paths, so a blend mode that
 * differs between them shows up.
 */
import { describe, expect, it } from 'vitest';
import { createBitmap, writePixels } from './bitmap.ts';
import { BLEND_MODES, createDocument, createLayer, type Document, type Layer } from './document.ts';
import { drawLook } from './drawLayer.ts';
import { flattenPixels, flattenToCanvas } from './flatten.ts';
import { createImage } from './image.ts';

type Rgba = [number, number, number, number];

/** A 2 × 1 layer; opaque pixels keep the surface's premultiplied storage exact. */
function layer(pixels: [Rgba, Rgba], patch?: Partial<Layer>): Layer {
  const bitmap = createBitmap(2, 1);
  const image = createImage(2, 1);
  image.data.set(pixels.flat());
  writePixels(bitmap, image);
  return createLayer(2, 1, 'layer', { bitmap, ...patch });
}

function doc(background: string | null, ...layers: Layer[]): Document {
  // `createDocument` adds a base layer of its own, which the given layers replace. The active id
  // then names none of them, which flattening doesn't read.
  const out = createDocument({ width: 2, height: 1, layerName: 'base', background });
  out.layers = layers;
  return out;
}

function canvasPixels(canvas: OffscreenCanvas): number[] {
  return Array.from(canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data);
}

/** The surface's own arithmetic may take a channel to the other neighbouring byte. */
function expectNear(actual: number[], expected: number[]): void {
  // The loop below walks `actual` only, so without this check a result that is too short would
  // pass.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((value, i) => expect(Math.abs(value - expected[i]!)).toBeLessThanOrEqual(1));
}

const WHITE: Rgba = [255, 255, 255, 255];
const RED: Rgba = [255, 0, 0, 255];
const GREY: Rgba = [100, 100, 100, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

describe('flattenPixels', () => {
  // A function, so that each row builds its own layer and bitmap.
  const hidden = () => layer([RED, RED], { visible: false });

  it.each<[string, Document, boolean | undefined, number[]]>([
    ['keeps the background under a hidden layer', doc('#ffffff', hidden()), undefined, [...WHITE, ...WHITE]],
    ['leaves the background out when asked', doc('#ffffff', hidden()), false, [...CLEAR, ...CLEAR]],
    [
      'leaves out a background that is no colour',
      doc('white', layer([CLEAR, GREY])),
      true,
      [...CLEAR, ...GREY],
    ],
    [
      'skips a layer without opacity',
      doc(null, layer([GREY, GREY]), layer([RED, RED], { opacity: 0 })),
      true,
      [...GREY, ...GREY],
    ],
  ])('%s', (_name, document, withBackground, expected) => {
    // An undefined `withBackground` takes the parameter's default, true.
    expect(Array.from(flattenPixels(document, withBackground).data)).toEqual(expected);
  });

  it('composites layers bottom-up with their blend mode and opacity', () => {
    const top = layer([GREY, [100, 100, 100, 0]], { blend: 'multiply', opacity: 0.5 });
    const flat = flattenPixels(doc(null, layer([[200, 100, 50, 255], RED]), top));
    // Multiply gives 200 · 100 / 255 ≈ 78.4, and half opacity mixes that evenly with the backdrop:
    // (78.4 + 200) / 2 ≈ 139. The second source pixel has alpha 0, so red stays as it was.
    expect(Array.from(flat.data)).toEqual([139, 70, 35, 255, ...RED]);
  });
});

describe('drawing a layer on the surface path', () => {
  it.each<[string, Partial<Layer>]>([
    ['hidden', { visible: false }],
    ['at opacity 0', { opacity: 0 }],
  ])('draws nothing for a layer %s', (_name, patch) => {
    const canvas = flattenToCanvas(doc(null, layer([RED, RED], patch)));
    expect(canvasPixels(canvas)).toEqual([...CLEAR, ...CLEAR]);
  });

  it('draws with the blend mode and opacity, then restores the context', () => {
    const canvas = new OffscreenCanvas(2, 1);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#c86432';
    ctx.fillRect(0, 0, 2, 1);
    // Neither value is a context's default nor one that `drawLook` sets, so finding both
    // afterwards proves a real restore.
    ctx.globalAlpha = 0.25;
    ctx.globalCompositeOperation = 'xor';
    drawLook(ctx, layer([GREY, GREY]).bitmap.canvas, { blend: 'multiply', opacity: 1 });
    expect([ctx.globalAlpha, ctx.globalCompositeOperation]).toEqual([0.25, 'xor']);
    // 200 · 100 / 255 ≈ 78 at full strength: the 0.25 and xor set before had no part in the
    // drawing.
    expectNear(canvasPixels(canvas).slice(0, 4), [78, 39, 20, 255]);
  });
});

describe('flattenToCanvas', () => {
  // The clear pixel shows whatever was painted underneath, while the opaque grey one must come out
  // unchanged in each row.
  const transparent = () => layer([CLEAR, GREY]);

  it.each<[string, string | null, Parameters<typeof flattenToCanvas>[1], number[]]>([
    ['paints the background under the layers', '#ff0000', undefined, [...RED, ...GREY]],
    ['leaves the background out when asked', '#ff0000', { background: false }, [...CLEAR, ...GREY]],
    ['ignores opaque when there is a background', '#ff0000', { opaque: '#ffffff' }, [...RED, ...GREY]],
    ['paints opaque under a document without background', null, { opaque: '#ffffff' }, [...WHITE, ...GREY]],
    [
      'paints opaque when the background is left out',
      '#ff0000',
      { background: false, opaque: '#fff' },
      [...WHITE, ...GREY],
    ],
    ['treats a background that is no colour as none', 'nonsense', { opaque: '#ffffff' }, [...WHITE, ...GREY]],
  ])('%s', (_name, background, options, expected) => {
    const canvas = flattenToCanvas(doc(background, transparent()), options);
    expect([canvas.width, canvas.height]).toEqual([2, 1]);
    expect(canvasPixels(canvas)).toEqual(expected);
  });
});

describe('flattenToCanvas against flattenPixels', () => {
  // Backdrops on both sides of 0.5 reach both branches of overlay.
  const backdrop = () =>
    layer([
      [64, 200, 128, 255],
      [200, 64, 127, 255],
    ]);
  // Against the backdrop these bytes lie below, above and, at 128, level with it, so darken and
  // lighten pick from both sides.
  const source = (blend: Layer['blend']) =>
    layer(
      [
        [30, 220, 128, 255],
        [220, 30, 200, 255],
      ],
      { blend, opacity: 0.6 },
    );

  it.each(BLEND_MODES)('agree on opaque pixels for %s within rounding', (blend) => {
    const document = doc(null, backdrop(), source(blend));
    // For overlay, backdrop 64 under source 30 multiplies to 2 · 64 · 30 / 255 ≈ 15.1, and opacity
    // 0.6 gives 0.6 · 15.1 + 0.4 · 64 ≈ 35.
    expectNear(canvasPixels(flattenToCanvas(document)), Array.from(flattenPixels(document).data));
  });
});
