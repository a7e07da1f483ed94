/*
 * Pins the colour dialog's conversions between hex text, RGB channels and HSV with tables of
 * worked values. Each direction has its own table, and a set of hex colours also goes through
 * both, so an error in either half shows up as a changed string. The remaining cases cover the hue
 * a grey keeps, the rounding of alpha and the limits of a fraction.
 */
import { describe, expect, it } from 'vitest';
import { clamp01, fromHex, hsvToRgb, MAX_HUE, rgbToHsv, toColor } from './colorMath.ts';

describe('rgbToHsv', () => {
  it.each([
    ['red', [255, 0, 0], { h: 0, s: 1, v: 1 }],
    ['yellow', [255, 255, 0], { h: 60, s: 1, v: 1 }],
    ['green', [0, 255, 0], { h: 120, s: 1, v: 1 }],
    ['cyan', [0, 255, 255], { h: 180, s: 1, v: 1 }],
    ['blue', [0, 0, 255], { h: 240, s: 1, v: 1 }],
    ['magenta', [255, 0, 255], { h: 300, s: 1, v: 1 }],
    ['a red tinged with blue', [255, 0, 51], { h: 348, s: 1, v: 1 }],
    ['dark half-saturated green', [64, 128, 64], { h: 120, s: 0.5, v: 128 / 255 }],
    ['black', [0, 0, 0], { h: 0, s: 0, v: 0 }],
    ['mid grey', [128, 128, 128], { h: 0, s: 0, v: 128 / 255 }],
    ['white', [255, 255, 255], { h: 0, s: 0, v: 1 }],
  ])('%s', (_name, [r, g, b], hsv) => {
    const got = rgbToHsv(r!, g!, b!);
    // Compared to nine decimals because the hue comes out of divisions: for [255, 0, 51] it is (0
    // - 51) / 255 * 60 = -12, which wraps to 348.
    expect(got.h).toBeCloseTo(hsv.h, 9);
    expect(got.s).toBeCloseTo(hsv.s, 9);
    expect(got.v).toBeCloseTo(hsv.v, 9);
  });
});

describe('hsvToRgb', () => {
  it.each([
    [0, 1, 1, '#ff0000'],
    [60, 1, 1, '#ffff00'],
    [120, 1, 1, '#00ff00'],
    [180, 1, 1, '#00ffff'],
    [240, 1, 1, '#0000ff'],
    [300, 1, 1, '#ff00ff'],
    [MAX_HUE, 1, 1, '#ff0000'],
    [360, 1, 1, '#ff0000'],
    [30, 1, 1, '#ff8000'],
    [200, 0, 0.5, '#808080'],
    [200, 1, 0, '#000000'],
  ])('h %d, s %d, v %d gives %s', (h, s, v, hex) => {
    // Going through toColor adds the rounding: hue 30 gives a green of 0.5 * 255 = 127.5, written
    // as 80 in hex.
    expect(toColor({ h, s, v, a: 1 })).toBe(hex);
  });

  it('answers fractional channels and leaves the rounding to toHex', () => {
    expect(hsvToRgb(0, 0, 0.5)).toEqual({ r: 127.5, g: 127.5, b: 127.5 });
  });

  it.each(['#000000', '#ffffff', '#123456', '#fedcba', '#7f7f7f', '#880015', '#8b5cf6', '#00a2e8'])(
    'brings %s back unchanged through HSV',
    (hex) => {
      expect(toColor(fromHex(hex)!)).toBe(hex);
    },
  );
});

describe('fromHex', () => {
  it.each([
    ['f00', { h: 0, s: 1, v: 1, a: 1 }],
    ['#0000FF', { h: 240, s: 1, v: 1, a: 1 }],
    ['#00ff0080', { h: 120, s: 1, v: 1, a: 128 / 255 }],
    ['#0f08', { h: 120, s: 1, v: 1, a: 136 / 255 }],
  ])('reads %s', (text, hsv) => {
    // A short form doubles each digit, so the alpha 8 of #0f08 reads as 88 in hex, which is 136.
    expect(fromHex(text)).toEqual(hsv);
  });

  it.each(['', 'red', '#12', '#12345', '#1234567', '#ggg', '#1234567890'])('gives null for %j', (text) => {
    expect(fromHex(text)).toBeNull();
  });

  it.each([
    ['a grey', '#808080', 200, 200],
    ['black', '#000000', 37, 37],
    ['a grey without a hue to keep', '#808080', undefined, 0],
    ['a colour, which has its own hue', '#00ff00', 200, 120],
  ])('gives %s the hue %s', (_name, text, keepHue, h) => {
    expect(fromHex(text, keepHue)!.h).toBe(h);
  });
});

describe('toColor', () => {
  it.each([
    ['opaque', 1, '#ff0000'],
    ['half transparent (127.5 rounds up)', 0.5, '#ff000080'],
    ['transparent', 0, '#ff000000'],
    ['just below opaque', 254.6 / 255, '#ff0000'],
  ])('writes %s alpha', (_name, a, hex) => {
    // An alpha of 254.6 / 255 rounds to 255, and the two alpha digits are then left out.
    expect(toColor({ h: 0, s: 1, v: 1, a })).toBe(hex);
  });
});

describe('clamp01', () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.25, 0.25],
    [1, 1],
    [3, 1],
    [Number.NaN, 0],
  ])('%d gives %d', (n, limited) => {
    // NaN fails the `n > 0` test and so ends at 0 like a negative number.
    expect(clamp01(n)).toBe(limited);
  });
});
