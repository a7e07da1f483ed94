import type { BlendMode } from './document.ts';

// The pixel loops of `compositeOnto`, one per blend mode, so that no pixel
// asks which mode it is in. Each is the same arithmetic in the same order as
// `compositePixel` (halves go to even, and results are relied on byte for
// byte): the normal loop is its source-over, the others its blend with the
// mode's formula written in. Over an empty backdrop every mode is source-over.
// Darken, lighten and overlay pick between two values by a weight of 0 or 1
// instead of a branch, which random pixels make the processor guess wrong
// half the time; such a weight leaves the picked value's bits as they are.
// Darken's weight is 1 where the backdrop byte is the smaller (the sign bit
// of the bytes' difference), as `blendChannel` takes the smaller value;
// overlay's is 1 where it multiplies, a backdrop byte below 128 (at most half).

/** Each byte value over 255, as the formulas divide it. */
const UNIT = Float64Array.from({ length: 256 }, (_, value) => value / 255);

/** Composites `s` over `d` (same length, straight RGBA bytes) with the source alpha scaled by `opacity`. */
export type CompositeLoop = (d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number) => void;

function normalLoop(d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number): void {
  for (let i = 0; i < s.length; i += 4) {
    const sa = UNIT[s[i + 3]!]! * opacity;
    if (!(sa > 0)) continue;
    const ab = UNIT[d[i + 3]!]!;
    const ao = sa + ab * (1 - sa);
    const k = ab * (1 - sa);
    d[i] = (s[i]! * sa + d[i]! * k) / ao;
    d[i + 1] = (s[i + 1]! * sa + d[i + 1]! * k) / ao;
    d[i + 2] = (s[i + 2]! * sa + d[i + 2]! * k) / ao;
    d[i + 3] = ao * 255;
  }
}

function multiplyLoop(d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number): void {
  for (let i = 0; i < s.length; i += 4) {
    const sa = UNIT[s[i + 3]!]! * opacity;
    if (!(sa > 0)) continue;
    const ab = UNIT[d[i + 3]!]!;
    const ao = sa + ab * (1 - sa);
    if (ab === 0) {
      const k = ab * (1 - sa);
      d[i] = (s[i]! * sa + d[i]! * k) / ao;
      d[i + 1] = (s[i + 1]! * sa + d[i + 1]! * k) / ao;
      d[i + 2] = (s[i + 2]! * sa + d[i + 2]! * k) / ao;
    } else {
      const fresh = 1 - ab;
      const rest = 1 - sa;
      let cb = UNIT[d[i]!]!;
      let cs = UNIT[s[i]!]!;
      d[i] = ((sa * (fresh * cs + ab * (cb * cs)) + ab * cb * rest) / ao) * 255;
      cb = UNIT[d[i + 1]!]!;
      cs = UNIT[s[i + 1]!]!;
      d[i + 1] = ((sa * (fresh * cs + ab * (cb * cs)) + ab * cb * rest) / ao) * 255;
      cb = UNIT[d[i + 2]!]!;
      cs = UNIT[s[i + 2]!]!;
      d[i + 2] = ((sa * (fresh * cs + ab * (cb * cs)) + ab * cb * rest) / ao) * 255;
    }
    d[i + 3] = ao * 255;
  }
}

function screenLoop(d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number): void {
  for (let i = 0; i < s.length; i += 4) {
    const sa = UNIT[s[i + 3]!]! * opacity;
    if (!(sa > 0)) continue;
    const ab = UNIT[d[i + 3]!]!;
    const ao = sa + ab * (1 - sa);
    if (ab === 0) {
      const k = ab * (1 - sa);
      d[i] = (s[i]! * sa + d[i]! * k) / ao;
      d[i + 1] = (s[i + 1]! * sa + d[i + 1]! * k) / ao;
      d[i + 2] = (s[i + 2]! * sa + d[i + 2]! * k) / ao;
    } else {
      const fresh = 1 - ab;
      const rest = 1 - sa;
      let cb = UNIT[d[i]!]!;
      let cs = UNIT[s[i]!]!;
      d[i] = ((sa * (fresh * cs + ab * (cb + cs - cb * cs)) + ab * cb * rest) / ao) * 255;
      cb = UNIT[d[i + 1]!]!;
      cs = UNIT[s[i + 1]!]!;
      d[i + 1] = ((sa * (fresh * cs + ab * (cb + cs - cb * cs)) + ab * cb * rest) / ao) * 255;
      cb = UNIT[d[i + 2]!]!;
      cs = UNIT[s[i + 2]!]!;
      d[i + 2] = ((sa * (fresh * cs + ab * (cb + cs - cb * cs)) + ab * cb * rest) / ao) * 255;
    }
    d[i + 3] = ao * 255;
  }
}

