/*
 * Checks the BMP writer at byte level and through a round trip. Small pictures are built from
 * plain number lists, encoded, and read back at fixed header offsets; the round trip passes the
 * bytes to `decodeBmp` and expects the same picture. The last group covers sizes and pixel arrays
 * that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { createImage, type RgbaImage } from '../../core/image.ts';
import { decodeBmp } from './decodeDib.ts';
import { encodeBmp } from './encodeBmp.ts';

function image(width: number, height: number, pixels: number[]): RgbaImage {
  const out = createImage(width, height);
  out.data.set(pixels);
  return out;
}

/**
 * Reads from the start of the underlying buffer, so it fits arrays that begin at byte 0 of their
 * buffer, as the encoder's result does.
 */
const u32 = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer).getUint32(at, true);

describe('encodeBmp', () => {
  it('writes an opaque picture as 24 bits: 54 bytes of headers and padded rows', () => {
    // Three pixels take 9 bytes, padded to 12, so the file has 54 + 12 = 66.
    const file = encodeBmp(image(3, 1, [255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255]));
    expect(file.length).toBe(66);
    expect([u32(file, 2), u32(file, 10), u32(file, 14), u32(file, 18), u32(file, 22)]).toEqual([
      66, 54, 40, 3, 1,
    ]);
    expect([file[26], file[28], u32(file, 30), u32(file, 34), u32(file, 38), u32(file, 42)]).toEqual([
      1, 24, 0, 12, 2835, 2835,
    ]);
    expect(Array.from(file.subarray(54))).toEqual([0, 0, 255, 0, 255, 0, 255, 0, 0, 0, 0, 0]);
  });

  it('writes any transparency as 32 bits with the version 4 header', () => {
    // One alpha of 254 is enough to select the 32-bit form.
    const file = encodeBmp(image(1, 2, [1, 2, 3, 254, 4, 5, 6, 255]));
    expect([u32(file, 10), u32(file, 14), file[28], u32(file, 30)]).toEqual([122, 108, 32, 3]);
    expect([u32(file, 54), u32(file, 58), u32(file, 62), u32(file, 66)]).toEqual([
      0x00ff0000, 0x0000ff00, 0x000000ff, 0xff000000,
    ]);
    expect(Array.from(file.subarray(70, 74))).toEqual([0x42, 0x47, 0x52, 0x73]);
    // Bottom row first.
    expect(Array.from(file.subarray(122))).toEqual([6, 5, 4, 255, 3, 2, 1, 254]);
  });

  // Five opaque pixels fill 15 of 16 row bytes, so padding is covered too; the transparent picture
  // has colour under alpha 0, which must survive.
  it.each([
    [
      'opaque',
      image(
        5,
        3,
        Array.from({ length: 60 }, (_, i) => (i % 4 === 3 ? 255 : i * 4)),
      ),
    ],
    ['transparent', image(2, 2, [9, 8, 7, 0, 1, 2, 3, 128, 0, 0, 0, 255, 50, 60, 70, 1])],
  ])('reads back what it writes (%s)', (_name, picture) => {
    expect(decodeBmp(encodeBmp(picture))).toEqual(picture);
  });

  it.each<[string, RgbaImage, string]>([
    ['no width', image(0, 1, []), 'BMP: size 0×1'],
    ['too wide', { width: 16385, height: 1, data: new Uint8ClampedArray(16385 * 4) }, 'BMP: size 16385×1'],
    ['too few pixels', { width: 2, height: 2, data: new Uint8ClampedArray(15) }, 'BMP: pixel data too short'],
  ])('refuses %s', (_name, picture, message) => {
    expect(() => encodeBmp(picture)).toThrow(message);
  });
});
