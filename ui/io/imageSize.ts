import { MAX_SIDE } from '../core/document.ts';
import { appError } from '../core/errors.ts';
import { asciiAt, asciiText, u16be, u16le, u32be, u32le } from './bytes.ts';
import { sniffFormat, type RasterFormat } from './sniff.ts';

export interface PixelSize {
  width: number;
  height: number;
}

/** Whether a JPEG marker begins a frame header: SOF0 to SOF15, less DHT, JPG and DAC among them. */
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegSize(bytes: Uint8Array): PixelSize | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) {
      // Stray bytes between segments: decoders skip them to the next marker, and so does this walk.
      at += 1;
      continue;
    }
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
    } else if (marker === 0x00) {
      at += 2; // a stuffed zero is no marker: decoders pass it over with the stray bytes
    } else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2; // markers without a length
    } else if (marker === 0xd9 || marker === 0xda) {
      return null; // the image data begins before any frame header
    } else if (isFrameMarker(marker)) {
      return at + 9 <= bytes.length ? { width: u16be(bytes, at + 7), height: u16be(bytes, at + 5) } : null;
    } else {
      at += 2 + u16be(bytes, at + 2);
    }
  }
  return null;
}

function webpSize(bytes: Uint8Array): PixelSize | null {
  if (asciiAt(bytes, 12, 'VP8X') && bytes.length >= 30) {
    const u24 = (at: number) => u16le(bytes, at) | (bytes[at + 2]! << 16);
    return { width: u24(24) + 1, height: u24(27) + 1 };
  }
  if (asciiAt(bytes, 12, 'VP8L') && bytes.length >= 25) {
    const bits = u32le(bytes, 21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (asciiAt(bytes, 12, 'VP8 ') && bytes.length >= 30) {
    return { width: u16le(bytes, 26) & 0x3fff, height: u16le(bytes, 28) & 0x3fff };
  }
  return null;
}

/**
 * The size in a BMP's info header. Decoders take any header from 16 bytes on
 * (OS/2 and Windows alike, with 32-bit sides), not only the sizes sniffing
 * knows, so every one is read here.
 */
function bmpSize(bytes: Uint8Array): PixelSize | null {
  const headerSize = u32le(bytes, 14);
  if (headerSize === 12) {
    // The platform reads the core header's height unsigned (the own reader's
    // top-down -1 is 65535 rows there), the larger of the two readings.
    return bytes.length >= 22 ? { width: u16le(bytes, 18), height: u16le(bytes, 20) } : null;
  }
  if (headerSize < 16 || bytes.length < 26) return null;
  return { width: Math.abs(u32le(bytes, 18) | 0), height: Math.abs(u32le(bytes, 22) | 0) };
}

/**
 * The logical screen of a GIF, grown to hold its first image: decoders size
 * the picture by a first frame that does not fit the screen.
 */
function gifSize(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 13) return null;
  let width = u16le(bytes, 6);
  let height = u16le(bytes, 8);
  const flags = bytes[10]!;
  let at = 13 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  while (at < bytes.length) {
    const block = bytes[at]!;
    if (block === 0x2c) {
      if (at + 9 > bytes.length) return null;
      width = Math.max(width, u16le(bytes, at + 1) + u16le(bytes, at + 5));
      height = Math.max(height, u16le(bytes, at + 3) + u16le(bytes, at + 7));
      return { width, height };
    }
    if (block !== 0x21) break;
    // An extension: its label, then sub-blocks until one of length 0.
    at += 2;
    while (at < bytes.length && bytes[at] !== 0) at += bytes[at]! + 1;
    at += 1;
  }
  return { width, height };
}

/** The body of the first box of that type between start and end, as [bodyStart, boxEnd], or null. */
function findBox(bytes: Uint8Array, start: number, end: number, type: string): [number, number] | null {
  let at = start;
  while (at + 8 <= end) {
    let size = u32be(bytes, at);
    let header = 8;
    if (size === 1) {
      // A 64-bit size; one beyond 32 bits is past anything read here.
      size = u32be(bytes, at + 8) === 0 ? u32be(bytes, at + 12) : end - at;
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) return null;
    if (asciiText(bytes, at + 4, 4) === type) return [at + header, at + size];
    at += size;
  }
  return null;
}

/** The largest image extent ("ispe") that an AVIF file declares for any of its images. */
function avifSize(bytes: Uint8Array): PixelSize | null {
  const meta = findBox(bytes, 0, bytes.length, 'meta');
  // "meta" is a full box: four bytes of version and flags come first.
  const iprp = meta && findBox(bytes, meta[0] + 4, meta[1], 'iprp');
  const ipco = iprp && findBox(bytes, iprp[0], iprp[1], 'ipco');
  if (!ipco) return null;
  let width = 0;
  let height = 0;
  for (let at = ipco[0]; ;) {
    const ispe = findBox(bytes, at, ipco[1], 'ispe');
    if (!ispe) return width > 0 || height > 0 ? { width, height } : null;
    if (ispe[0] + 12 <= ispe[1]) {
      width = Math.max(width, u32be(bytes, ispe[0] + 4));
      height = Math.max(height, u32be(bytes, ispe[0] + 8));
    }
    at = ispe[1];
  }
}

/**
 * The format by content as the platform's decoders take it: "BM" makes a BMP
 * whatever its info header's size and whatever else the bytes hold (sniffing
 * may find "%PDF-" or an "ftyp" box in them).
 */
function sizedFormat(bytes: Uint8Array): RasterFormat | null {
  return asciiAt(bytes, 0, 'BM') ? 'bmp' : sniffFormat(bytes);
}

/** The size in a PNG's header, or null when the bytes begin with no PNG signature and header chunk. */
export function pngSize(bytes: Uint8Array): PixelSize | null {
  return sniffFormat(bytes) === 'png' && asciiAt(bytes, 12, 'IHDR') && bytes.length >= 24
    ? { width: u32be(bytes, 16), height: u32be(bytes, 20) }
    : null;
}

/**
 * The size a picture's header declares, read without decoding it, for the
 * formats whose sides can pass the largest document side; null for others
 * and for headers that cannot be read.
 */
export function declaredSize(bytes: Uint8Array): PixelSize | null {
  const format = sizedFormat(bytes);
  switch (format) {
    case 'png':
      return pngSize(bytes);
    case 'jpg':
      return jpegSize(bytes);
    case 'gif':
      return gifSize(bytes);
    case 'webp':
      return webpSize(bytes);
    case 'bmp':
      return bmpSize(bytes);
    // HEIF brands may front a picture the platform reads as AVIF; both keep sizes in the same boxes.
    case 'avif':
    case 'heic':
      return avifSize(bytes);
    // Icon entries are at most 256 pixels; the others reach a document only
    // converted or rendered, and are checked then.
    case 'ico':
    case 'cur':
    case 'tiff':
    case 'pdf':
    case null:
      return null;
    default: {
      const unreachable: never = format;
      return unreachable;
    }
  }
}

/**
 * Refuses, before anything is decoded, a picture that the platform's decoders
 * would read (these formats; any other content they refuse on their own)
 * when its header declares a side above the document limit or its size cannot
 * be read from the header: a decoder would then allocate whatever the
 * picture's data asks for. Answers the declared size that passed, or null
 * for content whose size is not checked here.
 */
export function checkDeclaredSize(bytes: Uint8Array): PixelSize | null {
  const format = sizedFormat(bytes);
  if (format === null || format === 'tiff' || format === 'pdf') return null;
  const size = declaredSize(bytes);
  if (!size) throw appError('bad-image', 'image size unreadable', format);
  if (isTooLarge(size)) throw tooLargeError(size);
  return size;
}

export function isTooLarge(size: PixelSize): boolean {
  return size.width > MAX_SIDE || size.height > MAX_SIDE;
}

/** The refusal of a picture with a side above the largest a document may have. */
export function tooLargeError(size: PixelSize): Error {
  return appError(
    'bad-image',
    'image too large',
    `${size.width} × ${size.height} pixels; the limit is ${MAX_SIDE} pixels on a side`,
  );
}
