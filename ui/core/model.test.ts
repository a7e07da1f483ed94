/*
 * Checks the small helpers beneath the document model: size and rectangle clamping, byte
 * estimates, raw RGBA buffers, layer lookup, ids and the reading of thrown values as app errors.
 * The groups share no state, and the `doc` of the documents group is never changed by its test.
 * Errors carry their code and text as JSON inside an Error's message, so the failure tests go both
 * ways: `appError` writes the record and `toAppError` reads it back.
 */
import { describe, expect, it } from 'vitest';
import {
  activeLayer,
  clampSize,
  copyBytes,
  layerIndex,
  patchBytes,
  type Document,
  type Layer,
} from './document.ts';
import { appError, errorDetail, toAppError } from './errors.ts';
import { newId } from './ids.ts';
import { cropImage, createImage, fillImage } from './image.ts';
import { clampRect, rectUnion } from './rect.ts';

describe('sizes and rectangles', () => {
  // Rounding comes with a floor of 1 and a ceiling of 16384: 0.4 would round to 0 and is raised to
  // 1. NaN needs its own row because Math.min and Math.max let it through.
  it.each([
    [0, 1],
    [-5, 1],
    [99.5, 100],
    [20000, 16384],
    [Number.NaN, 1],
    [0.4, 1],
  ])('clampSize(%s) is %i', (n, size) => {
    expect(clampSize(n)).toBe(size);
  });

  // Fractional edges grow outward before the cut: y from 3.2 to 3.7 covers row 3, and x from 4.9
  // to 5.1 covers 4 to 6, cut to 4 to 5. An empty result is null, not a rectangle of zero size.
  it.each([
    [
      { x: -2.5, y: 3.2, w: 10, h: 0.5 },
      { x: 0, y: 3, w: 5, h: 1 },
    ],
    [{ x: 6, y: 0, w: 2, h: 2 }, null],
    [{ x: 1, y: 1, w: 0, h: 3 }, null],
    [
      { x: 4.9, y: 4.9, w: 0.2, h: 0.2 },
      { x: 4, y: 4, w: 1, h: 1 },
    ],
  ])('clampRect(%j) in 5 × 5 is %j', (rect, out) => {
    expect(clampRect(rect, 5, 5)).toEqual(out);
  });

  it('unites rectangles into a new record, either side may be missing', () => {
    const a = { x: 0, y: 0, w: 2, h: 2 };
    expect(rectUnion(a, { x: 5, y: -1, w: 1, h: 1 })).toEqual({ x: 0, y: -1, w: 6, h: 3 });
    // A new record even with one side missing, so changing the union cannot alter the rectangle
    // passed in.
    expect(rectUnion(null, a)).not.toBe(a);
    expect(rectUnion(null, a)).toEqual(a);
    expect(rectUnion(null, null)).toBeNull();
  });

  it('estimates history bytes per copy', () => {
    // 3 × 2 × 4 = 24 bytes make one copy; a patch counts two, which is why `layerBytes` halves
    // `patchBytes`.
    expect([patchBytes(3, 2), copyBytes(3, 2)]).toEqual([48, 24]);
  });
});

describe('images', () => {
  it('crops row by row and fills every pixel', () => {
    const image = createImage(3, 2);
    for (let i = 0; i < image.data.length; i++) image.data[i] = i;
    // A row takes 3 × 4 = 12 bytes, so pixel 1, 1 starts at 12 + 4 = 16 and two pixels end at 23.
    expect(Array.from(cropImage(image, { x: 1, y: 1, w: 2, h: 1 }).data)).toEqual([
      16, 17, 18, 19, 20, 21, 22, 23,
    ]);
    const filled = createImage(5, 1);
    fillImage(filled, { r: 1, g: 2, b: 3, a: 4 });
    expect(Array.from(filled.data)).toEqual([1, 2, 3, 4, 1, 2, 3, 4, 1, 2, 3, 4, 1, 2, 3, 4, 1, 2, 3, 4]);
  });

  it('stores pixel bytes clamped with halves to even', () => {
    const image = createImage(1, 1);
    // A plain Uint8Array would truncate and wrap instead, giving 2, 3, 252, 44.
    image.data.set([2.5, 3.5, -4, 300]);
    expect(Array.from(image.data)).toEqual([2, 4, 0, 255]);
    image.data[0] = Number.NaN;
    expect(image.data[0]).toBe(0);
  });
});

describe('documents', () => {
  const layer = (id: string) => ({ id }) as Layer;
  const doc = { layers: [layer('a'), layer('b')], activeLayerId: 'gone' } as Document;

  it('falls back to the top layer when the active id names none', () => {
    // The list runs bottom-up, so the top layer is the last. `layerIndex` has no such fallback:
    // builders such as `deleteLayerCmd` rely on its −1 to return null.
    expect(activeLayer(doc).id).toBe('b');
    expect(activeLayer({ ...doc, activeLayerId: 'a' }).id).toBe('a');
    expect([layerIndex(doc, 'b'), layerIndex(doc, 'gone')]).toEqual([1, -1]);
  });

  it('makes random ids in the UUID form', () => {
    expect(newId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newId()).not.toBe(newId());
  });
});

describe('failures', () => {
  it.each([
    [
      'words before the JSON',
      new Error(`Error invoking 'fs:read': ${appError('not-found', 'ENOENT').message}`),
      { code: 'not-found', message: 'ENOENT' },
    ],
    [
      'a code it does not know',
      new Error('{"code":"weird","message":"m","detail":"d"}'),
      { code: 'engine', message: 'm', detail: 'd' },
    ],
    ['a number', 42, { code: 'engine', message: '42' }],
    ['a brace that starts no JSON', new Error('bad {thing'), { code: 'engine', message: 'bad {thing' }],
    ['JSON without a text code', '{"code":7}', { code: 'engine', message: '{"code":7}' }],
    ['a record with a non-text message', '{"code":"io","message":3}', { code: 'io', message: '' }],
  ])('reads %s', (_name, value, error) => {
    // toEqual treats an undefined property as missing, so rows without `detail` pass whether or
    // not the key is there.
    expect(toAppError(value)).toEqual(error);
  });

  it('never fails, also for values without a text form', () => {
    const throwing = {
      toString() {
        throw new Error('no text');
      },
    };
    // String() throws for both values: one has no toString at all, the other has one that throws.
    expect(toAppError(Object.create(null))).toEqual({ code: 'engine', message: '[object Object]' });
    expect(toAppError(throwing)).toEqual({ code: 'engine', message: '[object Object]' });
    const odd = new Error('x');
    (odd as { message: unknown }).message = 7;
    expect(toAppError(odd)).toEqual({ code: 'engine', message: '7' });
  });

  it('writes compact JSON with detail only when given', () => {
    expect(appError('io', 'disk full').message).toBe('{"code":"io","message":"disk full"}');
    expect(toAppError(appError('bad-project', 'x', 'line 3'))).toEqual({
      code: 'bad-project',
      message: 'x',
      detail: 'line 3',
    });
  });

  it('joins the non-empty technical lines', () => {
    // An empty part must leave no blank line behind; two parts are trimmed and set apart by one.
    expect(errorDetail({ code: 'io', message: '', detail: 'ENOENT' })).toBe('ENOENT');
    expect(errorDetail({ code: 'io', message: ' EACCES', detail: 'write /a ' })).toBe('EACCES\n\nwrite /a');
  });
});
