import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { toAppError } from '../core/errors.ts';
import { declaredSize, isTooLarge, tooLargeError } from './imageSize.ts';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
const riff = (chunk: string, body: number[]) =>
  new Uint8Array(
    [...'RIFF']
      .map((c) => c.charCodeAt(0))
      .concat(
        [0, 0, 0, 0],
        [...`WEBP${chunk}`].map((c) => c.charCodeAt(0)),
        body,
      ),
  );

describe('declaredSize', () => {
  it.each([
    'sample.png',
    'sample.jpg',
    'sample.gif',
    'sample.webp',
    'sample-v5.bmp',
    'sample-v3.bmp',
    'sample.avif',
  ])('reads 4 × 2 from the header of %s', (name) => {
    expect(declaredSize(fixture(name))).toEqual({ width: 4, height: 2 });
  });

  it('reads the size of a PNG wider than a document may be', () => {
    expect(declaredSize(fixture('wide-20000x10.png'))).toEqual({ width: 20000, height: 10 });
  });

  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    // Extended WebP: 24-bit sides less one, from byte 24.
    [
      'an extended WebP',
      riff('VP8X', [10, 0, 0, 0, 0, 0, 0, 0, ...le24(19999), ...le24(99)]),
      { width: 20000, height: 100 },
    ],
    // Lossy WebP: the frame tag, the start code, then 14-bit sides.
    [
      'a lossy WebP',
      riff('VP8 ', [0, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(640), ...le16(480)]),
      { width: 640, height: 480 },
    ],
    [
      'a BMP with the core header and top-down rows',
      new Uint8Array([
        0x42,
        0x4d,
        ...new Array(12).fill(0),
        12,
        0,
        0,
        0,
        ...le16(300),
        ...le16(-200 & 0xffff),
        1,
        0,
        24,
        0,
      ]),
      { width: 300, height: 200 },
    ],
    ['an icon, whose entries cannot pass the limit', fixture('sample.ico'), null],
    ['a PNG cut off before its header', fixture('sample.png').subarray(0, 20), null],
  ])('%s', (_name, data, size) => {
    expect(declaredSize(data)).toEqual(size);
  });
});

describe('the largest side', () => {
  it.each([
    [16384, 16384, false],
    [16385, 1, true],
    [1, 20000, true],
  ])('%i × %i too large: %s', (width, height, tooLarge) => {
    expect(isTooLarge({ width, height })).toBe(tooLarge);
  });

  it('names the size and the limit in the refusal', () => {
    expect(toAppError(tooLargeError({ width: 20000, height: 10 }))).toEqual({
      code: 'bad-image',
      message: 'image too large',
      detail: '20000 × 10 pixels; the limit is 16384 pixels on a side',
    });
  });
});
