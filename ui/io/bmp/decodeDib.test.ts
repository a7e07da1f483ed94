/*
 * Tests the DIB decoder, its channel arithmetic and its run-length reader on tiny pictures built
 * byte by byte, so that each expected pixel can be worked out by hand. A DibSpec describes header
 * fields, masks, palette and data; the fixture helpers turn it into bytes, and rows turns the
 * decoded picture into nested arrays, top row first. The later groups cover the refusals, each
 * with its exact reason, and files cut at every length.
 */
import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../../core/image.ts';
import { channel, take } from './channel.ts';
import { decodeBmp, decodeDib } from './decodeDib.ts';
import { decodeRle } from './decodeRle.ts';
import { bmp, dib, type DibSpec } from './fixtures/dib.ts';

/**
 * The typed slice becomes a plain array so that toEqual can compare it with the literal lists in
 * the tests.
 */
const px = (image: RgbaImage, x: number, y: number) =>
  Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
const rows = (image: RgbaImage) =>
  Array.from({ length: image.height }, (_, y) =>
    Array.from({ length: image.width }, (_, x) => px(image, x, y)),
  );

const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];
/**
 * The value of an output pixel that run-length data never set: the output starts as zeros.
 */
const CLEAR = [0, 0, 0, 0];
/**
 * Entries are red, green, blue here, and 1, 2 and 3 are the pure colours, so a swapped channel or
 * a wrong index shows at once.
 */
const palette: [number, number, number][] = [
  [0, 0, 0],
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 255],
  [10, 20, 30],
  [40, 50, 60],
  [70, 80, 90],
];

describe('alpha of 32-bit pixels', () => {
  it('reads all-zero fourth bytes as opaque', () => {
    // Pixels are stored blue first: 0, 0, 255, 0 is red with a fourth byte of 0.
    const image = decodeBmp(bmp({ width: 2, height: 1, bpp: 32, data: [0, 0, 255, 0, 255, 0, 0, 0] }));
    expect(rows(image)).toEqual([
      [
        [...RED, 255],
        [...BLUE, 255],
      ],
    ]);
  });

  it('keeps the fourth bytes as alpha once any is above 0', () => {
    // A single 7 in the second pixel is enough to make the first pixel's 0 count as real
    // transparency.
    const image = decodeBmp(bmp({ width: 2, height: 1, bpp: 32, data: [0, 0, 255, 0, 255, 0, 0, 7] }));
    expect(rows(image)).toEqual([
      [
        [...RED, 0],
        [...BLUE, 7],
      ],
    ]);
  });

  it('reads alpha bitfields after a 40-byte header', () => {
    // The two bytes form 0x8f00, low byte first. The red mask takes 15, which scales to 255, and
    // the alpha mask takes 8, which gives 8 × 255 / 15 = 136. The last two bytes pad the row to 4.
    const spec: DibSpec = {
      width: 1,
      height: 1,
      bpp: 16,
      compression: 6,
      masks: [0x0f00, 0x00f0, 0x000f, 0xf000],
      data: [0x00, 0x8f, 0, 0],
    };
    expect(rows(decodeBmp(bmp(spec)))).toEqual([[[...RED, 136]]]);
  });
});

describe('16-bit pixels', () => {
  it('reads 5 bits a channel without masks (16 gives 132)', () => {
    // The first pixel is 0x4000, whose red bits hold 16: 16 × 255 / 31 is 131.6, rounded to 132.
    // The second, 0x7fff, has every colour bit set.
    const image = decodeBmp(bmp({ width: 2, height: 1, bpp: 16, data: [0x00, 0x40, 0xff, 0x7f] }));
    expect(rows(image)).toEqual([
      [
        [132, 0, 0, 255],
        [255, 255, 255, 255],
      ],
    ]);
  });

  it('reads 5, 6 and 5 bits from bitfields after the header', () => {
    // 0x0020 is the lowest green bit, 1 of 63, which scales to 4.05 and rounds to 4. Read with the
    // default 5-bit masks it would give 8 instead.
    const spec: DibSpec = {
      width: 2,
      height: 1,
      bpp: 16,
      compression: 3,
      masks: [0xf800, 0x07e0, 0x001f],
      data: [0x20, 0x00, 0xe0, 0x07],
    };
    expect(rows(decodeBmp(bmp(spec)))).toEqual([
      [
        [0, 4, 0, 255],
        [...GREEN, 255],
      ],
    ]);
  });
});

