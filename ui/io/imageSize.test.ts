/*
 * Exercises reading a picture's sides from its header bytes and refusing it before anything is
 * decoded. Small builders assemble headers by hand, while stored samples stand for real files.
 * Several awkward inputs go through `declaredSize`, which reports a size however large, and again
 * through `checkDeclaredSize`, which throws for a side past the limit or a size it cannot read.
 * The last group pins the limit and the wording of the refusal.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { toAppError } from '../core/errors.ts';
import { checkDeclaredSize, declaredSize, isTooLarge, tooLargeError } from './imageSize.ts';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

/**
 * Low byte first, as BMP, GIF and WebP store numbers: 20000 (0x4E20) gives [32, 78]. The JPEG
 * builders reverse the pair, because `jpegSize` reads its sides high byte first.
 */
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];
/** A BMP's file header and the start of an info header of that size, with 32-bit sides. */
const bmpHead = (headerSize: number, width: number, height: number) =>
  new Uint8Array([
    0x42,
    0x4d,
    ...new Array(12).fill(0),
    ...le32(headerSize),
    ...le32(width),
    ...le32(height),
    1,
    0,
    24,
    0,
  ]);
/** A JPEG's start, an APP0 segment, a stray byte, then a baseline frame header of that size. */
const jpegWithJunk = (width: number, height: number) =>
  new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    4,
    0,
    0,
    0x00,
    0xff,
    0xc0,
    0,
    11,
    8,
    ...le16(height).reverse(),
    ...le16(width).reverse(),
    1,
  ]);
/**
 * A JPEG whose first segment is a stuffed zero (FF 00), which decoders pass
 * over; read as a segment, its next two bytes would skip the real frame
 * header (30000 × 8) to a false one (8 × 8).
 */
const jpegBehindStuffedZero = new Uint8Array([
  ...[0xff, 0xd8, 0xff, 0x00, 0, 13],
  ...[0xff, 0xc0, 0, 11, 8, ...le16(8).reverse(), ...le16(30000).reverse(), 1, 0],
  ...[0xff, 0xc0, 0, 11, 8, ...le16(8).reverse(), ...le16(8).reverse(), 1, 0],
]);
/**
 * The head is 30 bytes long, so the tag lies past the sides at bytes 18 to 25. `sizedFormat` tests
 * for "BM" before it sniffs, so the tag does not decide the format.
 */
