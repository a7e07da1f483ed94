import type { BlendMode } from './document.ts';
import { COMPOSITE_LOOPS } from './compositeLoops.ts';
import type { RgbaImage } from './image.ts';

/**
 * The separable blend of one colour channel, all values 0 to 1 (cb the
 * backdrop, cs the source). A mode this table does not know blends as normal.
 */
export function blendChannel(mode: BlendMode, cb: number, cs: number): number {
  switch (mode) {
    case 'multiply':
      return cb * cs;
    case 'screen':
      return cb + cs - cb * cs;
    case 'overlay':
      return cb <= 0.5 ? 2 * cb * cs : 1 - 2 * (1 - cb) * (1 - cs);
    case 'darken':
      return Math.min(cb, cs);
    case 'lighten':
      return Math.max(cb, cs);
    default:
      return cs;
  }
}

/**
 * Composites one straight source pixel (sr, sg, sb in 0 to 255) over the
 * destination pixel whose red byte is `d[i]`. `sa` is the source alpha in 0 to
 * 1 with every scale (layer opacity, brush coverage) already applied.
 *
 * The order of the arithmetic below decides which byte a value near a half
 * stores as (halves go to even), and results are relied on byte for byte:
 * keep it as written.
 */
export function compositePixel(
  d: Uint8ClampedArray,
  i: number,
  sr: number,
  sg: number,
  sb: number,
  sa: number,
  mode: BlendMode,
): void {
  // Also refuses NaN, which would otherwise store 0 into all four bytes.
  if (!(sa > 0)) return;
  const ab = d[i + 3]! / 255;
  // With sa > 0 and ab ≥ 0 the result alpha is above 0, so it can divide.
  const ao = sa + ab * (1 - sa);
  if (mode === 'normal' || ab === 0) {
    // Over an empty backdrop every mode reduces to this, and it is cheaper.
    const k = ab * (1 - sa);
    d[i] = (sr * sa + d[i]! * k) / ao;
    d[i + 1] = (sg * sa + d[i + 1]! * k) / ao;
    d[i + 2] = (sb * sa + d[i + 2]! * k) / ao;
  } else {
    d[i] = blendByte(mode, d[i]!, sr, sa, ab, ao);
    d[i + 1] = blendByte(mode, d[i + 1]!, sg, sa, ab, ao);
    d[i + 2] = blendByte(mode, d[i + 2]!, sb, sa, ab, ao);
  }
  d[i + 3] = ao * 255;
}

/** One colour channel of a blended pixel, in 0 to 255 and not yet rounded. */
function blendByte(mode: BlendMode, dest: number, src: number, sa: number, ab: number, ao: number): number {
  const cb = dest / 255;
  const cs = src / 255;
  const mixed = (1 - ab) * cs + ab * blendChannel(mode, cb, cs);
  const co = sa * mixed + ab * cb * (1 - sa);
  return (co / ao) * 255;
}

/**
 * Composites `source` over `destination` pixel by pixel, in place, with the
 * source's alpha scaled by `opacity`. Both images must have the same size.
 *
 * This is `compositePixel` written out over a whole image: it runs over every
 * pixel of a document for merges and flattening, so each mode has a loop of
 * its own (`compositeLoops.ts`) that follows exactly the same arithmetic.
 */
export function compositeOnto(destination: RgbaImage, source: RgbaImage, mode: BlendMode, opacity = 1): void {
  if (destination.width !== source.width || destination.height !== source.height) {
    throw new Error('compositeOnto: size mismatch');
  }
  const d = destination.data;
  const s = source.data;
  if (opacity > 1) {
    // No layer or stroke scales its alpha up; the loops rely on that, so such
    // a call takes the pixel function itself.
    for (let i = 0; i < s.length; i += 4) {
      compositePixel(d, i, s[i]!, s[i + 1]!, s[i + 2]!, (s[i + 3]! / 255) * opacity, mode);
    }
    return;
  }
  (COMPOSITE_LOOPS[mode] ?? COMPOSITE_LOOPS.normal)(d, s, opacity);
}

/**
 * `compositeOnto` of `source` onto an image whose bytes are all 0, in any
 * blend mode: over an empty backdrop every mode is source-over, which stores
 * the source's colour bytes where its scaled alpha is above 0 and leaves the
 * pixel 0 elsewhere. So each pixel's result is its source word with a mask
 * and an alpha byte looked up by its source alpha, both worked out once per
 * call by `compositePixel` itself. An opacity above 1 does not keep the
 * colour bytes, so it takes `compositeOnto`.
 */
export function compositeOntoEmpty(destination: RgbaImage, source: RgbaImage, opacity = 1): void {
  if (destination.width !== source.width || destination.height !== source.height) {
    throw new Error('compositeOnto: size mismatch');
  }
  if (opacity > 1) {
    compositeOnto(destination, source, 'normal', opacity);
    return;
  }
  const looks = new Uint8ClampedArray(256 * 4);
  for (let a = 0; a < 256; a++) compositePixel(looks, a * 4, 255, 255, 255, (a / 255) * opacity, 'normal');
  const keeps = new Uint8ClampedArray(256 * 4);
  const alphas = new Uint8ClampedArray(256 * 4);
  for (let i = 0; i < keeps.length; i += 4) {
    keeps.set(looks.subarray(i, i + 3), i);
    alphas[i + 3] = looks[i + 3]!;
  }
  const keep = new Uint32Array(keeps.buffer);
  const alpha = new Uint32Array(alphas.buffer);
  const s = source.data;
  const words = new Uint32Array(s.buffer, s.byteOffset, s.length >> 2);
  const d = destination.data;
  const out = new Uint32Array(d.buffer, d.byteOffset, d.length >> 2);
  const n = words.length;
  for (let i = 0; i < n; i++) {
    const a = s[(i << 2) + 3]!;
    out[i] = (words[i]! & keep[a]!) | alpha[a]!;
  }
}
