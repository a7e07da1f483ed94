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
