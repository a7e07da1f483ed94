/*
 * Checks reading hex colours into channels, writing them back, and the canonical text that
 * combines both.
 */
import { describe, expect, it } from 'vitest';
import { normalizeColor, parseColor, toHex } from './color.ts';

describe('parseColor', () => {
  it.each([
    ['#abc', { r: 170, g: 187, b: 204, a: 255 }],
    [' ABCD ', { r: 170, g: 187, b: 204, a: 221 }],
    ['#ff008080', { r: 255, g: 0, b: 128, a: 128 }],
    ['00FF00', { r: 0, g: 255, b: 0, a: 255 }],
  ])('reads %j', (text, color) => {
    expect(parseColor(text)).toEqual(color);
  });

  // Five and seven digits pass the pattern, which takes three to eight, and are refused by the
  // later length check; ten digits and the inner space already fail the pattern.
  it.each(['#12345', '#1234567', '#0123456789', 'abcg', '', '#', '# abc', null, undefined])(
    'refuses %j',
    (text) => {
      expect(parseColor(text)).toBeNull();
    },
  );
});

describe('toHex', () => {
  // Channels are rounded and clamped before being written, so −4 becomes 00 and 300 becomes ff. A
  // NaN alpha counts as 0 and is therefore written out as 00.
  it.each([
    [{ r: 255, g: 0, b: 127.5, a: 255 }, '#ff0080'],
    [{ r: 255, g: 0, b: 127.5, a: 128 }, '#ff008080'],
    // The alpha digits are decided after rounding: 254.6 is opaque.
    [{ r: 1, g: 2, b: 3, a: 254.6 }, '#010203'],
    [{ r: 1, g: 2, b: 3, a: 254.4 }, '#010203fe'],
    [{ r: -4, g: 300, b: 16, a: 0 }, '#00ff1000'],
    [{ r: Number.NaN, g: 1, b: 2, a: Number.NaN }, '#00010200'],
  ])('writes %j as %s', (color, text) => {
    expect(toHex(color)).toBe(text);
  });
});

describe('normalizeColor', () => {
  // Text that does not parse comes back untouched, so a colour name such as "red" survives.
  it.each([
    ['#FFF', '#ffffff'],
    ['#ffffffff', '#ffffff'],
    ['red', 'red'],
  ])('%s gives %s', (text, out) => {
    expect(normalizeColor(text)).toBe(out);
  });
});
