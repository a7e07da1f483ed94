import { describe, expect, it } from 'vitest';
import { blendChannel, compositeOnto, compositeOntoEmpty, compositePixel } from './composite.ts';
import { BLEND_MODES, type BlendMode } from './document.ts';
import { createImage, type RgbaImage } from './image.ts';

type Rgba = [number, number, number, number];

function image(...pixels: Rgba[]): RgbaImage {
  const out = createImage(pixels.length, 1);
  out.data.set(pixels.flat());
  return out;
}

function composite(mode: BlendMode, source: Rgba, backdrop: Rgba, opacity?: number): number[] {
  const dest = image(backdrop);
  compositeOnto(dest, image(source), mode, opacity);
  return Array.from(dest.data);
}

const BLUE_HALF: Rgba = [0, 0, 255, 128];
const RED_HALF: Rgba = [255, 0, 0, 128];

describe('compositeOnto', () => {
  it.each<[string, BlendMode, Rgba, Rgba, number, Rgba]>([
    ['normal, opaque', 'normal', [10, 20, 30, 255], [200, 100, 50, 255], 1, [10, 20, 30, 255]],
    // 127.5 stores 128, the even neighbour.
    [
      'normal, white at half opacity over black',
      'normal',
      [255, 255, 255, 255],
      [0, 0, 0, 255],
      0.5,
      [128, 128, 128, 255],
    ],
    ['normal, partial over partial', 'normal', BLUE_HALF, RED_HALF, 1, [85, 0, 170, 192]],
    [
      'normal, source alpha scaled by opacity',
      'normal',
      [255, 255, 255, 128],
      [0, 0, 0, 0],
      0.5,
      [255, 255, 255, 64],
    ],
    ['multiply, opaque', 'multiply', [100, 100, 100, 255], [200, 100, 50, 255], 1, [78, 39, 20, 255]],
    ['multiply, opaque over partial', 'multiply', [0, 0, 255, 255], RED_HALF, 1, [0, 0, 127, 255]],
    [
      'multiply, half opacity',
      'multiply',
      [100, 100, 100, 255],
      [200, 100, 50, 255],
      0.5,
      [139, 70, 35, 255],
    ],
    ['screen, over itself', 'screen', [100, 100, 100, 255], [100, 100, 100, 255], 1, [161, 161, 161, 255]],
    ['screen, partial over partial', 'screen', BLUE_HALF, RED_HALF, 1, [170, 0, 170, 192]],
    [
      'overlay, backdrop 127 multiplies',
      'overlay',
      [200, 50, 0, 255],
      [127, 127, 127, 255],
      1,
      [199, 50, 0, 255],
    ],
    [
      'overlay, backdrop 128 screens',
      'overlay',
      [200, 50, 0, 255],
      [128, 128, 128, 255],
      1,
      [200, 51, 1, 255],
    ],
    ['overlay, partial over partial', 'overlay', BLUE_HALF, RED_HALF, 1, [170, 0, 85, 192]],
    ['darken, partial over partial', 'darken', BLUE_HALF, RED_HALF, 1, [85, 0, 85, 192]],
    ['darken, opaque', 'darken', [100, 150, 200, 255], [200, 100, 50, 255], 1, [100, 100, 50, 255]],
    ['lighten, partial over partial', 'lighten', BLUE_HALF, RED_HALF, 1, [170, 0, 170, 192]],
    ['lighten, opaque', 'lighten', [100, 150, 200, 255], [200, 100, 50, 255], 1, [200, 150, 200, 255]],
  ])('%s', (_name, mode, source, backdrop, opacity, expected) => {
    expect(composite(mode, source, backdrop, opacity)).toEqual(expected);
  });

  it.each(BLEND_MODES)('%s over a transparent backdrop gives the source', (mode) => {
    expect(composite(mode, [10, 20, 30, 128], [40, 50, 60, 0])).toEqual([10, 20, 30, 128]);
  });

  it.each(BLEND_MODES.flatMap((mode) => [0, -1, NaN].map((opacity) => [mode, opacity] as const)))(
    '%s at opacity %d leaves the destination unchanged',
    (mode, opacity) => {
      expect(composite(mode, [10, 20, 30, 255], [200, 100, 50, 128], opacity)).toEqual([200, 100, 50, 128]);
    },
  );

  it.each(BLEND_MODES)('%s of a transparent source leaves the destination unchanged', (mode) => {
    expect(composite(mode, [10, 20, 30, 0], [200, 100, 50, 128])).toEqual([200, 100, 50, 128]);
  });

  it('composites every pixel with its own source pixel', () => {
    const dest = image([0, 0, 0, 255], [9, 9, 9, 9], [100, 100, 100, 255]);
    compositeOnto(dest, image([255, 255, 255, 255], [1, 2, 3, 0], [100, 100, 100, 255]), 'screen');
    expect(Array.from(dest.data)).toEqual([255, 255, 255, 255, 9, 9, 9, 9, 161, 161, 161, 255]);
  });

  // The whole-image loop is written out for speed; it must agree byte for
  // byte with the per-pixel function on every kind of pixel pair.
  it.each(BLEND_MODES)('%s agrees with compositePixel over many pixel pairs', (mode) => {
    const size = 4096;
    const backdrop = createImage(size, 1);
    const source = createImage(size, 1);
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % 256;
    for (let i = 0; i < size * 4; i++) {
      backdrop.data[i] = next();
      source.data[i] = next();
    }
    const expected = backdrop.data.slice();
    for (let i = 0; i < expected.length; i += 4) {
      const sa = (source.data[i + 3]! / 255) * 0.7;
      compositePixel(expected, i, source.data[i]!, source.data[i + 1]!, source.data[i + 2]!, sa, mode);
    }
    compositeOnto(backdrop, source, mode, 0.7);
    expect(backdrop.data).toEqual(expected);
  });

  // Each mode's loop picks between values by the bytes (darken's smaller one,
  // overlay's half way): every backdrop byte against every source byte.
  it.each(BLEND_MODES)('%s agrees with compositePixel for every pair of channel bytes', (mode) => {
    const backdrop = createImage(256, 256);
    const source = createImage(256, 256);
    for (let b = 0; b < 256; b++) {
      for (let s = 0; s < 256; s++) {
        const i = (b * 256 + s) * 4;
        backdrop.data.set([b, 255 - b, b, 90 + (s % 166)], i);
        source.data.set([s, s, 255 - s, 1 + ((b * 7 + s) % 255)], i);
      }
    }
    const expected = backdrop.data.slice();
    for (let i = 0; i < expected.length; i += 4) {
      const sa = (source.data[i + 3]! / 255) * 0.9;
      compositePixel(expected, i, source.data[i]!, source.data[i + 1]!, source.data[i + 2]!, sa, mode);
    }
    compositeOnto(backdrop, source, mode, 0.9);
    expect(backdrop.data.findIndex((value, index) => value !== expected[index])).toBe(-1);
  });

  // Merge down flattens the lower layer this way instead of copying it, so
  // every channel byte at every alpha above 0 must come through unchanged.
  it('normal at full opacity onto a transparent image copies every visible pixel', () => {
    const source = createImage(256, 255);
    for (let value = 0; value < 256; value++) {
      for (let alpha = 1; alpha < 256; alpha++) {
        source.data.set([value, 255 - value, value ^ 0x5a, alpha], ((alpha - 1) * 256 + value) * 4);
      }
    }
    const dest = createImage(256, 255);
    compositeOnto(dest, source, 'normal', 1);
    expect(dest.data.findIndex((byte, index) => byte !== source.data[index])).toBe(-1);
  });

  // Over an empty backdrop the loops store the source's colour bytes as they
  // are, where the formula divides them back out of the alpha: every source
  // byte at every alpha, down to opacities whose alphas are barely above 0,
  // and over backdrops whose empty pixels keep colour bytes. Opacities above 1
  // take the pixel function.
  it.each(
    BLEND_MODES.flatMap((mode) =>
      [1, 0.8, 0.013, 1e-300, 5e-324, 1.5, Infinity].map((opacity) => [mode, opacity] as const),
    ),
  )('%s over an empty backdrop at opacity %s agrees with compositePixel', (mode, opacity) => {
    const backdrop = createImage(256, 256);
    const source = createImage(256, 256);
    for (let a = 0; a < 256; a++) {
      for (let s = 0; s < 256; s++) {
        const i = (a * 256 + s) * 4;
        backdrop.data.set([255 - s, s, a, (a * s) % 3 === 0 ? 0 : 200], i);
        source.data.set([s, 255 - s, a, a], i);
      }
    }
    const expected = backdrop.data.slice();
    for (let i = 0; i < expected.length; i += 4) {
      const sa = (source.data[i + 3]! / 255) * opacity;
      compositePixel(expected, i, source.data[i]!, source.data[i + 1]!, source.data[i + 2]!, sa, mode);
    }
    compositeOnto(backdrop, source, mode, opacity);
    expect(backdrop.data.findIndex((value, index) => value !== expected[index])).toBe(-1);
  });

  it('refuses images of different sizes', () => {
    expect(() => compositeOnto(createImage(2, 1), createImage(1, 2), 'normal')).toThrow(
      'compositeOnto: size mismatch',
    );
  });
});