describe('channels', () => {
  it.each([
    [0x00ff0000, { shift: 16, max: 255 }],
    [0xffffffff, { shift: 0, max: 4294967295 }],
    [0x80000000, { shift: 31, max: 1 }],
    [0x0000f800, { shift: 11, max: 31 }],
  ])('mask %i', (mask, expected) => {
    // The masks with the top bit set are the ones at risk: signed arithmetic would return them
    // negative, and a full 32-bit run needs a maximum beyond what a 32-bit shift can produce.
    expect(channel(mask)).toEqual({ mask: mask >>> 0, ...expected });
  });

  it('scales in unsigned arithmetic and falls back without a channel', () => {
    // The masked value is negative until it is made unsigned; without that step the result would
    // not be 255.
    expect(take(0x80000000, channel(0x80000000), 0)).toBe(255);
    expect(take(0xffffffff, channel(0xffffffff), 0)).toBe(255);
    // An 8-bit channel is returned as it is, without scaling, so the top byte comes out as 0x12.
    expect(take(0x12345678, channel(0xff000000), 0)).toBe(0x12);
    expect(take(0x1234, null, 9)).toBe(9);
  });
});

describe('rows, depths and palettes', () => {
  it('puts the first stored row at the top of a top-down file', () => {
    // Each row is one 3-byte pixel and one byte of padding. The same data with a positive height,
    // in the next test, must give the rows the other way round.
    const image = decodeBmp(bmp({ width: 1, height: -2, bpp: 24, data: [0, 0, 255, 0, 255, 0, 0, 0] }));
    expect(rows(image)).toEqual([[[...RED, 255]], [[...BLUE, 255]]]);
  });

  it('puts the first stored row at the bottom otherwise', () => {
    const image = decodeBmp(bmp({ width: 1, height: 2, bpp: 24, data: [0, 0, 255, 0, 255, 0, 0, 0] }));
    expect(rows(image)).toEqual([[[...BLUE, 255]], [[...RED, 255]]]);
  });

  it.each<[string, DibSpec, number[][]]>([
    [
      '1 bit',
      { width: 3, height: 1, bpp: 1, palette, data: [0b01000000, 0, 0, 0] },
      [[0, 0, 0], RED, [0, 0, 0]],
    ],
    [
      '2 bits',
      { width: 4, height: 1, bpp: 2, palette, data: [0b00011011, 0, 0, 0] },
      [[0, 0, 0], RED, GREEN, BLUE],
    ],
    ['4 bits', { width: 3, height: 1, bpp: 4, palette, data: [0x12, 0x30, 0, 0] }, [RED, GREEN, BLUE]],
    ['8 bits', { width: 2, height: 1, bpp: 8, palette, data: [3, 1, 0, 0] }, [BLUE, RED]],
    [
      'the OS/2 core header with 3-byte entries',
      { headerSize: 12, width: 2, height: 1, bpp: 8, palette, data: [2, 3, 0, 0] },
      [GREEN, BLUE],
    ],
    [
      'a 64-byte header as a 40-byte one',
      { headerSize: 64, width: 1, height: 1, bpp: 24, data: [255, 0, 0, 0] },
      [BLUE],
    ],
    [
      'an extended header of 300 bytes',
      { headerSize: 300, width: 1, height: 1, bpp: 24, data: [0, 255, 0, 0] },
      [GREEN],
    ],
    [
      'an index without an entry as black',
      { width: 1, height: 1, bpp: 8, palette: palette.slice(0, 2), colorsUsed: 2, data: [5, 0, 0, 0] },
      [[0, 0, 0]],
    ],
  ])('%s', (_name, spec, colours) => {
    // Each case is a single row of opaque pixels. Indices are packed from the high bits down:
    // 0b00011011 at 2 bits gives 0, 1, 2, 3.
    expect(rows(decodeBmp(bmp(spec)))).toEqual([colours.map((c) => [...c, 255])]);
  });

  it('caps the palette at the room the pixel offset leaves', () => {
    // Each entry is a grey equal to its own index, so the result shows which entry was read. The
    // header claims 256 entries; index 3 lies within the 16 stored ones, while 20 does not and
    // turns black.
    const sixteen = Array.from({ length: 16 }, (_, i) => [i, i, i] as [number, number, number]);
    const spec: DibSpec = {
      width: 2,
      height: 1,
      bpp: 8,
      colorsUsed: 256,
      palette: sixteen,
      data: [3, 20, 0, 0],
    };
    expect(rows(decodeBmp(bmp(spec)))).toEqual([
      [
        [3, 3, 3, 255],
        [0, 0, 0, 255],
      ],
    ]);
  });

  it('reads a DIB without a file header from its header on', () => {
    // The colour count of 8 matters here: without a pixel offset the pixels start where the
    // palette ends, and a count of 0 would stand for 256 entries.
    const bytes = new Uint8Array(
      dib({ width: 2, height: 1, bpp: 8, colorsUsed: 8, palette, data: [1, 3, 0, 0] }),
    );
    expect(rows(decodeDib(bytes, 0))).toEqual([
      [
        [...RED, 255],
        [...BLUE, 255],
      ],
    ]);
  });

  it('reads the pixels after the palette when the pixel offset points inside the header', () => {
    // An offset of 20 cannot be a pixel position, as the header is still running there, so the
    // decoder falls back to the end of the palette.
    expect(
      rows(decodeBmp(bmp({ width: 1, height: 1, bpp: 8, colorsUsed: 8, palette, data: [2, 0, 0, 0] }, 20))),
    ).toEqual([[[...GREEN, 255]]]);
  });
});

