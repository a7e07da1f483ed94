/*
 * Turns an RGBA picture into the bytes of a BMP file. The size and data length are checked first,
 * then one scan for transparency decides header length, bits per pixel, row stride and pixel step
 * together. The header fields are written at fixed little-endian offsets, and the pixel loop then
 * fills the rows from the last to the first.
 */
import type { RgbaImage } from '../../core/image.ts';
import { BMP_MAX_SIDE, bmpError } from './bmpError.ts';

const FILE_HEADER = 14;
const INFO_HEADER = 40;
const V4_HEADER = 108;
/** 72 dots per inch, written as both resolutions. */
export const PPM_72 = 2835;
const LCS_SRGB = 0x73524742;

/**
 * Looks at alpha bytes below `length` only, so surplus data after the picture cannot force the
 * 32-bit form.
 */
function isOpaque(data: Uint8ClampedArray, length: number): boolean {
  for (let i = 3; i < length; i += 4) if (data[i]! < 255) return false;
  return true;
}

/**
 * A BMP file of the picture, rows bottom-up: 24 bits with the 40-byte header
 * when every pixel is opaque, else 32 bits with the 108-byte header, bitfield
 * masks and the sRGB colour space, keeping straight alpha.
 */
export function encodeBmp(image: RgbaImage): Uint8Array<ArrayBuffer> {
  const { width, height, data } = image;
  // Phrased as a negated range so that NaN is refused as well.
  if (!(width > 0 && height > 0 && width <= BMP_MAX_SIDE && height <= BMP_MAX_SIDE)) {
    throw bmpError(`size ${width}×${height}`);
  }
  if (data.length < width * height * 4) throw bmpError('pixel data too short');
  const alpha = !isOpaque(data, width * height * 4);
  const header = alpha ? V4_HEADER : INFO_HEADER;
  const bpp = alpha ? 32 : 24;
  // Rows must end on a 4-byte boundary: width 5 gives 15 bytes, rounded up to 16.
  const stride = alpha ? width * 4 : Math.ceil((width * 3) / 4) * 4;
  const offset = FILE_HEADER + header;
  // A new array is all zeros, which supplies the row padding and the header fields not set below.
  const out = new Uint8Array(offset + stride * height);
  const view = new DataView(out.buffer);
  out[0] = 0x42;
  out[1] = 0x4d;
  view.setUint32(2, out.length, true);
  view.setUint32(10, offset, true);
  view.setUint32(14, header, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, bpp, true);
  view.setUint32(30, alpha ? 3 : 0, true);
  view.setUint32(34, stride * height, true);
  view.setUint32(38, PPM_72, true);
  view.setUint32(42, PPM_72, true);
  if (alpha) {
    view.setUint32(54, 0x00ff0000, true);
    view.setUint32(58, 0x0000ff00, true);
    view.setUint32(62, 0x000000ff, true);
    view.setUint32(66, 0xff000000, true);
    view.setUint32(70, LCS_SRGB, true);
  }
  const step = alpha ? 4 : 3;
  for (let y = 0; y < height; y++) {
    let to = offset + (height - 1 - y) * stride;
    let from = y * width * 4;
    for (let x = 0; x < width; x++, from += 4, to += step) {
      // Red and blue swap places, since BMP stores blue first.
      out[to] = data[from + 2]!;
      out[to + 1] = data[from + 1]!;
      out[to + 2] = data[from]!;
      if (alpha) out[to + 3] = data[from + 3]!;
    }
  }
  return out;
}