// The banded flatten lays its first layer this way onto a band not yet
// written: every source byte at every alpha, in every mode, at opacities
// whose alphas are barely above 0 and at ones above 1 (whose products can
// overflow), onto a view a few pixels into its buffer, whose bytes around it
// must stay as they were.
describe('compositeOntoEmpty', () => {
  it.each(
    BLEND_MODES.flatMap((mode) =>
      [1, 0.8, 0.013, 1e-300, 5e-324, 0, NaN, 1.5, 1e307, Infinity].map(
        (opacity) => [mode, opacity] as const,
      ),
    ),
  )('agrees with compositeOnto %s at opacity %s', (mode, opacity) => {
    const source = createImage(256, 256);
    for (let a = 0; a < 256; a++) {
      for (let s = 0; s < 256; s++) source.data.set([s, 255 - s, s ^ a, a], (a * 256 + s) * 4);
    }
    const expected = createImage(256, 256);
    compositeOnto(expected, source, mode, opacity);
    const buffer = new Uint8ClampedArray(source.data.length + 5 * 4);
    const destination = { width: 256, height: 256, data: buffer.subarray(3 * 4, 3 * 4 + source.data.length) };
    compositeOntoEmpty(destination, source, opacity);
    expect(destination.data.findIndex((value, index) => value !== expected.data[index])).toBe(-1);
    expect([...buffer.subarray(0, 3 * 4), ...buffer.subarray(3 * 4 + source.data.length)]).toEqual(
      new Array(5 * 4).fill(0),
    );
  });

  it('refuses images of different sizes', () => {
    expect(() => compositeOntoEmpty(createImage(2, 1), createImage(1, 2))).toThrow(
      'compositeOnto: size mismatch',
    );
  });
});

describe('compositePixel', () => {
  it('works on the pixel at the byte index and leaves the others', () => {
    const dest = image([1, 2, 3, 4], [0, 0, 0, 255]);
    compositePixel(dest.data, 4, 255, 255, 255, 0.5, 'normal');
    expect(Array.from(dest.data)).toEqual([1, 2, 3, 4, 128, 128, 128, 255]);
  });
});

describe('blendChannel', () => {
  it('blends a mode it does not know as normal', () => {
    expect(blendChannel('hue' as BlendMode, 0.2, 0.7)).toBe(0.7);
  });
});
