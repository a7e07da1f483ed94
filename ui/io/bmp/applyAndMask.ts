/**
 * An icon's 1-bit AND mask over its pixels: a set bit makes the pixel fully
 * transparent, a clear one fully opaque. Rows of width bits padded to 32, the
 * leftmost pixel in the highest bit, in the colour rows' order. A mask that
 * does not lie wholly within the data changes nothing.
 */
export function applyAndMask(
  bytes: Uint8Array,
  offset: number,
  width: number,
  height: number,
  topDown: boolean,
  pixels: Uint8ClampedArray,
): void {
  const stride = Math.ceil(width / 32) * 4;
  if (offset + stride * height > bytes.length) return;
  for (let r = 0; r < height; r++) {
    const row = offset + r * stride;
    let out = (topDown ? r : height - 1 - r) * width * 4 + 3;
    for (let x = 0; x < width; x++, out += 4) {
      pixels[out] = (bytes[row + (x >> 3)]! >> (7 - (x & 7))) & 1 ? 0 : 255;
    }
  }
}