describe('run-length data', () => {
  const rle8 = (data: number[], height = 2): DibSpec => ({
    width: 4,
    height,
    bpp: 8,
    compression: 1,
    palette,
    data,
  });
  const p = (i: number) => [...palette[i]!, 255];

  it('leaves pixels a move skips transparent', () => {
    // Two of 5, a move by (1, 1), one of 7, end of picture.
    const image = decodeBmp(bmp(rle8([2, 5, 0, 2, 1, 1, 1, 7, 0, 1])));
    // The run of two ends at x 2, y 0, and the move leads to x 3, y 1. Since y counts from the
    // bottom, index 7 lands in the first output row.
    expect(rows(image)).toEqual([
      [CLEAR, CLEAR, CLEAR, p(7)],
      [p(5), p(5), CLEAR, CLEAR],
    ]);
  });

  it('reads absolute runs with their padding and ends of line', () => {
    // Absolute run of 3 (padded to 4 bytes), end of line, a run of 4 cut at the width.
    const image = decodeBmp(bmp(rle8([0, 3, 1, 2, 3, 0, 0, 0, 6, 4])));
    // The absolute run leaves x at 3, so the bottom row's last pixel stays clear. The run of 6 in
    // the row above shows only 4 pixels and does not wrap.
    expect(rows(image)).toEqual([
      [p(4), p(4), p(4), p(4)],
      [p(1), p(2), p(3), CLEAR],
    ]);
  });

  it('reads RLE4 halves high first, in runs and absolute runs', () => {
    const spec: DibSpec = {
      width: 6,
      height: 1,
      bpp: 4,
      compression: 2,
      palette,
      data: [3, 0x12, 0, 3, 0x34, 0x50],
    };
    // The run of 3 alternates the halves of 0x12 as 1, 2, 1. The absolute run of 3 takes 3, 4 and
    // 5 from its two bytes and ignores the last half.
    expect(rows(decodeBmp(bmp(spec)))).toEqual([[p(1), p(2), p(1), p(3), p(4), p(5)]]);
  });

  it('sets only the pixels inside the row, however long the runs past its end', () => {
    const set: number[][] = [];
    // The picture is 2 by 2. The first run fills the bottom row, and the second run and the
    // absolute run of 255 lie wholly past its end. The absolute run is followed by 256 bytes
    // because its odd length is padded; then an end of line and one pixel show that the reader
    // kept its place.
    const runs = [255, 1, 255, 1, 0, 255, ...new Array<number>(256).fill(2), 0, 0, 1, 3];
    decodeRle(new Uint8Array(runs), 0, 2, 2, 8, (x, y, index) => set.push([x, y, index]));
    expect(set).toEqual([
      [0, 0, 1],
      [1, 0, 1],
      [0, 1, 3],
    ]);
  });

  it('refuses top-down run-length data', () => {
    expect(() => decodeBmp(bmp({ ...rle8([0, 1]), height: -2 }))).toThrow('BMP: top-down RLE');
  });
});

