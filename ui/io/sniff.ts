import { asciiAt, asciiText, bytesAt, u16le, u32be, u32le } from './bytes.ts';

/** Formats of pictures, told apart by their first bytes. */
export type RasterFormat =
  'png' | 'jpg' | 'gif' | 'webp' | 'bmp' | 'ico' | 'cur' | 'tiff' | 'avif' | 'heic' | 'pdf';

/** The sizes of the DIB headers in use, from the 12-byte core header to version 5. */
export const DIB_HEADER_SIZES: readonly number[] = [12, 40, 52, 56, 64, 108, 124];

/** Major or compatible brands of HEIF files; "mif1" and "msf1" count too, after AVIF's own. */
export const HEIF_BRANDS: readonly string[] = [
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'hevm',
  'hevs',
];

// The "ftyp" box is read no further than this.
const MAX_FTYP_BYTES = 4096;
// How far into the data a PDF's "%PDF-" may begin.
const PDF_SEARCH = 1024;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The brands of an ISO media file's leading "ftyp" box: the major brand, then
 * every compatible brand that lies wholly within the box. Null without such a
 * box, or for a box size below 16 (0 and 1 mean sizes this reader does not follow).
 */
export function ftypBrands(bytes: Uint8Array): string[] | null {
  if (bytes.length < 16 || !asciiAt(bytes, 4, 'ftyp')) return null;
  const size = Math.min(u32be(bytes, 0), bytes.length, MAX_FTYP_BYTES);
  if (size < 16) return null;
  const brands = [asciiText(bytes, 8, 4)];
  for (let at = 16; at + 4 <= size; at += 4) brands.push(asciiText(bytes, at, 4));
  return brands;
}

function findPdf(bytes: Uint8Array): boolean {
  const last = Math.min(PDF_SEARCH, bytes.length - 5);
  for (let at = 0; at <= last; at++) if (asciiAt(bytes, at, '%PDF-')) return true;
  return false;
}

/** The picture format of the bytes by their content, or null when none is recognised. */
export function sniffFormat(bytes: Uint8Array): RasterFormat | null {
  if (bytes.length < 4) return null;
  if (bytesAt(bytes, 0, PNG_SIGNATURE)) return 'png';
  if (bytesAt(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpg';
  if (asciiAt(bytes, 0, 'GIF87a') || asciiAt(bytes, 0, 'GIF89a')) return 'gif';
  if (asciiAt(bytes, 0, 'RIFF') && asciiAt(bytes, 8, 'WEBP')) return 'webp';
  if (asciiAt(bytes, 0, 'BM') && bytes.length >= 18 && DIB_HEADER_SIZES.includes(u32le(bytes, 14))) {
    return 'bmp';
  }
  if (bytes[0] === 0 && bytes[1] === 0 && bytes[3] === 0 && (bytes[2] === 1 || bytes[2] === 2)) {
    if (bytes.length >= 22 && u16le(bytes, 4) > 0) return bytes[2] === 1 ? 'ico' : 'cur';
  }
  if (bytesAt(bytes, 0, [0x49, 0x49, 0x2a, 0x00]) || bytesAt(bytes, 0, [0x4d, 0x4d, 0x00, 0x2a])) {
    return 'tiff';
  }
  const brands = ftypBrands(bytes);
  if (brands?.some((brand) => brand === 'avif' || brand === 'avis')) return 'avif';
  if (brands?.some((brand) => HEIF_BRANDS.includes(brand) || brand === 'mif1' || brand === 'msf1')) {
    return 'heic';
  }
  if (findPdf(bytes)) return 'pdf';
  return null;
}
