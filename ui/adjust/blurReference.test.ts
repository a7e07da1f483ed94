/*
 * Checks the fast blur for identical output, not closeness, at two levels. Whole blurs from
 * `blurRegion` are compared with `plainBlur`, a slow model that shares only the kernel and box
 * radii with it. Then single WebAssembly operations are run on the same input as their JavaScript
 * counterparts. Inputs come from seeded generators, so a failure repeats. Because equality is
 * exact, the order of additions and the points where doubles round to 32-bit floats must match on
 * both sides.
 */
import { describe, expect, it } from 'vitest';
import { createImage, type RgbaImage } from '../core/image.ts';
import type { Rect } from '../core/rect.ts';
import {
  blurRegion,
  boxesForGauss,
  boxH,
  boxV,
  convH,
  convV,
  gaussianKernel,
  premultiplyRow,
  unpremulTo,
} from './blur.ts';
import { boxMemory } from './boxWasm.ts';

/**
 * The blur as whole-buffer passes, written the plain way: premultiply every
 * pixel, run each pass over the whole buffer, convert the rectangle back.
 * The fast blur reorders the work (rows, column strips, early stops) and must
 * give the same bytes.
 */
function plainBlur(src: RgbaImage, sigma: number, rect: Rect): RgbaImage {
  const { width: w, height: h } = src;
  let a = new Float32Array(w * h * 4);
  let b = new Float32Array(w * h * 4);
  for (let i = 0; i < w * h * 4; i += 4) {
    const alpha = src.data[i + 3]!;
    // The product and quotient are taken in doubles and rounded once on storing, as the `PREMUL`
    // table's entries are.
    for (let c = 0; c < 3; c++) a[i + c] = (src.data[i + c]! * alpha) / 255;
    a[i + 3] = alpha;
  }
  const at = (x: number, y: number, c: number) => (y * w + x) * 4 + c;
  const clampTo = (v: number, hi: number) => Math.min(hi, Math.max(0, v));
  if (sigma <= 2) {
    const taps = gaussianKernel(sigma);
    const r = (taps.length - 1) / 2;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        for (let c = 0; c < 4; c++) {
          let s = 0;
          for (let k = -r; k <= r; k++) s += a[at(clampTo(x + k, w - 1), y, c)]! * taps[k + r]!;
          b[at(x, y, c)] = s;
        }
    // Only the rectangle's rows are filled, so the other rows of `a` still hold unblurred input.
    // The reads go to `b`, which the horizontal loop filled for the whole image, so taps may reach
    // past the rectangle.
    for (let y = rect.y; y < rect.y + rect.h; y++)
      for (let x = 0; x < w; x++)
        for (let c = 0; c < 4; c++) {
          let s = 0;
          for (let k = -r; k <= r; k++) s += b[at(x, clampTo(y + k, h - 1), c)]! * taps[k + r]!;
          a[at(x, y, c)] = s;
        }
  } else {
    const box = (horizontal: boolean, r: number) => {
      const len = horizontal ? w : h;
      const lines = horizontal ? h : w;
      for (let line = 0; line < lines; line++)
        for (let c = 0; c < 4; c++) {
          const get = (p: number) =>
            a[horizontal ? at(clampTo(p, len - 1), line, c) : at(line, clampTo(p, len - 1), c)]!;
          // With the loop below this makes 2r + 1 samples, the window at p = 0 with its left part
          // repeating the edge: for r = 2, twice sample 0, then samples 0, 1 and 2.
          let s = r * get(0);
          for (let i = 0; i <= r; i++) s += get(i);
          for (let p = 0; p < len; p++) {
            b[horizontal ? at(p, line, c) : at(line, p, c)] = s / (2 * r + 1);
            // Adds before it subtracts, as the fast passes do; the other order could round the
            // running sum differently.
            s = s + get(p + r + 1) - get(p - r);
          }
        }
      // After each pass the newest result is back in `a`, which is also where the exact branch
      // leaves its own, so the conversion below reads `a` in both cases.
      [a, b] = [b, a];
    };
    const radii = boxesForGauss(sigma);
    for (const r of radii) box(true, r);
    for (const r of radii) box(false, r);
  }
  const out = createImage(rect.w, rect.h);
  for (let y = 0; y < rect.h; y++)
    for (let x = 0; x < rect.w; x++) {
      const i = at(rect.x + x, rect.y + y, 0);
      const o = (y * rect.w + x) * 4;
      const alpha = a[i + 3]!;
      if (alpha <= 0.001) continue;
      // The factor 255 / alpha is formed first, as in `unpremulTo`; multiplying by 255 before
      // dividing could round differently.
      for (let c = 0; c < 3; c++) out.data[o + c] = a[i + c]! * (255 / alpha);
      out.data[o + 3] = alpha;
    }
  return out;
}