describe('refusals', () => {
  // Two pixels of 3 bytes are padded to 8 bytes a row, so 16 bytes fill both rows. Most refusals
  // change one field of this valid picture.
  const ok: DibSpec = { width: 2, height: 2, bpp: 24, data: new Array(16).fill(9) };
  const bytes = bmp(ok);
  it.each<[string, Uint8Array, string]>([
    ['too few bytes', bytes.subarray(0, 25), 'BMP: not a BMP file'],
    ['no "BM"', new Uint8Array([0x42, 0x41, ...bytes.subarray(2)]), 'BMP: not a BMP file'],
    ['a header cut off', bytes.subarray(0, 40), 'BMP: truncated'],
    ['a header size of 16', bmp({ ...ok, headerSize: 16 }), 'BMP: header size 16'],
    [
      'a header size of 1804',
      bmp({ ...ok, headerSize: 12 }).map((b, i) => (i === 15 ? 7 : b)),
      'BMP: header size 1804',
    ],
    ['no width', bmp({ ...ok, width: 0 }), 'BMP: empty image'],
    ['a negative width', bmp({ ...ok, width: -3 }), 'BMP: empty image'],
    ['one pixel wider than the limit', bmp({ ...ok, width: 16385, height: 1 }), 'BMP: too large 16385×1'],
    ['a height past the limit, top-down', bmp({ ...ok, width: 1, height: -20000 }), 'BMP: too large 1×20000'],
    ['3 bits', bmp({ ...ok, bpp: 3 }), 'BMP: bit depth 3'],
    ['bitfields at 24 bits', bmp({ ...ok, compression: 3 }), 'BMP: bitfields with 24 bpp'],
    ['RLE8 at 4 bits', bmp({ ...ok, bpp: 4, compression: 1 }), 'BMP: RLE8 needs 8 bpp'],
    ['RLE4 at 8 bits', bmp({ ...ok, bpp: 8, compression: 2 }), 'BMP: RLE4 needs 4 bpp'],
    ['JPEG pixels', bmp({ ...ok, compression: 4 }), 'BMP: compression 4'],
    ['masks cut off', bmp({ width: 1, height: 1, bpp: 16, compression: 3, data: [] }), 'BMP: truncated'],
    [
      'a palette cut off',
      bmp({ width: 1, height: 1, bpp: 8, colorsUsed: 4, palette: palette.slice(0, 2), data: [] }),
      'BMP: truncated',
    ],
    ['the last row cut off', bytes.subarray(0, bytes.length - 3), 'BMP: truncated'],
    ['a huge picture in a few bytes', bmp({ ...ok, width: 16000, height: 16000 }), 'BMP: truncated'],
    [
      'an absolute run cut off',
      bmp({ width: 4, height: 1, bpp: 8, compression: 1, palette, data: [0, 4, 1, 2] }),
      'BMP: truncated RLE',
    ],
  ])('%s', (_name, data, message) => {
    // The size of 1804 comes from setting the second byte of a size of 12 to 7: 12 + 7 × 256. The
    // 16000 × 16000 picture is within the side limit, so it has to fail on its byte count, before
    // an output of about a gigabyte is allocated.
    expect(() => decodeBmp(data)).toThrow(message);
  });

  it('never reads past the end of a file cut at any length', () => {
    // Between them the three files take the decoder through a palette, run-length data and masks
    // behind the header.
    const files = [
      bmp({ width: 3, height: 2, bpp: 8, palette, data: [1, 2, 3, 0, 3, 2, 1, 0] }),
      bmp({
        width: 4,
        height: 2,
        bpp: 8,
        compression: 1,
        palette,
        data: [0, 3, 1, 2, 3, 0, 0, 0, 4, 2, 0, 1],
      }),
      bmp({
        width: 1,
        height: 1,
        bpp: 16,
        compression: 3,
        masks: [0xf800, 0x07e0, 0x1f],
        data: [1, 2, 0, 0],
      }),
    ];
    for (const file of files) {
      for (let length = 0; length <= file.length; length++) {
        try {
          const image = decodeBmp(file.subarray(0, length));
          // Some cuts still decode, such as run-length data that stops between two runs; the
          // output must then have its full size.
          expect(image.data.length).toBe(image.width * image.height * 4);
        } catch (error) {
          // A RangeError from a read outside the data would not begin with "BMP: ". A failed
          // expectation in the try block lands here too and fails on the same pattern.
          expect((error as Error).message).toMatch(/^BMP: /);
        }
      }
    }
  });
});
