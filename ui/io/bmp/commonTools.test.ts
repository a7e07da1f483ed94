/*
 * Checks the BMP and icon readers and the BMP writer against ImageMagick instead of hand-made
 * expectations. A shell script fills one temporary directory before the tests run, each test picks
 * a picture and its raw RGBA reference from there by name, and firstDifference compares the two
 * channel by channel. Further cases patch the header bytes of those same files, so that other
 * header layouts are tested against references that already exist. The last group sends decoded
 * pictures through the writer and reads them back with ImageMagick and with the decoder.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RgbaImage } from '../../core/image.ts';
import { decodeBmp, decodeDib } from './decodeDib.ts';
import { encodeBmp } from './encodeBmp.ts';
import { decodeIco } from './ico.ts';

// Files made by ImageMagick and icoutils, each with ImageMagick's own decode beside it.
let dir = '';
beforeAll(() => {
  // A fresh directory for each run keeps parallel runs from overwriting one another's fixtures.
  dir = mkdtempSync(join(tmpdir(), 'kelvo-bmp-'));
  // The script gets the directory as its argument. A non-zero exit throws here, so the tests fail
  // at the setup and not one by one on absent files.
  execFileSync('bash', [new URL('./fixtures/make-bmp-fixtures.sh', import.meta.url).pathname, dir]);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const file = (name: string) => new Uint8Array(readFileSync(join(dir, name)));
/**
 * Only the last extension is swapped: "v5-24.bmp" is compared with "v5-24.rgba".
 */
const reference = (name: string) => file(name.replace(/\.\w+$/, '.rgba'));

/** The first pixel whose channels differ by more than the tolerance, or null. */
function firstDifference(image: RgbaImage, expected: Uint8Array, tolerance: number): string | null {
  // The lengths must be compared first: a missing byte would make the difference below NaN, which
  // is never above the tolerance, and a short picture would pass.
  if (image.data.length !== expected.length) return `${image.data.length} bytes, not ${expected.length}`;
  for (let i = 0; i < expected.length; i++) {
    if (Math.abs(image.data[i]! - expected[i]!) > tolerance) {
      // Four bytes make a pixel, so byte 13 belongs to pixel 3, which is reported as 1,1 in a
      // picture 2 wide.
      const p = i >> 2;
      const at = (data: ArrayLike<number>) => Array.from({ length: 4 }, (_, c) => data[p * 4 + c]);
      return `pixel ${p % image.width},${Math.floor(p / image.width)}: ${at(image.data)} not ${at(expected)}`;
    }
  }
  return null;
}

/**
 * ImageMagick widens 4-bit channels by shifting (15 gives 240) and reads a
 * 1-bit alpha as 128; the reader scales every channel to the full 0..255
 * (15 gives 255, a set alpha bit 255). These turn its decode into that scale.
 */
const rescale4 = (ref: Uint8Array) => ref.map((c) => Math.round(((c >> 4) * 255) / 15));
/**
 * Only every fourth value, the alpha, is pushed to 0 or 255; the colours pass through as they are.
 */
const alphaBit = (ref: Uint8Array) => ref.map((c, i) => (i % 4 === 3 ? (c >= 128 ? 255 : 0) : c));
const same = (ref: Uint8Array) => ref;

// Channels of fewer than 8 bits may be scaled one step apart.
const BMP_FILES: [string, number, (ref: Uint8Array) => Uint8Array][] = [
  ['v5-32-alpha.bmp', 0, same],
  ['v5-24.bmp', 0, same],
  ['v5-8.bmp', 0, same],
  ['v5-565.bmp', 1, same],
  ['v5-555.bmp', 1, same],
  ['v5-4444.bmp', 0, rescale4],
  ['v5-1555.bmp', 1, alphaBit],
  ['v3-32-alpha.bmp', 0, same],
  ['v3-24.bmp', 0, same],
  ['v3-8.bmp', 0, same],
  ['v3-4.bmp', 0, same],
  ['v3-1.bmp', 0, same],
  ['v3-rle8.bmp', 0, same],
  ['os2-24.bmp', 0, same],
  ['os2-8.bmp', 0, same],
  ['os2-1.bmp', 0, same],
];

describe('BMP files made by ImageMagick', () => {
  it.each(BMP_FILES)('%s decodes as ImageMagick decodes it', (name, tolerance, scale) => {
    const image = decodeBmp(file(name));
    expect(firstDifference(image, scale(reference(name)), tolerance)).toBeNull();
  });
});

/** A copy of the bytes with a 32-bit number changed. */
function withU32(bytes: Uint8Array, at: number, value: number): Uint8Array {
  // The slice has a buffer of its own, so `at` counts from the buffer's start and the source stays
  // unchanged for other uses.
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint32(at, value >>> 0, true);
  return copy;
}

/** A bottom-up file turned top-down: negative height, rows in the other order. */
function topDown(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const offset = view.getUint32(10, true);
  const height = view.getInt32(22, true);
  // The row length is worked out from the file's size, which holds only while the rows run to the
  // very end of the file and the height is still positive.
  const stride = (bytes.length - offset) / height;
  // withU32 stores the negative height as its unsigned 32-bit form, so -2 is written as
  // 0xfffffffe.
  const copy = withU32(bytes, 22, -height);
  for (let r = 0; r < height; r++) {
    copy.set(
      bytes.subarray(offset + r * stride, offset + (r + 1) * stride),
      offset + (height - 1 - r) * stride,
    );
  }
  return copy;
}

