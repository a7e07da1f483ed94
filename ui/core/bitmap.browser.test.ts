/*
 * Draws on real `OffscreenCanvas` surfaces and checks what the change tracking reports and which
 * pixels arrive, so it needs an environment that provides them. Drawing through `bitmapCtx` or
 * `writePixels` adds to the bitmap's pending change, and `takeDirty` hands that out and clears it.
 * What a take returns thus depends on the draws since the previous one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  bitmapCtx,
  bitmapFromSource,
  copyBitmap,
  createBitmap,
  readPixels,
  reserveBitmap,
  takeDirty,
  writePixels,
  type Bitmap,
} from './bitmap.ts';
import { createImage } from './image.ts';

describe('change tracking', () => {
  let bitmap: Bitmap;
  beforeEach(() => {
    bitmap = createBitmap(32, 32);
    // A new bitmap counts as wholly changed, and in that state no areas are collected. Taking that
    // first change lets the tests see single rectangles.
    takeDirty(bitmap);
  });

  it('starts wholly changed, then reports nothing until drawn on', () => {
    const fresh = createBitmap(4, 4);
    expect(takeDirty(fresh)).toEqual({ full: true, rect: null });
    expect(takeDirty(fresh)).toBeNull();
  });

  it('records a pixel write at its place, sub-rectangle moved by the position', () => {
    writePixels(bitmap, createImage(8, 8), 10, 10, { x: 2, y: 3, w: 4, h: 5 });
    // Reading `change` directly does not clear it, so the next write joins this area: the union of
    // 12–16 by 13–18 with 0–2 by 0–2 is 16 × 18 from the origin.
    expect(bitmap.change).toEqual({ full: false, rect: { x: 12, y: 13, w: 4, h: 5 } });
    writePixels(bitmap, createImage(2, 2), 0, 0);
    expect(takeDirty(bitmap)).toEqual({ full: false, rect: { x: 0, y: 0, w: 16, h: 18 } });
  });

  it('ignores the transform for pixel writes', () => {
    const ctx = bitmapCtx(bitmap);
    // The same rotation would turn a `fillRect` into a whole-surface change, but `putImageData`
    // ignores the transform by the canvas standard.
    ctx.rotate(0.5);
    writePixels(bitmap, createImage(2, 2), 3, 4);
    expect(takeDirty(bitmap)).toEqual({ full: false, rect: { x: 3, y: 4, w: 2, h: 2 } });
  });

  // The start is rounded down and the size rounded up plus 1, to cover fractional positions: a
  // fill from 10.5 to 14.5 is recorded as 10 to 15. A negative width starts at the smaller edge,
  // 10 - 4 = 6, and whole-number calls get the extra pixel too.
  it.each([
    [
      'translated fill',
      (c: OffscreenCanvasRenderingContext2D) => (c.translate(10.5, 20.2), c.fillRect(0, 0, 4, 4)),
      { x: 10, y: 20, w: 5, h: 5 },
    ],
    [
      'negative width fill',
      (c: OffscreenCanvasRenderingContext2D) => c.fillRect(10, 10, -4, 2),
      { x: 6, y: 10, w: 5, h: 3 },
    ],
    ['clear', (c: OffscreenCanvasRenderingContext2D) => c.clearRect(1, 2, 3, 4), { x: 1, y: 2, w: 4, h: 5 }],
  ])('records the area of a %s', (_name, draw, rect) => {
    draw(bitmapCtx(bitmap));
    expect(takeDirty(bitmap)).toEqual({ full: false, rect });
  });

  // The first two rows are rectangle calls whose area is given up because the transform is more
  // than a translation; the others are calls that count as whole-surface under any transform.
  it.each([
    ['fill under a scale', (c: OffscreenCanvasRenderingContext2D) => (c.scale(2, 2), c.fillRect(0, 0, 1, 1))],
    [
      'clear under a rotation',
      (c: OffscreenCanvasRenderingContext2D) => (c.rotate(0.1), c.clearRect(0, 0, 1, 1)),
    ],
    ['path fill', (c: OffscreenCanvasRenderingContext2D) => (c.rect(0, 0, 2, 2), c.fill())],
    ['stroke', (c: OffscreenCanvasRenderingContext2D) => (c.rect(0, 0, 2, 2), c.stroke())],
    ['rectangle outline', (c: OffscreenCanvasRenderingContext2D) => c.strokeRect(0, 0, 2, 2)],
    ['text', (c: OffscreenCanvasRenderingContext2D) => c.fillText('a', 1, 10)],
    ['image draw', (c: OffscreenCanvasRenderingContext2D) => c.drawImage(new OffscreenCanvas(2, 2), 0, 0)],
    ['reset', (c: OffscreenCanvasRenderingContext2D) => c.reset()],
  ])('makes a %s a whole-surface change', (_name, draw) => {
    const ctx = bitmapCtx(bitmap);
    // Leaves a small area pending, so the test also shows that a whole-surface change replaces it
    // with null.
    ctx.fillRect(0, 0, 1, 1);
    draw(ctx);
    expect(takeDirty(bitmap)).toEqual({ full: true, rect: null });
  });

  it('records nothing for calls that only change the drawing state', () => {
    const ctx = bitmapCtx(bitmap);
    ctx.translate(3, 3);
    ctx.fillStyle = '#f00';
    ctx.globalAlpha = 0.5;
    ctx.globalCompositeOperation = 'multiply';
    ctx.beginPath();
    ctx.rect(0, 0, 4, 4);
    ctx.clip();
    ctx.save();
    ctx.restore();
    expect(takeDirty(bitmap)).toBeNull();
  });

  it('stops collecting areas once the whole surface counts', () => {
    const ctx = bitmapCtx(bitmap);
    ctx.drawImage(new OffscreenCanvas(1, 1), 0, 0);
    ctx.fillRect(0, 0, 2, 2);
    expect(takeDirty(bitmap)).toEqual({ full: true, rect: null });
  });
});

describe('pixels', () => {
  it('writes and reads straight pixels, a sub-rectangle only where asked', () => {
    const bitmap = createBitmap(4, 4);
    const image = createImage(2, 2);
    image.data.set([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 10, 20, 30, 255]);
    // Picks the image's right column, green above (10, 20, 30), and puts it at x = 1 + 1, y = 1 +
    // 0. The read from (1, 1) therefore has an untouched left column.
    writePixels(bitmap, image, 1, 1, { x: 1, y: 0, w: 1, h: 2 });
    const out = readPixels(bitmap, { x: 1, y: 1, w: 2, h: 2 });
    expect(Array.from(out.data)).toEqual([0, 0, 0, 0, 0, 255, 0, 255, 0, 0, 0, 0, 10, 20, 30, 255]);
  });

  it('drops pixels that fall outside and copies independently', () => {
    const bitmap = createBitmap(2, 2);
    const image = createImage(2, 2);
    image.data.fill(255);
    // The image covers x 1 to 2 and y -1 to 0, so only its lower left pixel lands, at (1, 0).
    writePixels(bitmap, image, 1, -1);
    const copy = copyBitmap(bitmap);
    // Writes over the original after copying; the white pixel read from the copy shows that they
    // share no pixels.
    writePixels(bitmap, createImage(2, 2), 0, 0);
    expect(Array.from(readPixels(copy).data)).toEqual([
      0, 0, 0, 0, 255, 255, 255, 255, 0, 0, 0, 0, 0, 0, 0, 0,
    ]);
  });

  it.each<[string, number, number, boolean]>([
    // name, reserved width and height, whether the reserved bitmap is the one drawn into
    ['a reserved bitmap of the size', 2, 1, true],
    ['a new bitmap when the reserved one has another size', 1, 2, false],
  ])('draws a source stretched over %s, wholly changed', (_name, w, h, used) => {
    const source = new OffscreenCanvas(1, 1);
    const ctx = source.getContext('2d')!;
    ctx.fillStyle = 'rgba(255, 0, 0, 0.6)';
    ctx.fillRect(0, 0, 1, 1);
    const reserved = reserveBitmap(w, h);
    const bitmap = bitmapFromSource(source, 2, 1, reserved);
    expect(bitmap === reserved).toBe(used);
    expect([bitmap.width, bitmap.height]).toEqual([2, 1]);
    expect(takeDirty(bitmap)).toEqual({ full: true, rect: null });
    // Alpha 0.6 × 255 = 153, and the single source pixel fills both target pixels. The values stay
    // unmixed because the bitmap beneath is still transparent, reserved or new.
    expect(Array.from(readPixels(bitmap).data)).toEqual([255, 0, 0, 153, 255, 0, 0, 153]);
  });

  it('is never smaller than 1 × 1', () => {
    const bitmap = createBitmap(0, -3);
    expect([bitmap.width, bitmap.height]).toEqual([1, 1]);
  });
});