/** Pseudo-random bytes with transparent and half-transparent stretches. */
function randomImage(width: number, height: number, seed: number): RgbaImage {
  const img = createImage(width, height);
  let state = seed;
  for (let i = 0; i < img.data.length; i += 4) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Alpha is the top byte, except that a state whose top three bits are zero gives 0. A top byte
    // of 31 becomes 0, while 32 stays 32, so about one pixel in eight is transparent.
    img.data.set(
      [state & 255, (state >>> 8) & 255, (state >>> 16) & 255, state >>> 29 === 0 ? 0 : state >>> 24],
      i,
    );
  }
  return img;
}

describe('the blur against its passes written plainly', () => {
  it.each([
    [0.7, { x: 0, y: 0, w: 37, h: 29 }],
    [2, { x: 5, y: 7, w: 19, h: 11 }],
    [2.1, { x: 0, y: 0, w: 37, h: 29 }],
    [3, { x: 3, y: 10, w: 17, h: 9 }],
    [6, { x: 1, y: 0, w: 33, h: 4 }],
    [14, { x: 20, y: 20, w: 17, h: 9 }],
  ])('sigma %d over %j gives the same bytes', (sigma, rect) => {
    const src = randomImage(37, 29, Math.round(sigma * 1000));
    expect(blurRegion(src, sigma, rect).data).toEqual(plainBlur(src, sigma, rect).data);
  });

  // Rings of rows longer than the image, one-pixel sides, and a tall source
  // whose rows past the last pass's reach are never read.
  it.each([
    [1, 1, 100, { x: 0, y: 0, w: 1, h: 1 }],
    [9, 1, 2.0001, { x: 2, y: 0, w: 5, h: 1 }],
    [1, 9, 3, { x: 0, y: 2, w: 1, h: 5 }],
    [3, 700, 100, { x: 1, y: 300, w: 2, h: 50 }],
    [7, 300, 50, { x: 0, y: 0, w: 7, h: 300 }],
    [6, 200, 2, { x: 1, y: 50, w: 3, h: 20 }],
  ])('a %d × %d source at sigma %d over %j gives the same bytes', (w, h, sigma, rect) => {
    const src = randomImage(w, h, w * 1000 + h);
    // At sigma 2.0001, just past the exact kernel, the box radii are 1, 2 and 2. At sigma 100 they
    // are near 100, so the 700-row source is needed only down to about row 650 for a rectangle
    // ending at row 350.
    expect(blurRegion(src, sigma, rect).data).toEqual(plainBlur(src, sigma, rect).data);
  });
});