/** A 40-byte BI_RGB file turned into BI_ALPHABITFIELDS with its four masks after the header. */
function alphaBitfields(bytes: Uint8Array): Uint8Array {
  const masks = new Uint8Array(16);
  new DataView(masks.buffer).setUint32(0, 0x00ff0000, true);
  new DataView(masks.buffer).setUint32(4, 0x0000ff00, true);
  new DataView(masks.buffer).setUint32(8, 0x000000ff, true);
  new DataView(masks.buffer).setUint32(12, 0xff000000, true);
  // The masks go in at 54, after the 14-byte file header and the 40-byte DIB header, and
  // everything behind them moves up by 16 bytes.
  const out = new Uint8Array(bytes.length + 16);
  out.set(bytes.subarray(0, 54));
  out.set(masks, 54);
  out.set(bytes.subarray(54), 70);
  // Compression becomes 6 at offset 30, and the pixel offset at 10 becomes 70 to follow the moved
  // pixels. That value is right only for a source without a palette.
  return withU32(withU32(out, 30, 6), 10, 70);
}

const opaque = (data: Uint8Array) => data.map((v, i) => (i % 4 === 3 ? 255 : v));

describe('the same pixels under other headers', () => {
  it.each<[string, string, (bytes: Uint8Array) => Uint8Array, (ref: Uint8Array) => Uint8Array]>([
    ['top-down rows', 'v3-24.bmp', topDown, (ref) => ref],
    ['top-down 8-bit rows', 'v3-8.bmp', topDown, (ref) => ref],
    ['a version 4 header', 'v5-32-alpha.bmp', (b) => withU32(b, 14, 108), (ref) => ref],
    ['a 56-byte header with its alpha mask', 'v5-32-alpha.bmp', (b) => withU32(b, 14, 56), (ref) => ref],
    ['a 52-byte header, which has no alpha mask', 'v5-32-alpha.bmp', (b) => withU32(b, 14, 52), opaque],
    ['a 64-byte header read as 40 bytes and masks', 'v5-565.bmp', (b) => withU32(b, 14, 64), (ref) => ref],
    ['alpha bitfields after a 40-byte header', 'v3-32-alpha.bmp', alphaBitfields, (ref) => ref],
  ])('%s', (_name, source, change, expected) => {
    // Only the 565 source has channels narrower than 8 bits, where the two decoders may round one
    // step apart.
    const tolerance = source.includes('565') ? 1 : 0;
    expect(
      firstDifference(decodeBmp(change(file(source))), expected(reference(source)), tolerance),
    ).toBeNull();
  });

  it('reads a DIB without the file header, as a ".dib" file holds it', () => {
    for (const name of ['v3-8.bmp', 'v3-32-alpha.bmp', 'os2-24.bmp']) {
      // Cutting off 14 bytes also loses the stored pixel offset, so the decoder has to find the
      // pixels from the header and palette sizes alone.
      expect(firstDifference(decodeDib(file(name).subarray(14), 0), reference(name), 0), name).toBeNull();
    }
  });
});

describe('icons and cursors made by icoutils and ImageMagick', () => {
  it.each([
    'icon-sizes.ico',
    'icon-32.ico',
    'icon-24.ico',
    'icon-8.ico',
    'icon-4.ico',
    'icon-1.ico',
    'icon-magick.ico',
    'cursor.cur',
  ])('%s shows its best entry as ImageMagick decodes it', (name) => {
    const picture = decodeIco(file(name));
    // Throwing narrows the result to the RGBA kind for the next line, and names the file if a PNG
    // entry was chosen.
    if (picture.kind !== 'rgba') throw new Error(`${name} gave a PNG entry`);
    expect(firstDifference(picture.image, reference(name), 0)).toBeNull();
  });

  it('hands over a PNG entry as its own bytes', () => {
    const picture = decodeIco(file('icon-png.ico'));
    expect(picture.kind).toBe('png');
    if (picture.kind === 'png')
      expect(Array.from(picture.data.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('files the writer makes', () => {
  // ImageMagick reads each back with the pixels it was given.
  it.each(['v5-32-alpha.bmp', 'v3-24.bmp', 'v3-1.bmp'])('from %s', (name) => {
    const image = decodeBmp(file(name));
    const path = join(dir, `written-${name}`);
    writeFileSync(path, encodeBmp(image));
    // ImageMagick writes bare RGBA bytes to standard output, 8 bits a channel, which is the layout
    // of the decoded image's data.
    const read = execFileSync('/usr/bin/convert', [path, '-depth', '8', 'rgba:-']);
    expect(firstDifference(image, new Uint8Array(read), 0)).toBeNull();
    // The cast only satisfies the parameter's type: firstDifference needs no more than a length
    // and indexed reads, which the clamped array has too.
    expect(
      firstDifference(decodeBmp(file(`written-${name}`)), image.data as unknown as Uint8Array, 0),
    ).toBeNull();
  });
});
