import type { RgbaImage } from '../core/image.ts';

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The image's bytes as whole pixels, when they can be read so (aligned, little-endian). */
export function pixelWords(img: RgbaImage): Uint32Array | null {
  const { data } = img;
  if (!LITTLE_ENDIAN || data.byteOffset % 4 !== 0) return null;
  return new Uint32Array(data.buffer, data.byteOffset, data.length >> 2);
}
