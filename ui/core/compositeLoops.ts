import type { BlendMode } from './document.ts';

// The pixel loops of `compositeOnto`, one per blend mode, so that no pixel
// asks which mode it is in. Each is the same arithmetic in the same order as
// `compositePixel` (halves go to even, and results are relied on byte for
// byte): the normal loop is its source-over, the others its blend with the
// mode's formula written in.
//
// Each loop reads a pixel's bytes and works out all three colour values
// before it stores any: a store into `d` could, for all the compiler knows,
// change `s` or the tables, so values read after it would be read again.
//
// Over an empty backdrop every mode is source-over, which there is
// (s·sa + d·0) / sa: within a few parts in 2^52 of s, which the byte store
// rounds back to s for any source alpha in (0, 1]. The loops store s itself.
// An opacity above 1 would break that, so `compositeOnto` never hands one in.
//
// Darken, lighten and overlay pick between two values by a weight of 0 or 1
// instead of a branch, which random pixels make the processor guess wrong
// half the time; such a weight leaves the picked value's bits as they are.
// Darken's weight is 1 where the backdrop byte is the smaller (the sign bit
// of the bytes' difference), as `blendChannel` takes the smaller value;
// overlay's is 1 where it multiplies, a backdrop byte below 128 (at most half).

/** Each byte value over 255, as the formulas divide it. */
const UNIT = Float64Array.from({ length: 256 }, (_, value) => value / 255);

/** Overlay's weight for each backdrop byte: 1 where it multiplies, 0 where it screens. */
const MULTIPLIES = Float64Array.from({ length: 256 }, (_, value) => (value < 128 ? 1 : 0));

/** Composites `s` over `d` (same length, straight RGBA bytes) with the source alpha scaled by `opacity`. */
export type CompositeLoop = (d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number) => void;

/**
 * A blended channel, in 0 to 255 and not yet rounded, from the backdrop and
 * source bytes and the pixel's alphas: `fresh` is 1 − ab, `rest` is 1 − sa.
 */
type BlendByte = (
  db: number,
  sb: number,
  sa: number,
  ab: number,
  ao: number,
  fresh: number,
  rest: number,
) => number;

function normalLoop(d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number): void {
  const n = s.length;
  for (let i = 0; i < n; i += 4) {
    const sa = UNIT[s[i + 3]!]! * opacity;
    if (!(sa > 0)) continue;
    const ab = UNIT[d[i + 3]!]!;
    const ao = sa + ab * (1 - sa);
    if (ab === 0) {
      d[i] = s[i]!;
      d[i + 1] = s[i + 1]!;
      d[i + 2] = s[i + 2]!;
    } else {
      const k = ab * (1 - sa);
      const r = (s[i]! * sa + d[i]! * k) / ao;
      const g = (s[i + 1]! * sa + d[i + 1]! * k) / ao;
      const b = (s[i + 2]! * sa + d[i + 2]! * k) / ao;
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
    }
    d[i + 3] = ao * 255;
  }
}

const multiplyByte: BlendByte = (db, sb, sa, ab, ao, fresh, rest) => {
  const cb = UNIT[db]!;
  const cs = UNIT[sb]!;
  return ((sa * (fresh * cs + ab * (cb * cs)) + ab * cb * rest) / ao) * 255;
};

const screenByte: BlendByte = (db, sb, sa, ab, ao, fresh, rest) => {
  const cb = UNIT[db]!;
  const cs = UNIT[sb]!;
  return ((sa * (fresh * cs + ab * (cb + cs - cb * cs)) + ab * cb * rest) / ao) * 255;
};

const overlayByte: BlendByte = (db, sb, sa, ab, ao, fresh, rest) => {
  const cb = UNIT[db]!;
  const cs = UNIT[sb]!;
  const low = MULTIPLIES[db]!;
  const mixed = low * (2 * cb * cs) + (1 - low) * (1 - 2 * (1 - cb) * (1 - cs));
  return ((sa * (fresh * cs + ab * mixed) + ab * cb * rest) / ao) * 255;
};

const darkenByte: BlendByte = (db, sb, sa, ab, ao, fresh, rest) => {
  const cb = UNIT[db]!;
  const cs = UNIT[sb]!;
  const w = (db - sb) >>> 31;
  return ((sa * (fresh * cs + ab * (w * cb + (1 - w) * cs)) + ab * cb * rest) / ao) * 255;
};

const lightenByte: BlendByte = (db, sb, sa, ab, ao, fresh, rest) => {
  const cb = UNIT[db]!;
  const cs = UNIT[sb]!;
  const w = (db - sb) >>> 31;
  return ((sa * (fresh * cs + ab * (w * cs + (1 - w) * cb)) + ab * cb * rest) / ao) * 255;
};

