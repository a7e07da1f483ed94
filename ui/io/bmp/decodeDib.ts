/*
 * Decodes BMP files and bare DIBs, including the kind stored in icons, to straight RGBA. decodeBmp
 * checks the file header and hands its pixel offset to decodeDib, which reads the header, then the
 * masks, then the palette, because each one's end tells where the next begins. Only then is the
 * start of the pixels known, and one reader is chosen by compression and depth. The uncompressed
 * readers share a Rows description and fill an image allocated by decodeDib without checking
 * bounds themselves, so the size check must stay ahead of them.
 */
import type { RgbaImage } from '../../core/image.ts';
import { asciiAt, u16le, u32le } from '../bytes.ts';
import { DIB_HEADER_SIZES } from '../sniff.ts';
import { applyAndMask } from './applyAndMask.ts';
import { BMP_MAX_SIDE, bmpError } from './bmpError.ts';
import { channel, take, type Channel } from './channel.ts';
import { decodeRle } from './decodeRle.ts';

export interface DibOptions {
  /** The pixel data's offset from a BMP file header. */
  pixelOffset?: number;
  /** An icon or cursor entry: its height counts the AND mask's rows too. */
  ico?: boolean;
}

const BI_RGB = 0;
const BI_RLE8 = 1;
const BI_RLE4 = 2;
const BI_BITFIELDS = 3;
const BI_ALPHABITFIELDS = 6;
const DEPTHS = [1, 2, 4, 8, 16, 24, 32];

/**
 * The bits of each channel within a pixel. A zero mask means the channel is absent: a colour then
 * reads as 0 and alpha as 255.
 */
interface Masks {
  red: number;
  green: number;
  blue: number;
  alpha: number;
}

// Without masks: 5 bits a channel and no alpha at 16 bits, 8 bits a channel with alpha at 32.
const DEFAULT_MASKS: Readonly<Record<16 | 32, Masks>> = {
  16: { red: 0x7c00, green: 0x03e0, blue: 0x001f, alpha: 0 },
  32: { red: 0x00ff0000, green: 0x0000ff00, blue: 0x000000ff, alpha: 0xff000000 },
};

/** The pixels of a BMP file: the file header's pixel offset, then the DIB at offset 14. */
export function decodeBmp(bytes: Uint8Array): RgbaImage {
  // 26 bytes are the 14-byte file header and the smallest DIB header, 12 bytes, so the read at
  // offset 10 is within the data.
  if (bytes.length < 26 || !asciiAt(bytes, 0, 'BM')) throw bmpError('not a BMP file');
  return decodeDib(bytes, 14, { pixelOffset: u32le(bytes, 10) });
}

function isHeaderSize(size: number): boolean {
  // Sizes from 41 to 1024 pass even when unlisted, so a header of 300 bytes is read by its leading
  // fields. Any size accepted here other than 12 must cover the 36 bytes decodeDib reads, since it
  // checks only the stated size against the data.
  return DIB_HEADER_SIZES.includes(size) || (size >= 41 && size <= 1024);
}

/**
 * The pixels of a DIB whose header starts at `at`: straight RGBA, rows top
 * to bottom. Every size, offset and count is checked against the bytes there
 * are and against the largest side before the output is allocated.
 */
