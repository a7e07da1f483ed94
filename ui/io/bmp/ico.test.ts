/*
 * Checks how icon and cursor files are read, in three steps: which directory entry is chosen,
 * where the transparency of a DIB entry comes from, and which files are refused. The files are
 * assembled in memory by `icon` and `dib`, so a test can give a directory that disagrees with its
 * data. Expected alphas are listed top row first, while colour and mask rows go in bottom row
 * first.
 */
import { describe, expect, it } from 'vitest';
import { dib, icon, type IconSpec } from './fixtures/dib.ts';
import { bestIcoEntry, decodeIco, parseIco } from './ico.ts';

/**
 * The PNG signature and three filler bytes. It need not be a complete picture, because the bytes
 * are handed over undecoded.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];

/** A 2 × 2 entry: colour rows (bottom-up) as given, then an AND mask of two rows. */
function entry(bpp: 8 | 32, colourRows: number[], maskRows: number[] | null, extra = {}): IconSpec {
  const palette: [number, number, number][] = [
    [0, 0, 0],
    [255, 0, 0],
  ];
  // A mask row of two pixels needs one byte, and three zeros pad it to the 4-byte row boundary.
  // With null the data ends after the colours.
  const mask = maskRows ? maskRows.flatMap((bits) => [bits, 0, 0, 0]) : [];
  // The DIB height is 4 for a picture of 2 rows, as in an icon it counts the colour rows and the
  // mask rows together.
  const data = dib({
    width: 2,
    height: 4,
    bpp,
    colorsUsed: bpp === 8 ? 2 : 0,
    palette: bpp === 8 ? palette : [],
    data: [...colourRows, ...mask],
  });
  return { width: 2, height: 2, bpp, data, ...extra };
}

const alphaOf = (data: Uint8ClampedArray) => Array.from(data.filter((_, i) => i % 4 === 3));
/**
 * Eight filler bytes are just what `parseIco` requires to be present of a longer entry; they do
 * not match the PNG signature.
 */
const stub = (width: number, height: number, bpp: number): IconSpec => ({
  width,
  height,
  bpp,
  data: new Array(8).fill(1),
});

describe('choosing the entry', () => {
  it('takes the largest, then the deepest, then the first listed', () => {
    // The last two are equal in area and depth. Replacing the best one takes a strictly greater
    // value, so index 2 stays.
    const entries = parseIco(icon([stub(16, 16, 32), stub(32, 32, 8), stub(32, 32, 32), stub(32, 32, 32)]));
    expect(bestIcoEntry(entries)).toBe(entries[2]);
  });

  it('reads a directory size of 0 as 256 and hands over a PNG entry', () => {
    // Read as 256 × 256, the second entry has 65536 pixels against 2304 and wins; taken as 0 it
    // would lose.
    const file = icon([stub(48, 48, 32), { width: 0, height: 0, bpp: 32, data: PNG }]);
    const picture = decodeIco(file);
    expect(picture).toEqual({ kind: 'png', data: new Uint8Array(PNG) });
  });

  it('counts every cursor entry as 32 bits, so the first of a size wins', () => {
    const entries = parseIco(icon([stub(32, 32, 1), stub(32, 32, 4)], 2));
    expect(entries.map((e) => e.bpp)).toEqual([32, 32]);
    expect(bestIcoEntry(entries)).toBe(entries[0]);
  });

  it('stops at a directory record that is cut off', () => {
    // Three entries claimed; the file ends 8 bytes into the second record.
    const file = icon([stub(16, 16, 32)], 1, 3);
    expect(file.length).toBe(6 + 16 + 8);
    expect(parseIco(file)).toHaveLength(1);
  });

  it('skips entries without data and caps sizes at the file', () => {
    // The first entry declares no bytes and is dropped. The second declares 1000 but the file
    // holds 8 from its offset, so its size becomes 8.
    const file = icon([
      { ...stub(64, 64, 32), size: 0 },
      { ...stub(16, 16, 32), size: 1000 },
    ]);
    expect(parseIco(file).map((e) => [e.width, e.size])).toEqual([[16, 8]]);
  });
});

describe('transparency of DIB entries', () => {
  // Bottom-up colour rows: the bottom row red, the top row black.
  const rows8 = [1, 1, 0, 0, 0, 0, 0, 0];
  const rows32 = (alpha: number) => [0, 0, 255, alpha, 0, 0, 255, alpha, 0, 0, 0, alpha, 0, 0, 0, alpha];

  it('takes an 8-bit entry alpha from its AND mask, rows bottom-up', () => {
    // The bottom mask row hides its left pixel and the top one its right pixel, which gives 255,
    // 0, 0, 255 from the top.
    const picture = decodeIco(icon([entry(8, rows8, [0b10000000, 0b01000000])]));
    if (picture.kind !== 'rgba') throw new Error('no DIB');
    expect(alphaOf(picture.image.data)).toEqual([255, 0, 0, 255]);
    // The bottom left pixel stays red although its alpha is 0.
    expect(Array.from(picture.image.data.subarray(8, 12))).toEqual([255, 0, 0, 0]);
  });

  it('shows an 8-bit entry whose mask is cut off fully opaque', () => {
    const picture = decodeIco(icon([entry(8, rows8, null)]));
    if (picture.kind !== 'rgba') throw new Error('no DIB');
    expect(alphaOf(picture.image.data)).toEqual([255, 255, 255, 255]);
  });

  it('takes a 32-bit entry whose alpha is all 0 from its AND mask', () => {
    // Bit 6 of the bottom mask row hides the right pixel there, the last of the four.
    const picture = decodeIco(icon([entry(32, rows32(0), [0b01000000, 0])]));
    if (picture.kind !== 'rgba') throw new Error('no DIB');
    expect(alphaOf(picture.image.data)).toEqual([255, 255, 255, 0]);
  });

  it('keeps a 32-bit entry own alpha over its mask', () => {
    // The mask would hide all four pixels, but a nonzero alpha in the colour data takes
    // precedence.
    const picture = decodeIco(icon([entry(32, rows32(200), [0b11000000, 0b11000000])]));
    if (picture.kind !== 'rgba') throw new Error('no DIB');
    expect(alphaOf(picture.image.data)).toEqual([200, 200, 200, 200]);
  });
});

// The damaged DIB has 8 bytes, enough to pass the directory check, so its error comes from the DIB
// decoder and keeps the BMP prefix.
describe('refusals', () => {
  it.each<[string, Uint8Array, string]>([
    ['five bytes', new Uint8Array([0, 0, 1, 0, 1]), 'ICO: bad header'],
    ['type 3', new Uint8Array([0, 0, 3, 0, 1, 0]), 'ICO: bad header'],
    ['a reserved field set', new Uint8Array([1, 0, 1, 0, 1, 0]), 'ICO: bad header'],
    ['no entries', icon([]), 'ICO: no images'],
    ['only entries past the end', icon([{ ...stub(16, 16, 32), data: [] }]), 'ICO: no images'],
    [
      'a damaged DIB entry',
      icon([{ width: 2, height: 2, bpp: 32, data: [40, 0, 0, 0, 2, 0, 0, 0] }]),
      'BMP: truncated',
    ],
  ])('%s', (_name, file, message) => {
    expect(() => decodeIco(file)).toThrow(message);
  });
});
