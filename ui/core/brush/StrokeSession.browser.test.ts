/*
 * Checks StrokeSession on a real bitmap in the browser by painting the same path twice: once
 * through the session, which keeps tiles and recomposites small rectangles, and once with a mask
 * and images the size of the whole layer. patterned builds the layer, wholeLayerStroke gives the
 * expected bytes after each point, and firstDifference compares the two. Further tests cover undo,
 * redo and cancel, and the mask that a finished stroke leaves for the next one on its layer.
 */
import { describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { createBitmap, readPixels, writePixels } from '../bitmap.ts';
import { createLayer, type Layer } from '../document.ts';
import { createImage, type RgbaImage } from '../image.ts';
import { TILE } from './BeforeTiles.ts';
import { compositeMask } from './compositeMask.ts';
import { newStrokeState, strokeSegment, type StrokeOptions, type StrokePoint } from './dabs.ts';
import { StrokeSession } from './StrokeSession.ts';

// A layer wider and taller than a tile, so strokes cross tile edges; opaque
// pixels come back from the surface byte for byte.
const W = TILE * 2 + 37;
const H = TILE + 51;
const RED = { r: 230, g: 20, b: 60, a: 255 };
const OPTS: StrokeOptions = { size: 40, hardness: 0.3, spacing: 0.15, pressure: false };
/**
 * OPTS has pressure off, so the pressures here set dab strength, not size. The last leg runs back
 * close to the one before it, so their dabs overlap near the right end.
 */
const PATH: StrokePoint[] = [
  { x: 30, y: 30, pressure: 1 },
  { x: TILE + 10, y: TILE - 5, pressure: 0.6 },
  { x: W - 8, y: H - 4, pressure: 1 },
  { x: TILE - 3, y: H - 20, pressure: 0.3 },
];

function patterned(): Layer {
  const image = createImage(W, H);
  for (let i = 0; i < image.data.length; i += 4) {
    const p = i / 4;
    image.data.set([(p * 7) & 255, (p >> 3) & 255, (p * 13) & 255, 255], i);
  }
  const bitmap = createBitmap(W, H);
  writePixels(bitmap, image);
  return createLayer(W, H, 'layer', { bitmap });
}

/** The stroke as a whole-layer copy computes it: the layer's pixels after each point. */
function wholeLayerStroke(before: RgbaImage, points: StrokePoint[]): RgbaImage[] {
  const mask = new Uint8Array(W * H);
  const work = createImage(W, H);
  work.data.set(before.data);
  const state = newStrokeState();
  let from = points[0]!;
  return points.map((p) => {
    const touched = strokeSegment(mask, W, H, from, p, OPTS, state);
    from = p;
    if (touched) compositeMask(work, before, mask, touched, RED, 0.8, 'paint', null);
    // The slice is needed because work goes on changing: without it all snapshots would share the
    // final pixels.
    return { width: W, height: H, data: work.data.slice() };
  });
}

/** The first byte at which the two differ, or -1: a plain comparison, for arrays too long to diff. */
function firstDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  if (a.length !== b.length) return 0;
  return a.findIndex((value, index) => value !== b[index]);
}

/**
 * Colour, opacity, options and the null clip must match those in wholeLayerStroke, or the byte
 * comparison fails.
 */
const session = (layer: Layer) => new StrokeSession(layer, 'brush', 'paint', RED, 0.8, OPTS, null);

describe('a stroke over tiles read on first touch', () => {
  it('leaves on the layer, point by point, the bytes a whole-layer copy gives', () => {
    const layer = patterned();
    const expected = wholeLayerStroke(readPixels(layer.bitmap), PATH);
    const stroke = session(layer);
    PATH.forEach((p, index) => {
      stroke.to(p);
      expect(firstDifference(readPixels(layer.bitmap).data, expected[index]!.data)).toBe(-1);
    });
  });

  it('undoes to the exact pixels from before and cancels back to them', () => {
    const layer = patterned();
    const original = readPixels(layer.bitmap);
    const stroke = session(layer);
    PATH.forEach((p) => stroke.to(p));
    const painted = readPixels(layer.bitmap);
    const command = stroke.finish('Brush')!;
    expect(command.bytes).toBe(stroke.dirty!.w * stroke.dirty!.h * 4);
    command.undo();
    expect(firstDifference(readPixels(layer.bitmap).data, original.data)).toBe(-1);
    command.do();
    expect(firstDifference(readPixels(layer.bitmap).data, painted.data)).toBe(-1);

    const other = patterned();
    const cancelled = session(other);
    PATH.forEach((p) => cancelled.to(p));
    cancelled.cancel();
    expect(firstDifference(readPixels(other.bitmap).data, original.data)).toBe(-1);
  });

  it('paints the same with the buffers an earlier stroke left as with fresh ones', () => {
    const layer = patterned();
    // The later stroke skips the first point, so coverage left over from the first leg would show
    // near the second point.
    const expected = wholeLayerStroke(readPixels(layer.bitmap), PATH.slice(1)).at(-1)!;
    const earlier = session(layer);
    PATH.forEach((p) => earlier.to(p));
    // finish clears the mask and stores it under the layer, so it must run before the later
    // session is constructed; undo gives that session the original pixels.
    earlier.finish('Brush')!.undo();
    const later = session(layer);
    expect(later.mask).toBe(earlier.mask);
    PATH.slice(1).forEach((p) => later.to(p));
    expect(firstDifference(readPixels(layer.bitmap).data, expected.data)).toBe(-1);
  });

  it('lets the mask it leaves for the next stroke go with its layer', async () => {
    // The inner function keeps the layer and the session out of the test's scope; just the WeakRef
    // comes out.
    const left = (() => {
      const stroke = session(patterned());
      stroke.to(PATH[0]!);
      stroke.finish('Brush');
      return new WeakRef(stroke.mask);
    })();
    // A WeakRef keeps its target alive until the current job ends, so the check is retried in
    // later turns, with a forced collection each time.
    await vi.waitFor(async () => {
      await cdp().send('HeapProfiler.collectGarbage');
      expect(left.deref()).toBeUndefined();
    });
  });
});
