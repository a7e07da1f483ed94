/*
 * Draws one-layer documents into an offscreen thumbnail and compares single pixels with exact
 * colours. `docOf` builds the document, `thumbOf` draws it and returns a pixel reader, and the
 * points sit just inside and outside the expected edges, so an area off by one pixel fails.
 */
import { describe, expect, it } from 'vitest';
import { bitmapCtx } from '../../core/bitmap.ts';
import { createDocument, type Document } from '../../core/document.ts';
import { drawLayerThumb, THUMB_HEIGHT, THUMB_WIDTH } from './drawLayerThumb.ts';

/**
 * Without `fill` the layer gets no pixels, so the checkerboard shows through.
 */
function docOf(width: number, height: number, fill?: string): Document {
  const doc = createDocument({ width, height, layerName: 'Layer', background: null });
  if (fill) {
    const ctx = bitmapCtx(doc.layers[0]!.bitmap);
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, width, height);
  }
  return doc;
}

function thumbOf(doc: Document): (x: number, y: number) => number[] {
  const surface = new OffscreenCanvas(THUMB_WIDTH, THUMB_HEIGHT);
  drawLayerThumb(surface, doc.layers[0]!, doc);
  const data = surface.getContext('2d')!.getImageData(0, 0, THUMB_WIDTH, THUMB_HEIGHT).data;
  // Four bytes per pixel, row by row: (5, 18) starts at (18 × 48 + 5) × 4 = 3476.
  return (x, y) => Array.from(data.subarray((y * THUMB_WIDTH + x) * 4, (y * THUMB_WIDTH + x) * 4 + 4));
}

const CLEAR = [0, 0, 0, 0];
const WHITE = [255, 255, 255, 255];
/**
 * The checkerboard's #dedede, as 0xde is 222.
 */
const GREY = [222, 222, 222, 255];
const RED = [255, 0, 0, 255];

describe('drawLayerThumb', () => {
  it('enlarges a 10 × 10 document to 36 × 36, centred in 48 × 36', () => {
    const at = thumbOf(docOf(10, 10, '#ff0000'));
    // k = min(48 / 10, 36 / 10) = 3.6, which leaves 6 px free on each side: columns 6 to 41 are
    // red.
    expect([at(5, 18), at(6, 0), at(41, 35), at(42, 18)]).toEqual([CLEAR, RED, RED, CLEAR]);
  });

  it('fits a wide document across, centred top to bottom', () => {
    // k = min(48 / 1280, 36 / 800) = 0.0375: a 48 × 30 area from row 3.
    const at = thumbOf(docOf(1280, 800, '#ff0000'));
    expect([at(0, 2), at(0, 3), at(47, 32), at(47, 33)]).toEqual([CLEAR, RED, RED, CLEAR]);
  });

  it('lays a checkerboard of 4 px cells under a transparent layer, cut at the area', () => {
    // At k = 1 a 48 × 30 document fills rows 3 to 32: the eighth row of cells is 2 px high.
    const at = thumbOf(docOf(48, 30));
    // Cell (0, 0) is white and its neighbours grey. Pixel (47, 32) lies in column 11, row 7: an
    // even sum, so white.
    expect([at(0, 2), at(0, 3), at(4, 3), at(0, 7), at(0, 32), at(47, 32), at(0, 33)]).toEqual([
      CLEAR,
      WHITE,
      GREY,
      GREY,
      GREY,
      WHITE,
      CLEAR,
    ]);
  });

  it('draws the objects over the pixels, scaled with them and cut at the area', () => {
    const doc = docOf(10, 10, '#ffffff');
    // A box over the right half, reaching past the document's edge.
    const box = {
      id: 'o',
      kind: 'rect',
      x: 5,
      y: 0,
      w: 20,
      h: 10,
      rotation: 0,
      stroke: null,
      fill: '#ff0000',
    };
    doc.layers[0]!.objects.push({ ...box, strokeWidth: 0, opacity: 1 } as never);
    const at = thumbOf(doc);
    // The box starts at 6 + 5 × 3.6 = 24 and would reach 96, but the clip ends it at 42.
    expect([at(7, 18), at(40, 18), at(43, 18)]).toEqual([WHITE, RED, CLEAR]);
  });
});