describe('the box pass in WebAssembly', () => {
  /** Floats as the passes meet them: byte-scale values, tiny fractions and zeros. */
  function randomFloats(count: number, seed: number): Float32Array<ArrayBuffer> {
    const out = new Float32Array(count);
    let state = seed;
    for (let i = 0; i < count; i++) {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      // A fifth of the values are zero and a fifth lie below 2^-18, so sums mix very different
      // magnitudes and a changed order of additions can show in the result.
      out[i] = state % 5 === 0 ? 0 : state % 5 === 1 ? state / 2 ** 50 : (state / 2 ** 32) * 255;
    }
    return out;
  }

  it.each([1, 4, 37])(
    'radius %i gives the bytes of the JavaScript passes down columns and along rows',
    (r) => {
      // Both directions use lines of 50 samples. Radius 37 has a window of 75, so near the middle
      // it is capped at both ends at once.
      const [w, h] = [9, 50];
      const stride = w * 4;
      // Three areas of 1800 floats: the input, the column result and the row result.
      const wasm = boxMemory(3 * stride * h)!;
      expect(wasm).not.toBeNull();
      const input = randomFloats(stride * h, r);
      wasm.floats.set(input);
      // Down the columns: all nine pixels (two walks of four and one alone), rows 3 to 40 stored.
      const down = new Float32Array(stride * h);
      boxV(input, 0, stride, down, stride, h, r, 3, 41);
      wasm.pass(0, stride, 4, stride * h, stride, 4, w, h, r, 3, 41);
      // Compares only the rows that were stored. `boxMemory` may hand back memory kept from an
      // earlier call, so the floats around them can hold old values.
      expect(wasm.floats.subarray(stride * (h + 3), stride * (h + 41))).toEqual(
        down.subarray(stride * 3, stride * 41),
      );
      // Along the rows: five rows of fifty samples as the horizontal passes run them.
      const along = new Float32Array(stride * h);
      for (let y = 0; y < 5; y++) boxH(input.subarray(y * 200), along.subarray(y * 200), 50, r);
      wasm.pass(0, 4, 200, 2 * stride * h, 4, 200, 5, 50, r, 0, 50);
      expect(wasm.floats.subarray(2 * stride * h, 2 * stride * h + 1000)).toEqual(along.subarray(0, 1000));
    },
  );

  it.each([0.5, 2])(
    'the exact kernel of sigma %d gives the bytes of the JavaScript convolutions',
    (sigma) => {
      const [w, h] = [9, 50];
      const stride = w * 4;
      const taps = gaussianKernel(sigma);
      const wasm = boxMemory(3 * stride * h)!;
      const input = randomFloats(stride * h, 11);
      wasm.floats.set(input);
      // Down the columns of all nine pixels, rows 3 to 40 (stored from row 0 of the result).
      const down = new Float32Array(stride * h);
      convV(input, stride, h, 0, stride, taps, 3, 41, down);
      // `conv` stores sample y at y strides from its destination, while `convV` packs y0 first.
      // Starting three strides early, at float 1692, puts row 3 at float 1800.
      wasm.conv(0, stride, 4, stride * h - 3 * stride, stride, 4, w, h, taps, 3, 41);
      expect(wasm.floats.subarray(stride * h, stride * (h + 38))).toEqual(down.subarray(0, stride * 38));
      // Along five rows of fifty samples.
      const along = new Float32Array(stride * h);
      for (let y = 0; y < 5; y++) convH(input.subarray(y * 200), along, y * 200, 50, taps);
      wasm.conv(0, 4, 200, 2 * stride * h, 4, 200, 5, 50, taps, 0, 50);
      expect(wasm.floats.subarray(2 * stride * h, 2 * stride * h + 1000)).toEqual(along.subarray(0, 1000));
    },
  );

  it('premultiplies every byte at every alpha as premultiplyRow does', () => {
    const img = createImage(65536, 1);
    // The pixel index (a << 8) | v gives each pair of alpha and byte its own pixel; green and blue
    // also run through all 256 bytes at each alpha, in another order than red.
    for (let a = 0; a < 256; a++)
      for (let v = 0; v < 256; v++) img.data.set([v, 255 - v, (v * 7) & 255, a], ((a << 8) | v) * 4);
    // Four floats a pixel for the result, then one float's room a pixel for the source bytes,
    // which therefore start at float 65536 × 4.
    const wasm = boxMemory(65536 * 5)!;
    wasm.bytes.set(img.data, 65536 * 4 * 4);
    wasm.premul(65536 * 4, 0, 65536);
    const expected = new Float32Array(65536 * 4);
    premultiplyRow(img, 0, expected);
    expect(wasm.floats.subarray(0, 65536 * 4)).toEqual(expected);
  });

  it('turns floats back into the bytes unpremulTo stores: halves, clamps and near-transparent alpha', () => {
    const pixels = 20000;
    const floats = new Float32Array(pixels * 4);
    let state = 5;
    const next = () => (state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    for (let p = 0; p < pixels; p++) {
      const kind = p % 4;
      // Exact halves, tiny alphas around the 0.001 cut, alphas above 255, and plain values.
      const a = kind === 0 ? 0.0005 + next() * 0.001 : kind === 1 ? 255 + next() : 1 + next() * 254;
      // Colours outside kind 2 may exceed alpha by up to 1%, which scales back to as much as 257.5
      // and must clamp to 255.
      for (let c = 0; c < 3; c++)
        floats[p * 4 + c] = kind === 2 ? (Math.floor(next() * 256) + 0.5) * (a / 255) : next() * a * 1.01;
      // A half is exact in a 32-bit float, so these alphas are true ties: 200.5 must store 200 and
      // 201.5 must store 202.
      floats[p * 4 + 3] = kind === 3 ? Math.floor(a) + 0.5 : a;
    }
    const expected = createImage(pixels, 1);
    unpremulTo(floats, pixels * 4, 0, 1, expected, 0, 0);
    const wasm = boxMemory(pixels * 4)!;
    wasm.floats.set(floats);
    // Converts in place: pixel p is read from byte 16p and written at byte 4p, so writing never
    // overtakes the floats still to be read.
    wasm.unpremul(0, 0, pixels);
    expect(wasm.bytes.subarray(0, pixels * 4)).toEqual(expected.data);
  });
});
