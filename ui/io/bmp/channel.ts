/** One colour channel of a bitfields pixel: its mask, where it starts and its largest value. */
export interface Channel {
  mask: number;
  /** The number of zero bits below the lowest set bit. */
  shift: number;
  /** 2 to the power of the run of set bits from `shift`, less 1. */
  max: number;
}

/** The channel of a 32-bit mask; null for a zero mask. */
export function channel(mask: number): Channel | null {
  const bits = mask >>> 0;
  if (bits === 0) return null;
  let shift = 0;
  while (((bits >>> shift) & 1) === 0) shift++;
  let run = 0;
  while (shift + run < 32 && ((bits >>> (shift + run)) & 1) === 1) run++;
  return { mask: bits, shift, max: 2 ** run - 1 };
}

/**
 * A pixel's value of a channel scaled to 0..255, or the fallback when the
 * channel is absent. Masks are unsigned 32-bit numbers throughout: a channel
 * in the top bit must not come out negative.
 */
export function take(pixel: number, ch: Channel | null, fallback: number): number {
  if (!ch) return fallback;
  const value = ((pixel & ch.mask) >>> 0) >>> ch.shift;
  if (ch.max === 255) return value & 0xff;
  return Math.min(255, Math.round((value * 255) / ch.max));
}