export function decodeDib(bytes: Uint8Array, at: number, options: DibOptions = {}): RgbaImage {
  const { pixelOffset, ico = false } = options;
  if (at + 4 > bytes.length) throw bmpError('truncated');
  const size = u32le(bytes, at);
  if (!isHeaderSize(size)) throw bmpError(`header size ${size}`);
  const headerEnd = at + size;
  if (headerEnd > bytes.length) throw bmpError('truncated');

  const core = size === 12;
  // `| 0` makes the 32-bit width signed, so that 0xfffffffd is seen as -3 and refused as empty.
  // The 12-byte header has an unsigned 16-bit width.
  const width = core ? u16le(bytes, at + 4) : u32le(bytes, at + 4) | 0;
  // Shifting up and back by 16 carries the sign of a 16-bit height: 0xffff becomes -1.
  const signedHeight = core ? (u16le(bytes, at + 6) << 16) >> 16 : u32le(bytes, at + 8) | 0;
  const bpp = u16le(bytes, at + (core ? 10 : 14));
  const compression = core ? BI_RGB : u32le(bytes, at + 16);
  const colorsUsed = core ? 0 : u32le(bytes, at + 32);
  const topDown = signedHeight < 0;
  let height = Math.abs(signedHeight);
  // An entry of 32 rows states a height of 64, the colour rows and the mask rows together.
  if (ico) height = Math.floor(height / 2);

  if (width <= 0 || height <= 0) throw bmpError('empty image');
  if (width > BMP_MAX_SIDE || height > BMP_MAX_SIDE) throw bmpError(`too large ${width}×${height}`);
  if (!DEPTHS.includes(bpp)) throw bmpError(`bit depth ${bpp}`);

  let masks: Masks | null = null;
  let afterMasks = headerEnd;
  if (compression === BI_BITFIELDS || compression === BI_ALPHABITFIELDS) {
    if (bpp !== 16 && bpp !== 32) throw bmpError(`bitfields with ${bpp} bpp`);
    // Headers of 52 bytes and more hold the masks themselves, from byte 40. Shorter ones are
    // followed by them, which also moves the palette back by 12 or 16 bytes.
    let from = at + 40;
    if (size < 52) {
      const count = compression === BI_BITFIELDS ? 3 : 4;
      afterMasks = headerEnd + count * 4;
      if (afterMasks > bytes.length) throw bmpError('truncated');
      from = headerEnd;
    }
    // A 52-byte header has room for three masks only, so alpha stays 0 there and the pixels come
    // out opaque.
    const hasAlpha = size >= 56 || (size < 52 && compression === BI_ALPHABITFIELDS);
    masks = {
      red: u32le(bytes, from),
      green: u32le(bytes, from + 4),
      blue: u32le(bytes, from + 8),
      alpha: hasAlpha ? u32le(bytes, size >= 56 ? at + 52 : from + 12) : 0,
    };
  } else if (compression === BI_RLE8 && bpp !== 8) {
    throw bmpError('RLE8 needs 8 bpp');
  } else if (compression === BI_RLE4 && bpp !== 4) {
    throw bmpError('RLE4 needs 4 bpp');
  } else if (compression !== BI_RGB && compression !== BI_RLE8 && compression !== BI_RLE4) {
    throw bmpError(`compression ${compression}`);
  }

  const palette =
    bpp <= 8 ? readPalette(bytes, afterMasks, bpp, colorsUsed, core ? 3 : 4, pixelOffset) : null;
  const paletteEnd = afterMasks + (palette?.byteLength ?? 0);
  // A stored offset is used only when it lies behind the header and within the data. Otherwise the
  // pixels are taken to follow the palette, or the masks or header when there is none.
  const start =
    pixelOffset !== undefined && pixelOffset >= headerEnd && pixelOffset < bytes.length
      ? pixelOffset
      : paletteEnd;

  if (compression === BI_RLE8 || compression === BI_RLE4) {
    if (topDown) throw bmpError('top-down RLE');
    return decodeRunLength(bytes, start, width, height, bpp as 8 | 4, palette!.table);
  }

  // Rows are padded to whole 4-byte units: 3 pixels of 24 bits are 72 bits, so 12 bytes.
  const stride = Math.ceil((width * bpp) / 32) * 4;
  // The last row may lack its padding: at 3 pixels of 24 bits it needs 9 bytes, not 12. The
  // readers index the data unchecked and depend on this test.
  if (start + stride * (height - 1) + Math.ceil((width * bpp) / 8) > bytes.length) {
    throw bmpError('truncated');
  }
  const image: RgbaImage = { width, height, data: new Uint8ClampedArray(width * height * 4) };
  const rows = { bytes, start, stride, topDown };
  let sawAlpha = false;
  if (palette) readIndexed(rows, image, bpp, palette.table);
  else if (bpp === 24) readBgr(rows, image);
  else {
    const chosen = masks ?? DEFAULT_MASKS[bpp as 16 | 32];
    const alpha = channel(chosen.alpha);
    sawAlpha = readPacked(rows, image, bpp as 16 | 32, chosen, alpha);
    // A picture whose alpha is zero everywhere was written by a program that
    // left the fourth bytes unused: it is opaque, not wholly transparent.
    if (alpha && !sawAlpha) setOpaque(image.data);
  }
  // A 32-bit icon with real alpha keeps it and ignores the mask. In the other cases the mask
  // behind the colour rows decides, and it has to come after setOpaque, which would undo its
  // transparent pixels.
  if (ico && (bpp < 32 || !sawAlpha)) {
    applyAndMask(bytes, start + stride * height, width, height, topDown, image.data);
  }
  return image;
}

interface Palette {
  /** RGBA for every possible index; indices without an entry are opaque black. */
  table: Uint8Array;
  /**
   * The bytes the stored entries take up in the file, not the size of the table; decodeDib adds it
   * to find where the pixels start.
   */
  byteLength: number;
}

function readPalette(
  bytes: Uint8Array,
  from: number,
  bpp: number,
  colorsUsed: number,
  entrySize: number,
  pixelOffset: number | undefined,
): Palette {
  const possible = 2 ** bpp;
  // A count of 0 or one beyond the depth's range means a full palette: 256 entries at 8 bits.
  let count = colorsUsed >= 1 && colorsUsed <= possible ? colorsUsed : possible;
  // The palette cannot reach into the pixels: 64 bytes before them hold 16 entries of 4 bytes,
  // even if the header claims 256.
  if (pixelOffset !== undefined && pixelOffset > from) {
    count = Math.min(count, Math.floor((pixelOffset - from) / entrySize));
  }
  if (from + count * entrySize > bytes.length) throw bmpError('truncated');
  // The table covers every index the depth can express, so the pixel readers look up any index
  // without a range check.
  const table = new Uint8Array(possible * 4);
  for (let i = 0; i < possible; i++) table[i * 4 + 3] = 255;
  for (let i = 0; i < count; i++) {
    const entry = from + i * entrySize;
    // Entries are stored blue, green, red; a fourth byte, where there is one, is not read as
    // alpha.
    table[i * 4] = bytes[entry + 2]!;
    table[i * 4 + 1] = bytes[entry + 1]!;
    table[i * 4 + 2] = bytes[entry]!;
  }
  return { table, byteLength: count * entrySize };
}