const bmpWithPdfTag = new Uint8Array([
  ...bmpHead(16, 20000, 3),
  ...[...'%PDF-1.4'].map((c) => c.charCodeAt(0)),
]);
/** An ISO media file of that major brand whose one image extent is that size. */
function isoMedia(brand: string, width: number, height: number): Uint8Array {
  const text = (value: string) => [...value].map((c) => c.charCodeAt(0));
  const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  // The size field counts its own 8-byte header: an "ispe" with a 12-byte body is written as 20.
  // `findBox` steps by this number, so a wrong one would lose the boxes that follow.
  const box = (type: string, body: number[]) => [...be32(8 + body.length), ...text(type), ...body];
  const ispe = box('ispe', [0, 0, 0, 0, ...be32(width), ...be32(height)]);
  // The four zeros are the version and flags, which `avifSize` skips before it looks for "iprp".
  // The nesting matters, since each box is searched for only inside the one before.
  const meta = box('meta', [0, 0, 0, 0, ...box('iprp', box('ipco', ispe))]);
  return new Uint8Array([...box('ftyp', [...text(brand), 0, 0, 0, 0, ...text('mif1')]), ...meta]);
}
/** A GIF whose logical screen is 4 × 2 and whose first image lies at (10, 0) and is 30000 × 5. */
const gifWithLargerFrame = new Uint8Array([
  ...[...'GIF89a'].map((c) => c.charCodeAt(0)),
  ...le16(4),
  ...le16(2),
  0,
  0,
  0,
  // A graphic control extension, then the image descriptor.
  0x21,
  0xf9,
  4,
  0,
  0,
  0,
  0,
  0,
  0x2c,
  ...le16(10),
  ...le16(0),
  ...le16(30000),
  ...le16(5),
  0,
]);
/**
 * Puts the chunk's name at byte 12 and `body` at byte 16, so a body index plus 16 is the file
 * offset that `webpSize` reads. The RIFF length stays zero, as that reader does not use it.
 */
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

  // A size past the limit is still reported here; refusing it is left to `checkDeclaredSize`.
  it('reads the size of a PNG wider than a document may be', () => {
    expect(declaredSize(fixture('wide-20000x10.png'))).toEqual({ width: 20000, height: 10 });
  });

  // The GIF's first image ends at column 10 + 30000 = 30010 and row 0 + 5 = 5, so both sides
  // outgrow the 4 × 2 screen. In the JPEG with the stuffed zero, taking FF 00 for a segment would
  // jump from byte 2 to 2 + 2 + 13 = 17, where the false 8 × 8 header begins.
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
      // The platform reads the core header's 16-bit height unsigned: -200 is 65336 rows there.
      'a BMP with the core header, its height read as the platform reads it',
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
      { width: 300, height: 65336 },
    ],
    ['a BMP with a 16-byte OS/2 header', bmpHead(16, 20000, 3), { width: 20000, height: 3 }],
    ['a BMP with a 44-byte header', bmpHead(44, 5, 40000), { width: 5, height: 40000 }],
    ['a JPEG with a stray byte between segments', jpegWithJunk(30000, 7), { width: 30000, height: 7 }],
    [
      'a JPEG whose stuffed zero a walk could take for a segment hiding the frame header',
      jpegBehindStuffedZero,
      { width: 30000, height: 8 },
    ],
    ['a GIF whose first image passes its screen', gifWithLargerFrame, { width: 30010, height: 5 }],
    ['a BMP holding "%PDF-", which sniffing takes for a PDF', bmpWithPdfTag, { width: 20000, height: 3 }],
    ['an AVIF picture behind HEIF brands', isoMedia('heic', 20000, 30), { width: 20000, height: 30 }],
    ['an icon, whose entries cannot pass the limit', fixture('sample.ico'), null],
    ['a PNG cut off before its header', fixture('sample.png').subarray(0, 20), null],
  ])('%s', (_name, data, size) => {
    expect(declaredSize(data)).toEqual(size);
  });
});

describe('checkDeclaredSize', () => {
  // Turns a throw into a value, so one table can hold both passing and refused pictures; null
  // means nothing was thrown.
  const refusal = (bytes: Uint8Array) => {
    try {
      checkDeclaredSize(bytes);
      return null;
    } catch (error) {
      return toAppError(error);
    }
  };

  // An icon is refused because `declaredSize` answers null for it, and a missing size passes only
  // for TIFF, PDF and unrecognised content. The five arbitrary bytes are of that last kind.
  it.each<[string, Uint8Array, string | null]>([
    ['a picture within the limit', fixture('sample.png'), null],
    ['a PNG cut off before its size', fixture('sample.png').subarray(0, 20), 'image size unreadable'],
    [
      'a JPEG whose image data comes before any frame header',
      new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2]),
      'image size unreadable',
    ],
    ['a BMP with an unusual header past the limit', bmpHead(44, 20000, 3), 'image too large'],
    ['a BMP past the limit that sniffing takes for a PDF', bmpWithPdfTag, 'image too large'],
    ['an AVIF picture past the limit behind HEIF brands', isoMedia('heic', 20000, 30), 'image too large'],
    ['a JPEG past the limit behind a stray byte', jpegWithJunk(30000, 7), 'image too large'],
    ['an icon handed to the platform whole', fixture('sample.ico'), 'image size unreadable'],
    ['content no platform decoder reads', new Uint8Array([1, 2, 3, 4, 5]), null],
  ])('%s', (_name, bytes, message) => {
    const error = refusal(bytes);
    expect(error?.message ?? null).toBe(message);
    if (error) expect(error.code).toBe('bad-image');
  });

  // A null answer means the size was not checked, not that the picture was refused; a refusal
  // throws.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['the size a passing picture declares', fixture('sample.png'), { width: 4, height: 2 }],
    ['no size for content it does not check', new Uint8Array([1, 2, 3, 4, 5]), null],
  ])('answers %s', (_name, bytes, size) => {
    expect(checkDeclaredSize(bytes)).toEqual(size);
  });
});

describe('the largest side', () => {
  // The limit itself is allowed, and one side past it is enough to refuse. The numbers are written
  // out rather than taken from `MAX_SIDE`, so changing that constant fails this table.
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