function overlayLoop(d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number): void {
  for (let i = 0; i < s.length; i += 4) {
    const sa = UNIT[s[i + 3]!]! * opacity;
    if (!(sa > 0)) continue;
    const ab = UNIT[d[i + 3]!]!;
    const ao = sa + ab * (1 - sa);
    if (ab === 0) {
      const k = ab * (1 - sa);
      d[i] = (s[i]! * sa + d[i]! * k) / ao;
      d[i + 1] = (s[i + 1]! * sa + d[i + 1]! * k) / ao;
      d[i + 2] = (s[i + 2]! * sa + d[i + 2]! * k) / ao;
    } else {
      const fresh = 1 - ab;
      const rest = 1 - sa;
      let db = d[i]!;
      let sb = s[i]!;
      let cb = UNIT[db]!;
      let cs = UNIT[sb]!;
      let low = (db - 128) >>> 31;
      d[i] =
        ((sa * (fresh * cs + ab * (low * (2 * cb * cs) + (1 - low) * (1 - 2 * (1 - cb) * (1 - cs)))) +
          ab * cb * rest) /
          ao) *
        255;
      db = d[i + 1]!;
      sb = s[i + 1]!;
      cb = UNIT[db]!;
      cs = UNIT[sb]!;
      low = (db - 128) >>> 31;
      d[i + 1] =
        ((sa * (fresh * cs + ab * (low * (2 * cb * cs) + (1 - low) * (1 - 2 * (1 - cb) * (1 - cs)))) +
          ab * cb * rest) /
          ao) *
        255;
      db = d[i + 2]!;
      sb = s[i + 2]!;
      cb = UNIT[db]!;
      cs = UNIT[sb]!;
      low = (db - 128) >>> 31;
      d[i + 2] =
        ((sa * (fresh * cs + ab * (low * (2 * cb * cs) + (1 - low) * (1 - 2 * (1 - cb) * (1 - cs)))) +
          ab * cb * rest) /
          ao) *
        255;
    }
    d[i + 3] = ao * 255;
  }
}

function darkenLoop(d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number): void {
  for (let i = 0; i < s.length; i += 4) {
    const sa = UNIT[s[i + 3]!]! * opacity;
    if (!(sa > 0)) continue;
    const ab = UNIT[d[i + 3]!]!;
    const ao = sa + ab * (1 - sa);
    if (ab === 0) {
      const k = ab * (1 - sa);
      d[i] = (s[i]! * sa + d[i]! * k) / ao;
      d[i + 1] = (s[i + 1]! * sa + d[i + 1]! * k) / ao;
      d[i + 2] = (s[i + 2]! * sa + d[i + 2]! * k) / ao;
    } else {
      const fresh = 1 - ab;
      const rest = 1 - sa;
      let db = d[i]!;
      let sb = s[i]!;
      let cb = UNIT[db]!;
      let cs = UNIT[sb]!;
      let w = (db - sb) >>> 31;
      d[i] = ((sa * (fresh * cs + ab * (w * cb + (1 - w) * cs)) + ab * cb * rest) / ao) * 255;
      db = d[i + 1]!;
      sb = s[i + 1]!;
      cb = UNIT[db]!;
      cs = UNIT[sb]!;
      w = (db - sb) >>> 31;
      d[i + 1] = ((sa * (fresh * cs + ab * (w * cb + (1 - w) * cs)) + ab * cb * rest) / ao) * 255;
      db = d[i + 2]!;
      sb = s[i + 2]!;
      cb = UNIT[db]!;
      cs = UNIT[sb]!;
      w = (db - sb) >>> 31;
      d[i + 2] = ((sa * (fresh * cs + ab * (w * cb + (1 - w) * cs)) + ab * cb * rest) / ao) * 255;
    }
    d[i + 3] = ao * 255;
  }
}

function lightenLoop(d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number): void {
  for (let i = 0; i < s.length; i += 4) {
    const sa = UNIT[s[i + 3]!]! * opacity;
    if (!(sa > 0)) continue;
    const ab = UNIT[d[i + 3]!]!;
    const ao = sa + ab * (1 - sa);
    if (ab === 0) {
      const k = ab * (1 - sa);
      d[i] = (s[i]! * sa + d[i]! * k) / ao;
      d[i + 1] = (s[i + 1]! * sa + d[i + 1]! * k) / ao;
      d[i + 2] = (s[i + 2]! * sa + d[i + 2]! * k) / ao;
    } else {
      const fresh = 1 - ab;
      const rest = 1 - sa;
      let db = d[i]!;
      let sb = s[i]!;
      let cb = UNIT[db]!;
      let cs = UNIT[sb]!;
      let w = (db - sb) >>> 31;
      d[i] = ((sa * (fresh * cs + ab * (w * cs + (1 - w) * cb)) + ab * cb * rest) / ao) * 255;
      db = d[i + 1]!;
      sb = s[i + 1]!;
      cb = UNIT[db]!;
      cs = UNIT[sb]!;
      w = (db - sb) >>> 31;
      d[i + 1] = ((sa * (fresh * cs + ab * (w * cs + (1 - w) * cb)) + ab * cb * rest) / ao) * 255;
      db = d[i + 2]!;
      sb = s[i + 2]!;
      cb = UNIT[db]!;
      cs = UNIT[sb]!;
      w = (db - sb) >>> 31;
      d[i + 2] = ((sa * (fresh * cs + ab * (w * cs + (1 - w) * cb)) + ab * cb * rest) / ao) * 255;
    }
    d[i + 3] = ao * 255;
  }
}

/** The loop of each blend mode; the formulas are `blendChannel`'s. */
export const COMPOSITE_LOOPS: Readonly<Record<BlendMode, CompositeLoop>> = {
  normal: normalLoop,
  multiply: multiplyLoop,
  screen: screenLoop,
  overlay: overlayLoop,
  darken: darkenLoop,
  lighten: lightenLoop,
};
