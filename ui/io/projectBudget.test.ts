/*
 * Checks the memory estimate made before a stored project is decoded, and the number of layer
 * pictures that may be decoded together. Sizes are read from PNG headers alone, so the tests
 * describe gigabytes of pixels with a few bytes. The limit is passed in explicitly, which keeps
 * the results independent of the machine.
 */
import { describe, expect, it } from 'vitest';
import { documentMemoryLimit } from '../core/deviceMemory.ts';
import { bytesToBase64 } from './base64.ts';
import { layersDecodedAtOnce, projectOverBudget } from './projectBudget.ts';

const GB = 1024 * 1024 * 1024;
/**
 * PNG stores its lengths and sizes as four bytes, highest first.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];

/** The base64 of a PNG's signature and header chunk declaring that size; nothing else is read. */
const pngHead = (width: number, height: number) =>
  bytesToBase64(
    new Uint8Array([
      0x89,
      0x50,
      0x4e,
      0x47,
      0x0d,
      0x0a,
      0x1a,
      0x0a,
      ...be32(13),
      0x49,
      0x48,
      0x44,
      0x52,
      ...be32(width),
      ...be32(height),
      8,
      6,
      0,
      0,
      0,
    ]),
  );
const picture = (width: number, height: number) => ({
  kind: 'image',
  dataUrl: `data:image/png;base64,${pngHead(width, height)}`,
});
/**
 * These layers carry no PNG unless fields adds one, so they cost only their surface and the fixed
 * overhead.
 */
const layers = (count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, () => ({ ...fields }));

describe('the memory one document may take', () => {
  it.each([
    [0, 3 * GB],
    [2, 3 * GB],
    [4, 3 * GB],
    [8, 4 * GB],
    [16, 8 * GB],
  ])('is half of %i GB of device memory, at least 3 GB', (gb, bytes) => {
    expect(documentMemoryLimit(gb)).toBe(bytes);
  });

  it('admits, whatever the device, a layer of the largest size with its picture', () => {
    const largest = [{ png: pngHead(16384, 16384) }];
    // The layer and its decoded PNG take 1 GB each, plus 64 KB of overhead, which fits the 3 GB
    // floor.
    expect(projectOverBudget(largest, 16384, 16384, documentMemoryLimit(0))).toBeNull();
  });

  // A pixel takes 4 bytes and a layer 64 KB more. Six largest layers need 6 × 1024 MB plus 384 KB,
  // rounded up to 6145 MB. In the 8000 × 8000 row, two layers take 488.4 MB and just one of the
  // two PNGs adds 1024 MB, giving 1513 MB. The tiny layers cost almost nothing but overhead.
  it.each<[string, Record<string, unknown>[], number, number, number, string | null]>([
    ['one layer of the largest size', layers(1), 16384, 16384, 2, null],
    [
      'six layers of the largest size',
      layers(6),
      16384,
      16384,
      2,
      '6 layers of 16384 × 16384 pixels need 6145 MB; the limit for one document is 2048 MB',
    ],
    [
      'pictures of image objects',
      [{ objects: [picture(16384, 16384), picture(16384, 16384), picture(10, 10), { kind: 'rect' }] }],
      100,
      100,
      2,
      '1 layer of 100 × 100 pixels and 3 pictures need 2049 MB; the limit for one document is 2048 MB',
    ],
    ['a picture too large to be decoded at all', [{ objects: [picture(20000, 20000)] }], 100, 100, 2, null],
    ['a layer picture too large to be decoded at all', [{ png: pngHead(100000, 100000) }], 100, 80, 2, null],
    [
      'the largest layer picture, decoded on the way',
      [{ png: pngHead(16384, 16384) }, { png: pngHead(16384, 16384) }],
      8000,
      8000,
      1,
      '2 layers of 8000 × 8000 pixels need 1513 MB; the limit for one document is 1024 MB',
    ],
    [
      'countless tiny layers',
      layers(40000),
      1,
      1,
      2,
      '40000 layers of 1 × 1 pixels need 2501 MB; the limit for one document is 2048 MB',
    ],
  ])('with %s', (_name, stored, width, height, limitGb, refusal) => {
    expect(projectOverBudget(stored, width, height, limitGb * GB)).toBe(refusal);
  });
});

describe('how many layer pictures are decoded at once', () => {
  const large = { png: pngHead(16384, 16384) };
  // In the 4 GB row the three layers hold 3 GB plus 192 KB. The first PNG already passes the limit
  // but is counted regardless, since at least one must be decoded; the second stops the count. In
  // the last row the layers hold about 733 MB: one large PNG fits in 2 GB, two do not. Counting
  // the 10 × 10 one first would wrongly give 2.
  it.each<[string, Record<string, unknown>[], number, number, number, number]>([
    ['as many as asked when all fit', [large, large, large], 16384, 2, 8, 2],
    ['one when a second would pass the limit', [large, large, large], 16384, 2, 4, 1],
    ['no more than there are pictures', [large, {}, {}], 16384, 2, 8, 1],
    ['one when no layer has a picture', layers(3), 16384, 2, 8, 1],
    [
      'not counting a picture too large to be decoded',
      [{ png: pngHead(100000, 100000) }, large],
      100,
      2,
      8,
      1,
    ],
    ['the largest ones counted first', [{ png: pngHead(10, 10) }, large, large], 8000, 2, 2, 1],
  ])('is %s', (_name, stored, side, most, limitGb, count) => {
    expect(layersDecodedAtOnce(stored, side, side, most, limitGb * GB)).toBe(count);
  });
});