interface Rows {
  bytes: Uint8Array;
  start: number;
  stride: number;
  topDown: boolean;
}

/** The offset of the output row that stored row r fills. */
function outRow(rows: Rows, image: RgbaImage, r: number): number {
  return (rows.topDown ? r : image.height - 1 - r) * image.width * 4;
}

function readIndexed(rows: Rows, image: RgbaImage, bpp: number, table: Uint8Array): void {
  const { bytes, start, stride } = rows;
  const { width, data } = image;
  const perByte = 8 / bpp;
  const mask = (1 << bpp) - 1;
  for (let r = 0; r < image.height; r++) {
    const row = start + r * stride;
    let out = outRow(rows, image, r);
    for (let x = 0; x < width; x++, out += 4) {
      const byte = bytes[row + Math.floor(x / perByte)]!;
      // The leftmost pixel is in the highest bits: at 4 bits, 0x12 is shifted by 4 for x 0 and by
      // 0 for x 1, giving 1 and then 2.
      const index = (byte >> ((perByte - 1 - (x % perByte)) * bpp)) & mask;
      data[out] = table[index * 4]!;
      data[out + 1] = table[index * 4 + 1]!;
      data[out + 2] = table[index * 4 + 2]!;
      data[out + 3] = 255;
    }
  }
}

function readBgr(rows: Rows, image: RgbaImage): void {
  const { bytes, start, stride } = rows;
  const { width, data } = image;
  for (let r = 0; r < image.height; r++) {
    // Starting each row from the stride skips the padding, which stepping by 3 bytes alone would
    // read as pixels.
    let from = start + r * stride;
    let out = outRow(rows, image, r);
    for (let x = 0; x < width; x++, from += 3, out += 4) {
      data[out] = bytes[from + 2]!;
      data[out + 1] = bytes[from + 1]!;
      data[out + 2] = bytes[from]!;
      data[out + 3] = 255;
    }
  }
}

/**
 * 16- and 32-bit pixels through their channels; answers whether any alpha
 * came out above 0 (without an alpha channel every pixel's is 255).
 */
function readPacked(
  rows: Rows,
  image: RgbaImage,
  bpp: 16 | 32,
  masks: Masks,
  alpha: Channel | null,
): boolean {
  const { bytes, start, stride } = rows;
  const { width, data } = image;
  const red = channel(masks.red);
  const green = channel(masks.green);
  const blue = channel(masks.blue);
  const step = bpp / 8;
  let sawAlpha = false;
  for (let r = 0; r < image.height; r++) {
    let from = start + r * stride;
    let out = outRow(rows, image, r);
    for (let x = 0; x < width; x++, from += step, out += 4) {
      const pixel = bpp === 16 ? u16le(bytes, from) : u32le(bytes, from);
      data[out] = take(pixel, red, 0);
      data[out + 1] = take(pixel, green, 0);
      data[out + 2] = take(pixel, blue, 0);
      const a = take(pixel, alpha, 255);
      data[out + 3] = a;
      // Seeing no alpha at all is what makes decodeDib turn the picture opaque, or apply an icon's
      // mask.
      if (a > 0) sawAlpha = true;
    }
  }
  return sawAlpha;
}

function setOpaque(data: Uint8ClampedArray): void {
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
}

/**
 * Paints run-length pixels through the palette. The image starts as zeros and only pixels that
 * decodeRle reports become opaque, so those skipped by a move or an early end stay transparent.
 */
function decodeRunLength(
  bytes: Uint8Array,
  start: number,
  width: number,
  height: number,
  bits: 8 | 4,
  table: Uint8Array,
): RgbaImage {
  const image: RgbaImage = { width, height, data: new Uint8ClampedArray(width * height * 4) };
  const { data } = image;
  decodeRle(bytes, start, width, height, bits, (x, y, index) => {
    // y counts from the bottom: in a picture 4 wide and 2 high, x 1 of row 0 goes to byte (1 × 4 +
    // 1) × 4 = 20.
    const out = ((height - 1 - y) * width + x) * 4;
    data[out] = table[index * 4]!;
    data[out + 1] = table[index * 4 + 1]!;
    data[out + 2] = table[index * 4 + 2]!;
    data[out + 3] = 255;
  });
  return image;
}
