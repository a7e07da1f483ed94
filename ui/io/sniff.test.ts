/*
 * Checks that `sniffFormat` names a picture's format from its bytes and that `ftypBrands` lists
 * the brands of an ISO media file. Sample files cover the ordinary case; the small builders below
 * then make data that lies just inside or just outside a limit, so a bound moved by one byte shows
 * up.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ftypBrands, sniffFormat } from './sniff.ts';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

/** Bytes from texts (one byte per character) and numbers, in order. */
function bytes(...parts: (string | number[])[]): Uint8Array {
  // Texts must keep to character codes below 256, since a `Uint8Array` keeps just the low eight
  // bits of a number.
  return new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );
}

const u32be = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const u32le = (n: number) => u32be(n).reverse();
const zeros = (n: number) => new Array<number>(n).fill(0);

/** An ISO media file's start: a "ftyp" box of the given size, then the brands. */
const ftyp = (size: number, major: string, ...compatible: string[]) =>
  bytes(u32be(size), 'ftyp', major, zeros(4), compatible.join(''));

describe('sniffFormat on files made by a common tool', () => {
  it.each([
    ['sample.png', 'png'],
    ['sample.jpg', 'jpg'],
    ['sample.gif', 'gif'],
    ['sample.webp', 'webp'],
    ['sample-v5.bmp', 'bmp'],
    ['sample-v3.bmp', 'bmp'],
    ['sample.ico', 'ico'],
    ['sample.cur', 'cur'],
    ['sample.tiff', 'tiff'],
    ['sample.avif', 'avif'],
    ['sample.heic', 'heic'],
    ['sample.pdf', 'pdf'],
  ])('recognises %s as %s', (name, format) => {
    expect(sniffFormat(fixture(name))).toBe(format);
  });
});

describe('sniffFormat on the edges of each test', () => {
  const pdfAt = (offset: number) => bytes(zeros(offset), '%PDF-1.7');
  // `length` is that of the whole data, six bytes of directory head included. One 16-byte entry
  // makes 22, the shortest icon accepted; 21 is refused.
  const icon = (type: number, count: number, length: number) =>
    bytes([0, 0, type, 0, count, 0], zeros(length - 6));
  // The header size lands at offset 14, after 'BM' and twelve zeros, so 18 bytes are the least
  // that hold it.
  const bmp = (headerSize: number, length: number) =>
    bytes('BM', zeros(12), u32le(headerSize), zeros(length - 18));

  // The brands 'mif1' and 'avif' together give 'avif' because AVIF's brands are looked for first;
  // 'mif1' alone gives 'heic'. The three PNG bytes fall under the minimum of four.
  it.each<[string, Uint8Array, string | null]>([
    ['three bytes of a PNG signature', bytes([0x89, 0x50, 0x4e]), null],
    ['GIF87a', bytes('GIF87a', zeros(4)), 'gif'],
    ['a RIFF file that is no WebP', bytes('RIFF', zeros(4), 'WAVE'), null],
    ['a DIB header size of 40', bmp(40, 18), 'bmp'],
    ['a DIB header size outside the list', bmp(41, 30), null],
    ['"BM" with a header size cut off', bytes('BM', zeros(12), [40, 0, 0]), null],
    ['an icon directory with one entry', icon(1, 1, 22), 'ico'],
    ['a cursor directory with one entry', icon(2, 1, 22), 'cur'],
    ['an icon directory without images', icon(1, 0, 22), null],
    ['an icon directory shorter than one entry', icon(1, 1, 21), null],
    ['big-endian TIFF', bytes([0x4d, 0x4d, 0, 0x2a]), 'tiff'],
    ['brands "mif1" and "avif"', ftyp(24, 'mif1', 'avif', 'miaf'), 'avif'],
    ['the AVIF sequence brand', ftyp(20, 'msf1', 'avis'), 'avif'],
    ['the HEIF brand "mif1" alone', ftyp(16, 'mif1'), 'heic'],
    ['a HEIC sequence', ftyp(20, 'msf1', 'hevc'), 'heic'],
    ['an MP4 video', ftyp(20, 'isom', 'mp41'), null],
    ['"%PDF-" at offset 1024', pdfAt(1024), 'pdf'],
    ['"%PDF-" at offset 1025', pdfAt(1025), null],
    ['"%PDF" cut off at the end', bytes(zeros(10), '%PDF'), null],
  ])('%s', (_name, data, format) => {
    expect(sniffFormat(data)).toBe(format);
  });
});

describe('ftypBrands', () => {
  // Compatible brands start at offset 16. In a box of 22 bytes 'mif1' ends at 20 and counts, while
  // 'avif' would end at 24 and is left out.
  it.each<[string, Uint8Array, string[] | null]>([
    ['skips the minor version', ftyp(24, 'avif', 'mif1', 'miaf'), ['avif', 'mif1', 'miaf']],
    ['stops at the box size', ftyp(20, 'heic', 'mif1', 'avif'), ['heic', 'mif1']],
    ['leaves out a brand across the end of the box', ftyp(22, 'heic', 'mif1', 'avif'), ['heic', 'mif1']],
    ['caps the box size at the data', ftyp(4000, 'heic', 'mif1'), ['heic', 'mif1']],
    ['follows no box size of 0 (to the end)', ftyp(0, 'avif', 'mif1'), null],
    ['follows no box size of 1 (a 64-bit size)', ftyp(1, 'avif', 'mif1'), null],
    ['needs "ftyp" at offset 4', bytes(u32be(20), 'moov', 'avif', zeros(8)), null],
    ['needs 16 bytes', ftyp(12, 'avif').subarray(0, 15), null],
  ])('%s', (_name, data, brands) => {
    expect(ftypBrands(data)).toEqual(brands);
  });

  it('reads no further than 4096 bytes', () => {
    // The box is 16 + 2000 × 4 = 8016 bytes long. Up to 4096 there is room for 1020 compatible
    // brands, which with the major one make 1021.
    const brands = Array.from({ length: 2000 }, () => 'mif1');
    expect(ftypBrands(ftyp(8016, 'heic', ...brands))).toHaveLength(1 + (4096 - 16) / 4);
  });
});