// The blending loops differ only in the channel function they call. Each is
// written out with its own function named in it, so that the compiler can
// build it in, which it would not do for a function handed in as a value.

function multiplyLoop(d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number): void {
  const n = s.length;
  for (let i = 0; i < n; i += 4) {
    const sa = UNIT[s[i + 3]!]! * opacity;
    if (!(sa > 0)) continue;
    const ab = UNIT[d[i + 3]!]!;
    const ao = sa + ab * (1 - sa);
    if (ab === 0) {
      d[i] = s[i]!;
      d[i + 1] = s[i + 1]!;
      d[i + 2] = s[i + 2]!;
    } else {
      const fresh = 1 - ab;
      const rest = 1 - sa;
      const r = multiplyByte(d[i]!, s[i]!, sa, ab, ao, fresh, rest);
      const g = multiplyByte(d[i + 1]!, s[i + 1]!, sa, ab, ao, fresh, rest);
      const b = multiplyByte(d[i + 2]!, s[i + 2]!, sa, ab, ao, fresh, rest);
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
    }
    d[i + 3] = ao * 255;
  }
}

function screenLoop(d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number): void {
  const n = s.length;
  for (let i = 0; i < n; i += 4) {
    const sa = UNIT[s[i + 3]!]! * opacity;
    if (!(sa > 0)) continue;
    const ab = UNIT[d[i + 3]!]!;
    const ao = sa + ab * (1 - sa);
    if (ab === 0) {
      d[i] = s[i]!;
      d[i + 1] = s[i + 1]!;
      d[i + 2] = s[i + 2]!;
    } else {
      const fresh = 1 - ab;
      const rest = 1 - sa;
      const r = screenByte(d[i]!, s[i]!, sa, ab, ao, fresh, rest);
      const g = screenByte(d[i + 1]!, s[i + 1]!, sa, ab, ao, fresh, rest);
      const b = screenByte(d[i + 2]!, s[i + 2]!, sa, ab, ao, fresh, rest);
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
    }
    d[i + 3] = ao * 255;
  }
}

function overlayLoop(d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number): void {
  const n = s.length;
  for (let i = 0; i < n; i += 4) {
    const sa = UNIT[s[i + 3]!]! * opacity;
    if (!(sa > 0)) continue;
    const ab = UNIT[d[i + 3]!]!;
    const ao = sa + ab * (1 - sa);
    if (ab === 0) {
      d[i] = s[i]!;
      d[i + 1] = s[i + 1]!;
      d[i + 2] = s[i + 2]!;
    } else {
      const fresh = 1 - ab;
      const rest = 1 - sa;
      const r = overlayByte(d[i]!, s[i]!, sa, ab, ao, fresh, rest);
      const g = overlayByte(d[i + 1]!, s[i + 1]!, sa, ab, ao, fresh, rest);
      const b = overlayByte(d[i + 2]!, s[i + 2]!, sa, ab, ao, fresh, rest);
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
    }
    d[i + 3] = ao * 255;
  }
}

function darkenLoop(d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number): void {
  const n = s.length;
  for (let i = 0; i < n; i += 4) {
    const sa = UNIT[s[i + 3]!]! * opacity;
    if (!(sa > 0)) continue;
    const ab = UNIT[d[i + 3]!]!;
    const ao = sa + ab * (1 - sa);
    if (ab === 0) {
      d[i] = s[i]!;
      d[i + 1] = s[i + 1]!;
      d[i + 2] = s[i + 2]!;
    } else {
      const fresh = 1 - ab;
      const rest = 1 - sa;
      const r = darkenByte(d[i]!, s[i]!, sa, ab, ao, fresh, rest);
      const g = darkenByte(d[i + 1]!, s[i + 1]!, sa, ab, ao, fresh, rest);
      const b = darkenByte(d[i + 2]!, s[i + 2]!, sa, ab, ao, fresh, rest);
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
    }
    d[i + 3] = ao * 255;
  }
}

function lightenLoop(d: Uint8ClampedArray, s: Uint8ClampedArray, opacity: number): void {
  const n = s.length;
  for (let i = 0; i < n; i += 4) {
    const sa = UNIT[s[i + 3]!]! * opacity;
    if (!(sa > 0)) continue;
    const ab = UNIT[d[i + 3]!]!;
    const ao = sa + ab * (1 - sa);
    if (ab === 0) {
      d[i] = s[i]!;
      d[i + 1] = s[i + 1]!;
      d[i + 2] = s[i + 2]!;
    } else {
      const fresh = 1 - ab;
      const rest = 1 - sa;
      const r = lightenByte(d[i]!, s[i]!, sa, ab, ao, fresh, rest);
      const g = lightenByte(d[i + 1]!, s[i + 1]!, sa, ab, ao, fresh, rest);
      const b = lightenByte(d[i + 2]!, s[i + 2]!, sa, ab, ao, fresh, rest);
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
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
